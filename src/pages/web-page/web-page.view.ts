import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { WebPage } from './web-page.page.ts';

export const webPageView = (page: WebPage) =>
  html`${header('Web', () => page.AnasayfaDon())}<ion-content></ion-content>`;
