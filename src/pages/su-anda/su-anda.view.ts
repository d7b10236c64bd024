import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { SuandaPage } from './su-anda.page.ts';

export const suandaView = (page: SuandaPage) =>
  html`${header('Şu Anda', () => page.AnasayfaDon())}<ion-content></ion-content>`;
