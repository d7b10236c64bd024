/*
 * Draws a titled header, without a back action, above empty content.
 */
import { html } from 'lit';
import type { WebPage } from '../../pages/web-page/web-page.page.ts';
import { header } from '../shared/header.view.ts';

export const webPageView = (page: WebPage) => html`${header(page.title)}<ion-content></ion-content>`;
