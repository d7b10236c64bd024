import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { BilimselProgramPage } from './bilimsel-program.page.ts';

export const bilimselProgramView = (page: BilimselProgramPage) =>
  html`${header('Bilimsel Program', () => page.AnasayfaDon())}<ion-content></ion-content>`;
