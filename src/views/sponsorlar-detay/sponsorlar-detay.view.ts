/*
 * Shows one sponsor's detail page: the name as title, and the description, which is markup, put
 * through `safeHtml` before it reaches the content.
 */
import { html } from 'lit';
import type { SponsorDetayPage } from '../../pages/sponsorlar-detay/sponsorlar-detay.page.ts';
import { header } from '../shared/header.view.ts';
import { safeHtml } from '../shared/html.view.ts';

export const sponsorDetayView = (page: SponsorDetayPage) => html`${header(page.args.sponsor.sponsorAdi, () =>
  page.AnasayfaDon(),
)}
  <ion-content class="html-sayfasi">${safeHtml(page.args.sponsor.sponsorDetay)}</ion-content>`;
