/*
 * Draws a header titled Alt menü, with the page's AnasayfaDon as callback.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { TabloPage } from './tablo.page.ts';

export const tabloView = (page: TabloPage) =>
  html`${header('Alt menü', () => page.AnasayfaDon())}<ion-content></ion-content>`;
