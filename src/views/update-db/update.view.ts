/*
 * The start screen while data is loaded: empty under its title until the page reports a stop
 * through `durdu`, then a message with a retry button.
 */
import { html, nothing } from 'lit';
import type { UpdatePage } from '../../pages/update-db/update.page.ts';
import { header } from '../shared/header.view.ts';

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
