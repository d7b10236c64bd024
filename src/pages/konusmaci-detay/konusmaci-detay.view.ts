/*
 * Shows the speaker screen's title bar, whose callback runs AnasayfaDon; the content stays empty.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { KonusmaciDetayPage } from './konusmaci-detay.page.ts';

export const konusmaciDetayView = (page: KonusmaciDetayPage) =>
  html`${header('Konuşmacı', () => page.AnasayfaDon())}<ion-content></ion-content>`;
