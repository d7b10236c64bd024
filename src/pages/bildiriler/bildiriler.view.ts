import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { BildirilerPage } from './bildiriler.page.ts';

export const bildirilerView = (page: BildirilerPage) =>
  html`${header('Bildiriler', () => page.AnasayfaDon())}<ion-content></ion-content>`;
