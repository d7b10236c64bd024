import { html, nothing } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { header } from '../shared/header.view.ts';
import { oturumKarti } from '../shared/oturum-karti.view.ts';
import type { FavorilerimPage } from './favorilerim.page.ts';

export const favorilerimView = (
  page: FavorilerimPage,
) => html`${header('Favorilerim', () => page.AnasayfaDon())}
  <ion-content>
    ${
      page.yuklendi && page.favoriler.length === 0
        ? html`<div class="bos-kutu">Ekli Favoriniz bulunmamaktadır</div>`
        : nothing
    }
    ${repeat(
      page.favoriler,
      (o) => o.oturumId,
      (o) => oturumKarti(o, () => page.sayfaGec(o.oturumId)),
    )}
  </ion-content>`;
