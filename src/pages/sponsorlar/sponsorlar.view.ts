/*
 * Draws a header titled Sponsorlar, with the page's AnasayfaDon as its callback.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { SponsorlarPage } from './sponsorlar.page.ts';

export const sponsorlarView = (page: SponsorlarPage) =>
  html`${header('Sponsorlar', () => page.AnasayfaDon())}<ion-content></ion-content>`;
