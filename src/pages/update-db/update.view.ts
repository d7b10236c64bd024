import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { UpdatePage } from './update.page.ts';

export const updateView = (page: UpdatePage) => html`${header(page.title)}
  <ion-content class="acilis"></ion-content>`;
