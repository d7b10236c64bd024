import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { html } from 'lit';

defineSearchbar();

/** The search field of a list screen; every key hands the whole text to the screen at once. */
export const aramaKutusu = (value: string, ara: (metin: string) => unknown) => html`<ion-searchbar
  placeholder="Aramak istediğiniz kelimeyi giriniz"
  .value=${value}
  @ionInput=${(e: CustomEvent<{ value?: string | null }>) => ara(e.detail.value ?? '')}
></ion-searchbar>`;
