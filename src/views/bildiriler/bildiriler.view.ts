/*
 * Renders the page's title in the shared header and its one announcement sentence as the whole
 * content below.
 */
import { html } from 'lit';
import type { BildirilerPage } from '../../pages/bildiriler/bildiriler.page.ts';
import { header } from '../shared/header.view.ts';
import './bildiriler.css';

export const bildirilerView = (page: BildirilerPage) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content><p class="bildiri-duyurusu">${page.duyuru}</p></ion-content>`;
