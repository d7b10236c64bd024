/*
 * Draws the speaker list under a search box and asks for more rows as the user nears the end.
 * Search text, tapped rows and the scroll event go to the page object, whose gosterilenler array
 * supplies the rows that virtualList draws.
 */
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { html } from 'lit';
import type { KonusmacilarPage } from '../../pages/konusmacilar/konusmacilar.page.ts';
import { aramaKutusu } from '../shared/arama.view.ts';
import { fotograf } from '../shared/fotograf.view.ts';
import { header } from '../shared/header.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import { byPlace, virtualList } from '../shared/virtual-list.view.ts';
import './konusmacilar.css';

// Registers the custom element; until that happens the browser treats the tag in the template as
// an unknown element without behaviour.
defineInfiniteScroll();
defineInfiniteScrollContent();

/** A speaker row's height in px: the 52 px photo and its padding. */
const rowHeight = 73;

/**
 * While hepsiYuklendi is false the list carries data-devami and the infinite scroll is active;
 * once true, both end. The scroll element is handed to doInfinite because Ionic keeps it loading
 * until its complete() is called.
 */
export const konusmacilarView = (
  page: KonusmacilarPage,
) => html`${header('Konuşmacılar', () => page.AnasayfaDon())}
  <div class="konusmaci-arama">
    ${aramaKutusu(page.filterText, (metin) => page.ara(metin))}
  </div>
  <ion-content class="konusmacilar">
    <div class="konusmaci-listesi" ?data-devami=${!page.hepsiYuklendi}>
      ${listStateView(page.listState)}
      ${virtualList(
        page.gosterilenler,
        byPlace,
        (k) => html`<button class="konusmaci-satiri" @click=${() => page.konusmaciGec(k)}>
          ${fotograf(k.resim, 'konusmaci-avatari')}
          <span class="konusmaci-yazilari">
            <span class="konusmaci-adi">${k.konusmaciAdSoyad}</span>
            <span class="konusmaci-unvani">${k.unvan}</span>
          </span>
        </button>`,
        rowHeight,
      )}
    </div>
    <ion-infinite-scroll
      ?disabled=${page.hepsiYuklendi}
      @ionInfinite=${(e: Event) => page.doInfinite(e.target as HTMLIonInfiniteScrollElement)}
    >
      <ion-infinite-scroll-content loading-spinner="crescent"></ion-infinite-scroll-content>
    </ion-infinite-scroll>
  </ion-content>`;
