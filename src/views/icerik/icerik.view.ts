/*
 * Puts a content page's title in the header and its HTML, passed through sanitizeHtml, into the
 * body.
 */
import { html } from 'lit';
import type { IcerikPage } from '../../pages/icerik/icerik.page.ts';
import { header } from '../shared/header.view.ts';
import { sanitizeHtml } from './sanitize-html.ts';

export const icerikView = (page: IcerikPage) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content class="html-sayfasi">${sanitizeHtml(page.html)}</ion-content>`;
