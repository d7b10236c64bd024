/*
 * Draws the page's current sessions as a list of cards, each passing its own oturumId to sayfaGec.
 * The notice box appears while oturumVarmi is false, which is when the list has no sessions.
 */
import { html, nothing } from 'lit';
import { header } from '../shared/header.view.ts';
import { oturumKarti } from '../shared/oturum-karti.view.ts';
import { sanalListe } from '../shared/virtual-list.view.ts';
import type { SuandaPage } from './su-anda.page.ts';

export const suandaView = (page: SuandaPage) => html`${header('Şu Anda', () => page.AnasayfaDon())}
  <ion-content>
    ${page.oturumVarmi ? nothing : html`<div class="bos-kutu">Şu Anda oturum bulunmamaktadır</div>`}
    ${sanalListe(
      page.bilimselProgramSuAnda.programModel,
      (o) => o,
      (o) => oturumKarti(o, () => page.sayfaGec(o.oturumId)),
    )}
  </ion-content>`;
