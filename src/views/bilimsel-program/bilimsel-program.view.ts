/*
 * Draws the programme screen: a filter area on top, and below it whichever body the page's state
 * calls for. The selection buttons, day tabs and search box only call the page's methods; what
 * they change comes back through the page on the next render. The same card builder serves the
 * plain list and the bodies built by programGovdesi, so a session's card is built alike in each.
 */
import { html, nothing } from 'lit';
import type { programModel } from '../../Entity/programModel.ts';
import type { BilimselProgramPage, Secim } from '../../pages/bilimsel-program/bilimsel-program.page.ts';
import { aramaKutusu } from '../shared/arama.view.ts';
import { header } from '../shared/header.view.ts';
import { oturumKarti } from '../shared/oturum-karti.view.ts';
import { byPlace, virtualList } from '../shared/virtual-list.view.ts';
import { bosZamanBilgisi, favoriYildizi, gunSekmeleri, programGovdesi } from './program-plani.view.ts';
import './bilimsel-program.css';

/** A session card's usual height in px: a title on two lines, chairs and type. */
const kartYuksekligi = 128;

const secimDugmesi = (
  etiket: string,
  alan: NonNullable<Secim>['alan'],
  page: BilimselProgramPage,
  ac: () => unknown,
) => {
  // The page holds one selection at a time: with a hall chosen, only the 'salon' button is marked
  // and shows the value, the other two stay plain.
  const secili = page.secim?.alan === alan ? page.secim.deger : undefined;
  return html`<button class="secim-dugmesi" ?data-secili=${secili !== undefined} @click=${ac}>
    <span>${etiket}</span>
    ${secili !== undefined ? html`<small>${secili}</small>` : nothing}
  </button>`;
};

export const bilimselProgramView = (page: BilimselProgramPage) => {
  const kart = (o: programModel) =>
    oturumKarti(o, () => page.sayfaGec(o.oturumId), true, favoriYildizi(page, o));
  // Scrolling is switched off only for a chosen day's grid; without a day the plain list is drawn
  // even when the view is 'izgara', and it must scroll.
  return html`${header('Program', () => page.AnasayfaDon())}
  <div class="program-suzgec">
    <div class="secimler">
      ${secimDugmesi('Oturum Tipi', 'tip', page, () => page.TipSec())}
      ${secimDugmesi('Salon', 'salon', page, () => page.SalonSec())}
      ${secimDugmesi('Gün', 'gun', page, () => page.gunSec())}
    </div>
    ${gunSekmeleri(page)}
    ${aramaKutusu(page.filterText, (metin) => page.ara(metin))}
    ${bosZamanBilgisi(page)}
  </div>
  <ion-content class="bilimsel-program" .scrollY=${page.gorunum !== 'izgara' || page.gun === undefined}>
    ${
      programGovdesi(page, kart, kartYuksekligi) ??
      virtualList(page.satirlar, byPlace, kart, kartYuksekligi, {
        // Only the loaded list as it is opens at the present: a selection or a search starts at its top.
        startAt: page.satirlar === page.yuklenen ? page.acilisSirasi : undefined,
      })
    }
  </ion-content>`;
};
