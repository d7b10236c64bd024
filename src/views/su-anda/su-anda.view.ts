/*
 * Shows the sessions running now in a virtual list and, when there are some, the next ones under a
 * heading below it. Both use the same card and open a session by its id.
 */
import { html, nothing } from 'lit';
import type { SuandaPage } from '../../pages/su-anda/su-anda.page.ts';
import { dakikaSayaci } from '../plan/dakika-sayaci.view.ts';
import { bolumBasligi } from '../plan/plan.view.ts';
import { header } from '../shared/header.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import { oturumKarti } from '../shared/oturum-karti.view.ts';
import { virtualList } from '../shared/virtual-list.view.ts';

/**
 * The session object is its own key, so replaced objects count as new rows. The next sessions are
 * mapped plainly, all of them in the page at once.
 */
export const suandaView = (page: SuandaPage) => html`${header('Şu Anda', () => page.AnasayfaDon())}
  <ion-content>
    ${dakikaSayaci(() => page.yenile())}
    ${listStateView(page.listState)}
    ${virtualList(
      page.bilimselProgramSuAnda.programModel,
      (o) => o,
      (o) => oturumKarti(o, () => page.sayfaGec(o.oturumId)),
    )}
    ${
      page.siradaki.length > 0
        ? html`<section class="siradaki">
            ${bolumBasligi('Sıradaki')}
            ${page.siradaki.map((o) => oturumKarti(o, () => page.sayfaGec(o.oturumId)))}
          </section>`
        : nothing
    }
  </ion-content>`;
