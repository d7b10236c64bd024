/*
 * Draws a speaker's page: photo, name and CV in a coloured head, a share button, then a card for
 * each session of the speaker. The CV is HTML and goes through safeHtml; the other texts are bound
 * as plain text, which lit escapes.
 */
import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { programModel } from '../../Entity/programModel.ts';
import type { KonusmaciDetayPage } from '../../pages/konusmaci-detay/konusmaci-detay.page.ts';
import { fotograf } from '../shared/fotograf.view.ts';
import { header } from '../shared/header.view.ts';
import { safeHtml } from '../shared/html.view.ts';
import { paylasDugmesi } from '../shared/paylas.view.ts';
import './konusmaci-detay.css';

// A colour that is not set leaves the screen's own colour from the stylesheet.
const arkaPlan = (renk: string) => styleMap({ backgroundColor: renk || undefined });

/**
 * Empty parts are dropped before the join: no date, '09:00' and hall 'A' give '09:00, A' without a
 * stray comma.
 */
const oturumSatiri = (page: KonusmaciDetayPage, o: programModel) => html`<button
  class="oturum-karti konusmaci-oturumu"
  style=${arkaPlan(o.arkaPlanRenk ?? '')}
  @click=${() => page.sayfaGec(o.oturumId)}
>
  <span class="renk-cizgisi" style=${styleMap({ backgroundColor: o.oturumRenk || 'transparent' })}></span>
  <h2>${o.oturumBaslik}</h2>
  ${o.oturumBaskani ? html`<strong class="baskan">${o.oturumBaskani}</strong>` : nothing}
  <span class="zaman-yer">${[o.tarih, o.saat, o.salon].filter(Boolean).join(', ')}</span>
</button>`;

/**
 * Cards are keyed by oturumId, so reloaded session objects reuse their elements; the ids must be
 * unique within the list, as repeat does not support duplicate keys.
 */
export const konusmaciDetayView = (
  page: KonusmaciDetayPage,
) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content class="konusmaci-detay">
    <section class="konusmaci-basligi" style=${arkaPlan(page.konusmaciResimArkaPlan)}>
      ${page.resimVarmi ? fotograf(page.konusmaciResim, 'konusmaci-fotografi') : nothing}
      ${page.AdSoyad ? html`<h1>${page.AdSoyad}</h1>` : nothing}
      ${page.cvVarmi ? safeHtml(page.KonusmaciCv, 'html-icerik konusmaci-cv') : nothing}
    </section>
    ${page.AdSoyad ? paylasDugmesi(() => page.paylas(), page.paylasimNotu) : nothing}
    <h2 class="oturumlar-bandi" style=${arkaPlan(page.konusmaciBantRenk)}>Oturumlar</h2>
    ${repeat(
      page.konusmacininProgrami.programModel,
      (o) => o.oturumId,
      (o) => oturumSatiri(page, o),
    )}
  </ion-content>`;
