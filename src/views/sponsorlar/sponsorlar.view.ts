/*
 * Draws the sponsors in groups, each a coloured band with the group's type above a button per
 * sponsor; a tap hands the whole sponsor object to the page.
 */
import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { SponsorlarPage } from '../../pages/sponsorlar/sponsorlar.page.ts';
import { header } from '../shared/header.view.ts';
import { dropBrokenImage } from '../shared/resim.view.ts';
import './sponsorlar.css';

/**
 * Both lists are keyed by the objects themselves: an object that stays keeps its element, and an
 * image hidden after a failed load, while a reloaded copy gets new ones.
 */
export const sponsorlarView = (page: SponsorlarPage) => html`${header(page.baslik, () => page.AnasayfaDon())}
  <ion-content class="sponsorlar">
    ${repeat(
      page.sponsorGruplari,
      (g) => g,
      (g) => html`<section class="sponsor-grubu">
        <h2 class="sponsor-bandi" style=${styleMap({ backgroundColor: page.bantRengi })}>${g.sponsorTipi}</h2>
        ${repeat(
          g.sponsorListesi,
          (s) => s,
          (s) => html`<button class="sponsor" @click=${() => page.sayfaGec(s)}>
            ${s.sponsorGorseli ? html`<img src=${s.sponsorGorseli} alt="" loading="lazy" @error=${dropBrokenImage} />` : ''}
            <strong>${s.sponsorAdi}</strong>
          </button>`,
        )}
      </section>`,
    )}
  </ion-content>`;
