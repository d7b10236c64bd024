/*
 * Renders the page object's texts with lit; the arrow function keeps `this` on the page when
 * AnasayfaDon runs.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { BildirilerPage } from './bildiriler.page.ts';
import './bildiriler.css';

export const bildirilerView = (page: BildirilerPage) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content><p class="bildiri-duyurusu">${page.duyuru}</p></ion-content>`;
