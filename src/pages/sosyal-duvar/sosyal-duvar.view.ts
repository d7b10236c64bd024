/*
 * Draws a header titled Sosyal Duvar, with the page's AnasayfaDon as its callback.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { SosyalDuvarPage } from './sosyal-duvar.page.ts';

export const sosyalDuvarView = (page: SosyalDuvarPage) =>
  html`${header('Sosyal Duvar', () => page.AnasayfaDon())}<ion-content></ion-content>`;
