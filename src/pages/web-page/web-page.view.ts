/*
 * Leaves the content empty because the address opens in its own window; the title stays blank
 * until sayfayiAc sets it.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { WebPage } from './web-page.page.ts';

export const webPageView = (page: WebPage) => html`${header(page.title)}<ion-content></ion-content>`;
