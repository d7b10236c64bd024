/*
 * Lists announcements as tappable cards, the personal ones above the general ones, with the page's
 * list state at the end. Two separate page flags decide the sections, so either can stand without
 * the other.
 */
import { html, nothing } from 'lit';
import { asText } from '../../base/deger.ts';
import { header } from '../shared/header.view.ts';
import { listStateView } from '../shared/list-state.view.ts';
import './duyurular.css';
import type { DuyurularPage } from '../../pages/duyurular/duyurular.page.ts';

/**
 * Takes bare values instead of a row because the two lists name their title differently: baslik on
 * personal messages, duyuruBaslik on general ones.
 */
const kart = (baslik: unknown, tarih: unknown, ac: () => unknown, sinif = 'duyuru-karti') => html`<button
  class=${sinif}
  @click=${ac}
>
  <strong>${asText(baslik)}</strong>
  <span class="tarih">${asText(tarih)}</span>
</button>`;

export const duyurularView = (page: DuyurularPage) => html`${header('Duyurular', () => page.AnasayfaDon())}
  <ion-content class="duyurular">
    ${page.sonYukleme ? html`<p class="son-yukleme">${page.sonYukleme}</p>` : nothing}
    ${
      page.kisiyeOzelVar
        ? html`<h2 class="duyuru-bolumu ozel">Size Özel Mesajlar</h2>
            ${page.duyurularKisiyeOzel.map((d) => kart(d.baslik, d.tarih, () => page.sayfaGecKisiyeOzel(d), 'duyuru-karti ozel'))}`
        : nothing
    }
    ${
      page.duyuruYok
        ? nothing
        : html`<h2 class="duyuru-bolumu">Duyurular</h2>
            ${page.duyurular.map((d) => kart(d.duyuruBaslik, d.tarih, () => page.sayfaGec(d)))}`
    }
    ${listStateView(page.listState)}
  </ion-content>`;
