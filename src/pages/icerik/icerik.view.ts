import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { IcerikPage } from './icerik.page.ts';

export const icerikView = (page: IcerikPage) =>
  html`${header('İçerik', () => page.AnasayfaDon())}<ion-content></ion-content>`;
