import { html } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { SponsorlarPage } from '../../pages/sponsorlar/sponsorlar.page.ts';
import { header } from '../shared/header.view.ts';
import './sponsorlar.css';

// A logo that does not load leaves the name, not a broken-image mark.
const hideLogo = (event: Event) => {
  (event.currentTarget as HTMLImageElement).hidden = true;
};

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
            ${s.sponsorGorseli ? html`<img src=${s.sponsorGorseli} alt="" loading="lazy" @error=${hideLogo} />` : ''}
            <strong>${s.sponsorAdi}</strong>
          </button>`,
        )}
      </section>`,
    )}
  </ion-content>`;
