/*
 * Puts the session screen's title bar, bound to AnasayfaDon, over an empty content area.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { KonferanslarPage } from './konferanslar.page.ts';

export const konferanslarView = (page: KonferanslarPage) =>
  html`${header('Oturum', () => page.AnasayfaDon())}<ion-content></ion-content>`;
