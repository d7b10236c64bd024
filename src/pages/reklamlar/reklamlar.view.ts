/*
 * Renders the shared header untitled, its home button calling the page's `AnasayfaDon`.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { ReklamlarPage } from './reklamlar.page.ts';

export const reklamlarView = (page: ReklamlarPage) =>
  html`${header('', () => page.AnasayfaDon())}<ion-content></ion-content>`;
