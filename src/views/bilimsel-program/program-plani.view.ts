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
  const tabs = page.gunSekmeleri;
  if (tabs.length < 2 && page.gun === undefined) return nothing;
  const tab = (gun: string | undefined, name: string, date: string) =>
    html`<button role="tab" aria-selected=${page.gun === gun ? 'true' : 'false'} @click=${() => page.gunSekmesiSec(gun)}>
      <span class="sekme-gunu">${name}</span><small class="sekme-tarihi">${date}</small>
    </button>`;
  return html`<section class="gun-secimi" aria-label="Gün ve görünüm">
    <div class="gun-sekmeleri" role="tablist" aria-label="Günler">
      ${tab(undefined, 'Tümü', 'Tüm günler')}
      ${tabs.map((s) => tab(s.anahtar, s.gunAdi || s.tarih, s.gunAdi ? s.tarih : ''))}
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
const dayRows = new WeakMap<readonly programModel[], GunSatiri[]>();
const grids = new WeakMap<readonly programModel[], Izgara>();
const stickyHeaders = new WeakMap<readonly programModel[], Ref<StickyHeader>>();

/**
 * The start time of the part of a day list in sight, held over the list's top while that part
 * scrolls: the list's own headers scroll away with their rows.
 */
class StickyHeader extends HTMLElement {
  set text(text: string) {
    if (this.textContent !== text) this.textContent = text;
  }
}
if (!customElements.get('sabit-baslik')) customElements.define('sabit-baslik', StickyHeader);

function cached<T>(
  cache: WeakMap<readonly programModel[], T>,
  rows: readonly programModel[],
  build: () => T,
) {
  let value = cache.get(rows);
  if (value === undefined) {
    value = build();
    cache.set(rows, value);
  }
  return value;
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
    const izgara = cached(grids, page.satirlar, () => izgaraKur(page.satirlar));
    return programIzgarasi({
      izgara,
      favori: (id) => page.favoriIdleri.has(String(id)),
      ac,
      gun: page.gun,
      simdi: () => page.simdikiDakika(),
    });
  }
  const satirlar = cached(dayRows, page.satirlar, () => saatBasliklariyla(page.satirlar));
  const sticky = cached(stickyHeaders, page.satirlar, () => createRef<StickyHeader>());
  return html`${
    satirlar.length > 0
      ? html`<sabit-baslik slot="fixed" class="saat-basligi" aria-hidden="true" ${ref(sticky)} .text=${ustundekiSaat(satirlar, 0)}></sabit-baslik>`
      : nothing
  }
    ${virtualList(
      satirlar,
      byPlace,
      (satir) => ('saat' in satir ? html`<h3 class="saat-basligi">${satir.saat}</h3>` : kart(satir.oturum)),
      rowHeight,
      {
        onFirstVisible: (first) => {
          if (sticky.value) sticky.value.text = ustundekiSaat(satirlar, first);
        },
      },
    )}`;
}
