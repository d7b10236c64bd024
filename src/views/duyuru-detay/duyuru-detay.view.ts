/*
 * Shows one announcement, its title both in the header and as the article's heading. The content
 * is markup, so it goes through safeHtml; a plain binding would show its tags as text.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import { safeHtml } from '../shared/html.view.ts';
import '../duyurular/duyurular.css';
import type { DuyuruDetayPage } from '../../pages/duyuru-detay/duyuru-detay.page.ts';

export const duyuruDetayView = (
  page: DuyuruDetayPage,
) => html`${header(page.duyuruBaslik, () => page.AnasayfaDon())}
  <ion-content class="duyuru-detay-ekrani">
    <article class="duyuru-detay">
      <h1>${page.duyuruBaslik}</h1>
      ${safeHtml(page.duyuruIcerik, 'html-icerik duyuru-metni')}
    </article>
  </ion-content>`;
