/*
 * Draws the scientific programme from the page object's current state and hands each tap or typed
 * text back to it, keeping no state of its own. The selection buttons open the page's action
 * sheets, the search field feeds `ara`, and a tapped row goes to `sayfaGec`. Selection and search
 * both end in the page's `satirlar`, the one list drawn here, so the next render shows their
 * combined result.
 */
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html, nothing } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { programModel } from '../../Entity/programModel.ts';
import { header } from '../shared/header.view.ts';
import { sanalListe } from '../shared/virtual-list.view.ts';
import type { BilimselProgramPage, Secim } from './bilimsel-program.page.ts';
import './bilimsel-program.css';

// Runs on import, so the element is registered before the template first sets its `value`
// property.
defineSearchbar();

const secimDugmesi = (
  etiket: string,
  alan: NonNullable<Secim>['alan'],
  page: BilimselProgramPage,
  ac: () => unknown,
) => {
  // The page holds one selection at a time: with `{ alan: 'salon', deger: 'A' }` the hall button
  // gets "A" and the other two get undefined.
  const secili = page.secim?.alan === alan ? page.secim.deger : undefined;
  return html`<button class="secim-dugmesi" ?data-secili=${secili !== undefined} @click=${ac}>
    <span>${etiket}</span>
    ${secili !== undefined ? html`<small>${secili}</small>` : nothing}
  </button>`;
};

/** A programme row: colour bar, date / time / hall, image, title, chairs, type. */
const programSatiri = (o: programModel, ac: () => unknown) => html`<button
  class="oturum-karti program-satiri"
  style=${styleMap({ backgroundColor: o.arkaPlanRenk || '#FFFFFF' })}
  @click=${ac}
>
  <span class="renk-cizgisi" style=${styleMap({ backgroundColor: o.oturumRenk || 'transparent' })}></span>
  <span class="kart-ust"><span>${o.tarih}</span><span>${o.saat}</span><span>${o.salon}</span></span>
  ${o.oturumResimVarmi && o.oturumResim ? html`<img class="oturum-resmi" src=${o.oturumResim} alt="" width="100" loading="lazy" />` : nothing}
  <h2>${o.oturumBaslik}</h2>
  ${o.oturumBaskani ? html`<strong class="baskan">${o.oturumBaskani}</strong>` : nothing}
  ${o.oturumTurAdi ? html`<strong class="tur">${o.oturumTurAdi}</strong>` : nothing}
</button>`;

/**
 * The search field waits for a 200 ms pause in typing before `ara` filters again; a cleared field
 * may report null, which is passed on as empty text.
 */
export const bilimselProgramView = (
  page: BilimselProgramPage,
) => html`${header('Program', () => page.AnasayfaDon())}
  <div class="program-suzgec">
    <div class="secimler">
      ${secimDugmesi('Oturum Tipi', 'tip', page, () => page.TipSec())}
      ${secimDugmesi('Salon', 'salon', page, () => page.SalonSec())}
      ${secimDugmesi('Gün', 'gun', page, () => page.gunSec())}
    </div>
    <ion-searchbar
      placeholder="Aramak istediğiniz kelimeyi giriniz"
      debounce="200"
      .value=${page.filterText}
      @ionInput=${(e: CustomEvent<{ value?: string | null }>) => page.ara(e.detail.value ?? '')}
    ></ion-searchbar>
  </div>
  <ion-content class="bilimsel-program">
    ${sanalListe(
      page.satirlar,
      (o) => o,
      (o) => programSatiri(o, () => page.sayfaGec(o.oturumId)),
    )}
  </ion-content>`;
