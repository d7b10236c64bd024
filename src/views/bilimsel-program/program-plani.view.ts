import { html, nothing, type TemplateResult } from 'lit';
import { createRef, type Ref, ref } from 'lit/directives/ref.js';
import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import type { BilimselProgramPage } from '../../pages/bilimsel-program/bilimsel-program.page.ts';
import {
  type GunSatiri,
  type Izgara,
  izgaraKur,
  saatBasliklariyla,
  ustundekiSaat,
} from '../../pages/plan/program-plani.logic.ts';
import { programIzgarasi } from '../plan/izgara.view.ts';
import { aralikMetni, gorunumSecici } from '../plan/plan.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import { byPlace, virtualList } from '../shared/virtual-list.view.ts';

/** Opened from free time in Favorilerim: says which stretch the list is narrowed to. */
export const bosZamanBilgisi = (page: BilimselProgramPage) =>
  page.args.bosZaman
    ? html`<p class="program-notu">Boş zamanınıza (${aralikMetni(page.args.bosZaman)}) sığan oturumlar</p>`
    : nothing;

/** The small star of a favourite on a programme card. */
export const favoriYildizi = (page: BilimselProgramPage, o: programModel) =>
  page.favoriIdleri.has(String(o.oturumId))
    ? html`<span class="favori-isareti" role="img" aria-label="Favori">★</span>`
    : nothing;

/** The day tabs, and for a chosen day the switch between its list and its grid, in one named region. */
export function gunSekmeleri(page: BilimselProgramPage) {
  const sekmeler = page.gunSekmeleri;
  if (sekmeler.length < 2 && page.gun === undefined) return nothing;
  const sekme = (gun: string | undefined, ust: string, alt: string) =>
    html`<button role="tab" aria-selected=${page.gun === gun ? 'true' : 'false'} @click=${() => page.gunSekmesiSec(gun)}>
      <span class="sekme-gunu">${ust}</span><small class="sekme-tarihi">${alt}</small>
    </button>`;
  return html`<section class="gun-secimi" aria-label="Gün ve görünüm">
    <div class="gun-sekmeleri" role="tablist" aria-label="Günler">
      ${sekme(undefined, 'Tümü', 'Tüm günler')}
      ${sekmeler.map((s) => sekme(s.anahtar, s.gunAdi || s.tarih, s.gunAdi ? s.tarih : ''))}
    </div>
    ${
      page.gun === undefined
        ? nothing
        : gorunumSecici(
            'Görünüm',
            [
              ['liste', 'Liste'],
              ['izgara', 'Izgara'],
            ] as const,
            page.gorunum,
            (g) => page.gorunumSec(g),
          )
    }
  </section>`;
}

// The lists handed to the virtual list and the grid stay the same objects until the rows change.
const gunSatirlari = new WeakMap<readonly programModel[], GunSatiri[]>();
const izgaralar = new WeakMap<readonly programModel[], Izgara>();
const ustBasliklar = new WeakMap<readonly programModel[], Ref<SabitBaslik>>();

/**
 * The start time of the part of a day list in sight, held over the list's top while that part
 * scrolls: the list's own headers scroll away with their rows.
 */
class SabitBaslik extends HTMLElement {
  set metin(metin: string) {
    if (this.textContent !== metin) this.textContent = metin;
  }
}
if (!customElements.get('sabit-baslik')) customElements.define('sabit-baslik', SabitBaslik);

function onbellekli<T>(
  harita: WeakMap<readonly programModel[], T>,
  anahtar: readonly programModel[],
  kur: () => T,
) {
  let deger = harita.get(anahtar);
  if (deger === undefined) {
    deger = kur();
    harita.set(anahtar, deger);
  }
  return deger;
}

/**
 * What the list shows instead of the plain list, if anything: a search without a match (close
 * matches, or a sentence), a day's grid, or a day's list under its start times.
 */
export function programGovdesi(
  page: BilimselProgramPage,
  kart: (o: programModel) => TemplateResult,
  rowHeight: number,
): TemplateResult | typeof nothing | undefined {
  const ac = (id: Kimlik) => page.sayfaGec(id);
  if (page.listState.kind === 'empty') return listStateView(page.listState);
  if (page.yakinlar.length > 0)
    return html`<p class="yakin-sonuclar">Tam eşleşme bulunamadı. Türkçe harfler gözetilmeden bulunan yakın sonuçlar:</p>
      ${virtualList(page.yakinlar, byPlace, kart, rowHeight)}`;
  if (page.gun === undefined) return undefined;
  if (page.gorunum === 'izgara') {
    const izgara = onbellekli(izgaralar, page.satirlar, () => izgaraKur(page.satirlar));
    return programIzgarasi({
      izgara,
      favori: (id) => page.favoriIdleri.has(String(id)),
      ac,
      gun: page.gun,
      simdi: () => page.simdikiDakika(),
    });
  }
  const satirlar = onbellekli(gunSatirlari, page.satirlar, () => saatBasliklariyla(page.satirlar));
  const ust = onbellekli(ustBasliklar, page.satirlar, () => createRef<SabitBaslik>());
  return html`${
    satirlar.length > 0
      ? html`<sabit-baslik slot="fixed" class="saat-basligi" aria-hidden="true" ${ref(ust)} .metin=${ustundekiSaat(satirlar, 0)}></sabit-baslik>`
      : nothing
  }
    ${virtualList(
      satirlar,
      byPlace,
      (satir) => ('saat' in satir ? html`<h3 class="saat-basligi">${satir.saat}</h3>` : kart(satir.oturum)),
      rowHeight,
      {
        onFirstVisible: (ilk) => {
          if (ust.value) ust.value.metin = ustundekiSaat(satirlar, ilk);
        },
      },
    )}`;
}
