import { html, nothing } from 'lit';
import { header } from '../shared/header.view.ts';
import './reklamlar.css';
import type { ReklamlarPage } from '../../pages/reklamlar/reklamlar.page.ts';

// The slide in view is the one the scroll position has snapped to.
const kaydirildi = (page: ReklamlarPage) => (event: Event) => {
  const slaytlar = event.currentTarget as HTMLElement;
  page.slaytGoster(Math.round(slaytlar.scrollLeft / Math.max(1, slaytlar.clientWidth)));
};

// A picture that cannot be loaded leaves its slide blank instead of showing a broken image.
const yuklenemedi = (event: Event) => (event.currentTarget as HTMLElement).classList.add('yuklenemedi');

export const reklamlarView = (page: ReklamlarPage) => html`${header('', () => page.AnasayfaDon())}
  <ion-content class="reklamlar" .scrollY=${false}>
    <div class="reklam-kutusu">
      <div class="slaytlar" @scroll=${kaydirildi(page)}>
        ${page.reklamlar.map(
          (reklam, sira) => html`<div class="slayt">
            <img src=${reklam.yol} alt=${`Reklam ${sira + 1}`} @error=${yuklenemedi} />
          </div>`,
        )}
      </div>
      ${
        page.reklamlar.length > 0
          ? html`<div class="noktalar" aria-hidden="true">
              ${page.reklamlar.map((_, sira) => html`<span class=${sira === page.gorunenSlayt ? 'nokta gorunen' : 'nokta'}></span>`)}
            </div>`
          : nothing
      }
    </div>
  </ion-content>`;
