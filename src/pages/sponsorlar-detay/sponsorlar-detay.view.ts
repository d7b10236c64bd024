import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { SponsorDetayPage } from './sponsorlar-detay.page.ts';

export const sponsorDetayView = (page: SponsorDetayPage) =>
  html`${header('Sponsor', () => page.AnasayfaDon())}<ion-content></ion-content>`;
