import { home } from 'ionicons/icons';
import { html, nothing, type TemplateResult } from 'lit';

/**
 * The screen header: back control ("Geri"), title, and at its end the screen's own buttons
 * followed by the home button, where the screen has them.
 */
export function header(title: string, anasayfaDon?: () => unknown, buttons?: TemplateResult) {
  return html`<ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
      <ion-title>${title}</ion-title>
      ${
        anasayfaDon || buttons
          ? html`<ion-buttons slot="end">
              ${buttons ?? nothing}
              ${
                anasayfaDon
                  ? html`<ion-button aria-label="Ana sayfa" @click=${anasayfaDon}>
                      <ion-icon slot="icon-only" .icon=${home} aria-hidden="true"></ion-icon>
                    </ion-button>`
                  : nothing
              }
            </ion-buttons>`
          : nothing
      }
    </ion-toolbar>
  </ion-header>`;
}
