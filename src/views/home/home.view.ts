/*
 * Draws the main menu: a header with no title, an optional background picture and note, and a tile
 * for each menu entry. A tap passes the entry itself to the page object, which decides what
 * follows.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { HomePage } from '../../pages/home/home.page.ts';
import { header } from '../shared/header.view.ts';
import { hideBrokenImage } from '../shared/resim.view.ts';

/**
 * Tiles are keyed by the entry object, so a button follows its entry when the list is reordered.
 */
export const homeView = (page: HomePage) => html`${header('')}
  <ion-content class="anasayfa" scroll-y="false">
    ${page.arkaPlanResim ? html`<img class="arka-plan" src=${page.arkaPlanResim} alt="" @error=${hideBrokenImage} />` : ''}
    ${page.tazelik ? html`<p class="tazelik">${page.tazelik}</p>` : ''}
    <nav class="karolar" aria-label="Ana menü">
      ${repeat(
        page.menuler,
        (m) => m,
        (m) => html`<button
          class="karo"
          style=${styleMap({ backgroundColor: m.arkaPlanRenk, color: m.arkaPlanRenkYazi })}
          @click=${() => page.sayfaGec(m)}
        >
          <img src=${m.image} alt="" width="40" height="40" decoding="async" @error=${hideBrokenImage} />
          <span>${m.baslik}</span>
        </button>`,
      )}
    </nav>
  </ion-content>`;
