/*
 * Draws a submenu as a column of coloured buttons, titled by the page; a tap passes the row's menu
 * entry back to the page.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { TabloPage } from '../../pages/tablo/tablo.page.ts';
import { header } from '../shared/header.view.ts';
import './tablo.css';

/**
 * Keyed by the menu entry, not the row around it: new rows with the same entries recolour the
 * existing buttons.
 */
export const tabloView = (page: TabloPage) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content class="alt-menu">
    <nav aria-label=${page.baslik}>
      ${repeat(
        page.menuler,
        (satir) => satir.menu,
        (satir) => html`<button
          class="menu-satiri"
          style=${styleMap({ backgroundColor: satir.arkaPlanRenk, color: satir.yaziRenk })}
          @click=${() => page.sayfaGec(satir.menu)}
        >
          <h3>${satir.menu.baslik}</h3>
        </button>`,
      )}
    </nav>
  </ion-content>`;
