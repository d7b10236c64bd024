/*
 * Shows just the title while the start-up work runs, and adds the retry message once durdu is set.
 * Tapping retry clears durdu first, so the button goes away during the new attempt.
 */
import { html, nothing } from 'lit';
import { header } from '../shared/header.view.ts';
import type { UpdatePage } from './update.page.ts';

export const updateView = (page: UpdatePage) => html`${header(page.title)}
  <ion-content class="acilis">
    ${
      page.durdu
        ? html`<div class="acilis-durdu">
            <p>Kongre verileri indirilemedi. Bağlantınızı kontrol edip tekrar deneyiniz.</p>
            <ion-button fill="outline" @click=${() => page.tekrarDene()}>Tekrar Dene</ion-button>
          </div>`
        : nothing
    }
  </ion-content>`;
