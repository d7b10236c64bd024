/*
 * Puts the sponsor's name in the header and its description in the body, where the stored markup
 * goes through guvenliHtml before it is rendered.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import { guvenliHtml } from '../shared/html.view.ts';
import type { SponsorDetayPage } from './sponsorlar-detay.page.ts';

export const sponsorDetayView = (page: SponsorDetayPage) => html`${header(page.args.sponsor.sponsorAdi, () =>
  page.AnasayfaDon(),
)}
  <ion-content class="html-sayfasi">${guvenliHtml(page.args.sponsor.sponsorDetay)}</ion-content>`;
