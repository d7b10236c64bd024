import { html } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { programModel } from '../../Entity/programModel.ts';

/** A session card: colour bar, date / time / hall, title, chairs, type. */
export const oturumKarti = (o: programModel, ac: () => unknown) => html`<button
  class="oturum-karti"
  style=${styleMap({ backgroundColor: o.arkaPlanRenk || '#FFFFFF' })}
  @click=${ac}
>
  <span class="renk-cizgisi" style=${styleMap({ backgroundColor: o.oturumRenk || 'transparent' })}></span>
  <span class="kart-ust"><span>${o.tarih}</span><span>${o.saat}</span><span>${o.salon}</span></span>
  <h2>${o.oturumBaslik}</h2>
  ${o.oturumBaskani ? html`<strong class="baskan">${o.oturumBaskani}</strong>` : ''}
  <strong class="tur">${o.oturumTurAdi}</strong>
</button>`;
