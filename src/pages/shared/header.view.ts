import { home } from 'ionicons/icons';
import { html, nothing } from 'lit';

/** The screen header: back control ("Geri"), title, and the home button where the screen has one. */
export function header(title: string, anasayfaDon?: () => unknown) {
  return html`<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
      <ion-title>${title}</ion-title>
      ${
        anasayfaDon
          ? html`<ion-buttons slot="end">
              <ion-button aria-label="Ana sayfa" @click=${anasayfaDon}>
                <ion-icon slot="icon-only" .icon=${home}></ion-icon>
              </ion-button>
            </ion-buttons>`
          : nothing
      }
    </ion-toolbar>
  </ion-header>`;
}
