/*
 * Shows a content page under its caption, its HTML passing through `sanitizeHtml` rather than
 * being inserted directly.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { IcerikPage } from './icerik.page.ts';
import { sanitizeHtml } from './sanitize-html.ts';

export const icerikView = (page: IcerikPage) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content class="html-sayfasi">${sanitizeHtml(page.html)}</ion-content>`;
