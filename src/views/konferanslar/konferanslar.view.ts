/*
 * Draws the detail screen of one session: header with a favourite star, date and hall box, texts,
 * calendar and share buttons, role rows and the talks. The templates hold no state of their own;
 * they read the page object on each render, and taps call its methods.
 */
import { star, starOutline } from 'ionicons/icons';
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { asText } from '../../base/deger.ts';
import type { Konferans, programModel, RolKaydi } from '../../Entity/programModel.ts';
import type { KonferanslarPage } from '../../pages/konferanslar/konferanslar.page.ts';
import { takvimDugmesi } from '../plan/plan.view.ts';
import { header } from '../shared/header.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import { paylasDugmesi } from '../shared/paylas.view.ts';
import './konferanslar.css';

/**
 * An empty colour becomes undefined, which styleMap leaves out of the inline style, so the
 * stylesheet's background applies.
 */
const background = (value: string) => styleMap({ backgroundColor: value || undefined });

/**
 * Label, pressed state and icon all follow from page.newIcon: 'ios-star' means the session is a
 * favourite, and any other value gives the outline star. The string has to match what the page
 * sets.
 */
const yildiz = (page: KonferanslarPage) => html`<ion-button
  class="favori-yildizi"
  aria-label=${page.newIcon === 'ios-star' ? 'Favorilerden çıkar' : 'Favorilere ekle'}
  aria-pressed=${page.newIcon === 'ios-star' ? 'true' : 'false'}
  data-ikon=${page.newIcon}
  @click=${() => page.addToFavorites()}
>
  <ion-icon slot="icon-only" aria-hidden="true" .icon=${page.newIcon === 'ios-star' ? star : starOutline}></ion-icon>
</ion-button>`;

/**
 * The space after the bracketed role belongs to the conditional part, so a name without a role
 * starts without a gap.
 */
const rolSatiri = (page: KonferanslarPage, rol: RolKaydi) => html`<button
  class="rol-satiri"
  @click=${() => page.konusmaciGec(rol)}
>
  ${rol.rolAdi ? html`<span class="rol-adi">[${rol.rolAdi}]</span> ` : nothing}<span class="kisi-adi">${rol.konusmaciAdSoyad}</span>
</button>`;

/**
 * A missing colour turns into an empty string and so sets no inline background; the time is drawn
 * only when there is one.
 */
const konferansSatiri = (
  k: Konferans,
) => html`<div class="konferans-satiri" style=${background(k.arkaPlanRenk ?? '')}>
  <strong class="konferans-basligi">${k.konferansBaslik}</strong>
  ${k.konusmacilar.map(
    (r) =>
      html`<span class="konferans-konusmacisi">${r.rolAdi ? `[${r.rolAdi}]` : ''}${r.konusmaciAdSoyad}</span>`,
  )}
  ${k.saat ? html`<span class="konferans-saati">${k.saat}</span>` : nothing}
</div>`;

/** What a published schedule tells beyond the title, each text as written, its lines kept. */
function oturumMetinleri(o: programModel) {
  // The names on the left pair with the fields by position, so both lists have to change together.
  const [altBaslik, ozet, aciklama] = [o.oturumAltBaslik, o.oturumOzet, o.oturumAciklama].map(asText);
  // Without this return, a session with none of the three texts would still leave an empty section
  // in the page.
  if (!altBaslik && !ozet && !aciklama) return nothing;
  return html`<section class="oturum-metinleri">
    ${altBaslik ? html`<p class="oturum-alt-basligi">${altBaslik}</p>` : nothing}
    ${ozet ? html`<p class="oturum-ozeti">${ozet}</p>` : nothing}
    ${aciklama ? html`<p class="oturum-aciklamasi">${aciklama}</p>` : nothing}
  </section>`;
}

const oturumBasi = (
  page: KonferanslarPage,
) => html`<section class="oturum-basi" style=${background(page.konferansUstArkaPlan)}>
      <div class="tarih-kutusu" style=${background(page.konferansUstSolArkaPlan)}>
        <span>${page.oturumGunAdi}</span>
        <strong>${page.oturumTarih}</strong>
        <span>${page.oturumAy}</span>
      </div>
      <div class="oturum-bilgisi">
        <h1>${page.OturumBaslik}</h1>
        <span class="oturum-saati">${page.Saat}</span>
        <span class="oturum-salonu">${page.Salon}</span>
      </div>
    </section>`;

/**
 * The page.program object must exist with both its arrays even when no session was found, because
 * the texts, roles and talks are read from it unconditionally. Rows are keyed by object identity,
 * so a fresh copy of the same talk gets new elements.
 */
export const konferanslarView = (
  page: KonferanslarPage,
) => html`${header(page.baslik, () => page.AnasayfaDon(), yildiz(page))}
  <ion-content class="konferans-detayi">
    ${
      // A session the programme no longer holds has no date, time or hall to box: the sentence
      // below says so instead.
      page.listState.kind === 'empty' ? nothing : oturumBasi(page)
    }
    ${oturumMetinleri(page.program)}
    ${page.bulundu ? takvimDugmesi('Takvime ekle', () => page.takvimeEkle()) : nothing}
    ${page.bulundu ? paylasDugmesi(() => page.paylas(), page.paylasimNotu) : nothing}
    ${listStateView(page.listState)}
    <div class="roller">${repeat(
      page.program.oturumBaskanlari,
      (r) => r,
      (r) => rolSatiri(page, r),
    )}</div>
    ${page.altOturumVarmi ? html`<div class="alt-oturumlar-bandi" style=${background(page.baskanlarDiv)}>Alt Oturumlar</div>` : nothing}
    ${repeat(page.program.oturumKonferansi, (k) => k, konferansSatiri)}
  </ion-content>`;
