/*
 * Pairs the speaker list's title bar, tied to AnasayfaDon, with an empty content area.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { KonusmacilarPage } from './konusmacilar.page.ts';

export const konusmacilarView = (page: KonusmacilarPage) =>
  html`${header('Konuşmacılar', () => page.AnasayfaDon())}<ion-content></ion-content>`;
