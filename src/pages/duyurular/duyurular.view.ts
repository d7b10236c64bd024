/*
 * Renders a title bar wired to the page's AnasayfaDon, above an empty content area.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { DuyurularPage } from './duyurular.page.ts';

export const duyurularView = (page: DuyurularPage) =>
  html`${header('Duyurular', () => page.AnasayfaDon())}<ion-content></ion-content>`;
