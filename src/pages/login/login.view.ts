/*
 * Builds the login template; its header takes `page.title`, empty until `created()` runs.
 */
import { html } from 'lit';
import { header } from '../shared/header.view.ts';
import type { LoginPage } from './login.page.ts';

export const loginView = (page: LoginPage) => html`${header(page.title)}<ion-content></ion-content>`;
