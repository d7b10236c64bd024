import { html, nothing, type TemplateResult } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { programModel } from '../../Entity/programModel.ts';

/**
 * A session card: colour bar, date / time / hall, the session's image where the list shows
 * images and the session has one, title, chairs, type. Session images are 2:1 banners: the size
 * attributes hold their place before they arrive, so a list need not measure its rows again. A
 * card given another session shows no image until that session's own has arrived. `ek` is what a
 * screen adds at the card's end (a clash, a change).
 */
export const oturumKarti = (
  o: programModel,
  ac: () => unknown,
  resimli = false,
  ek: TemplateResult | typeof nothing = nothing,
) => html`<button
  class="oturum-karti"
  style=${styleMap({ backgroundColor: o.arkaPlanRenk || '#FFFFFF' })}
  @click=${ac}
>
  <span class="renk-cizgisi" style=${styleMap({ backgroundColor: o.oturumRenk || 'transparent' })}></span>
  <span class="kart-ust"><span>${o.tarih}</span><span>${o.saat}</span><span>${o.salon}</span></span>
  ${
    resimli && o.oturumResimVarmi && o.oturumResim
      ? keyed(
          o.oturumResim,
          html`<img
            class="oturum-resmi"
            src=${o.oturumResim}
            alt=""
            width="100"
            height="50"
            loading="lazy"
            decoding="async"
          />`,
        )
      : nothing
  }
  <h2>${o.oturumBaslik}</h2>
  ${o.oturumBaskani ? html`<strong class="baskan">${o.oturumBaskani}</strong>` : nothing}
  ${o.oturumTurAdi ? html`<strong class="tur">${o.oturumTurAdi}</strong>` : nothing}
  ${ek}
</button>`;
