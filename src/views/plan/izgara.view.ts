import { html, nothing, render } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { Kimlik } from '../../Entity/programModel.ts';
import { gorunenBloklar, type Izgara } from '../../pages/plan/program-plani.logic.ts';
import { bitisYokMetni, saatMetni } from '../../pages/plan/zaman.logic.ts';

/** Sizes in px: the time column, a hall's column, the hall row, and one minute of height. */
const SAAT = 48;
const SUTUN = 132;
const BASLIK = 40;
const DAKIKA = 1.6;
/** Room below the last hour for its label: the times run on past the blocks' end. */
const ETIKET = 16;
/** The minutes above the present that a grid opening at it shows. */
const ONCESI = 30;
/** Columns and minutes drawn beyond the visible part, so a scroll never shows a gap first. */
const FAZLA_SUTUN = 1;
const FAZLA_DAKIKA = 90;

/**
 * One day as a grid, halls across and time down, scrolling both ways with the hall names and the
 * times held in view. Only the blocks near the visible part are in the page: a day of a large
 * congress has hundreds of halls.
 */
class ProgramIzgarasi extends HTMLElement {
  private veri: IzgaraVerisi | undefined;
  private cizilecek = false;
  /** The day last opened at the present: a grid opens there once for each day it shows. */
  private acilanGun: string | undefined;
  private dakikalik: ReturnType<typeof setInterval> | undefined;

  set izgara(veri: NonNullable<ProgramIzgarasi['veri']>) {
    this.veri = veri;
    this.iste();
  }

  private readonly boyut = new ResizeObserver(() => this.iste());

  constructor() {
    super();
    this.addEventListener('scroll', () => this.iste(), { passive: true });
  }

  connectedCallback() {
    this.boyut.observe(this);
    // The line for the present moves on with the clock.
    this.dakikalik = setInterval(() => this.iste(), 60_000);
  }

  disconnectedCallback() {
    this.boyut.disconnect();
    clearInterval(this.dakikalik);
  }

  private iste() {
    if (this.cizilecek) return;
    this.cizilecek = true;
    requestAnimationFrame(() => {
      this.cizilecek = false;
      this.ciz();
    });
  }

  private ciz() {
    if (!this.veri) return;
    const { izgara, favori, ac, gun } = this.veri;
    const simdi = this.veri.simdi();
    const bas = Math.floor(izgara.ilk / 60) * 60;
    const yukseklik = (izgara.son - bas) * DAKIKA;
    const sutunlar: [number, number] = [
      Math.floor((this.scrollLeft - SAAT) / SUTUN) - FAZLA_SUTUN,
      Math.floor((this.scrollLeft + this.clientWidth) / SUTUN) + FAZLA_SUTUN,
    ];
    const dakikalar: [number, number] = [
      bas + (this.scrollTop - BASLIK) / DAKIKA - FAZLA_DAKIKA,
      bas + (this.scrollTop + this.clientHeight) / DAKIKA + FAZLA_DAKIKA,
    ];
    const saatler = Array.from({ length: Math.floor((izgara.son - bas) / 60) + 1 }, (_, i) => bas + i * 60);
    const salonlar = izgara.salonlar
      .map((ad, sutun) => ({ ad, sutun }))
      .slice(Math.max(0, sutunlar[0]), sutunlar[1] + 1);
    render(
      html`<div class="izgara-ic" style=${styleMap({ width: `${SAAT + izgara.salonlar.length * SUTUN}px` })}>
        <div class="izgara-salonlar" style=${styleMap({ height: `${BASLIK}px` })}>
          <div class="izgara-kose" style=${styleMap({ width: `${SAAT}px` })}></div>
          ${salonlar.map(
            ({ ad, sutun }) =>
              html`<div class="izgara-salon" style=${styleMap({ left: `${SAAT + sutun * SUTUN}px`, width: `${SUTUN}px` })}>${ad}</div>`,
          )}
        </div>
        <div class="izgara-govde" style=${styleMap({ height: `${yukseklik}px` })}>
          <div class="izgara-saatler" style=${styleMap({ width: `${SAAT}px`, height: `${yukseklik + ETIKET}px` })}>
            ${saatler.map(
              (dk) =>
                html`<span style=${styleMap({ top: `${(dk - bas) * DAKIKA}px` })}>${saatMetni(dk)}</span>`,
            )}
          </div>
          ${gorunenBloklar(izgara, sutunlar, dakikalar).map(
            ({ oturum, sutun, aralik }) => html`<button
              class=${aralik.bitisYok ? 'izgara-blogu bitis-yok' : 'izgara-blogu'}
              title=${aralik.bitisYok ? bitisYokMetni : nothing}
              style=${styleMap({
                left: `${SAAT + sutun * SUTUN + 2}px`,
                top: `${(aralik.baslangic - bas) * DAKIKA + 1}px`,
                width: `${SUTUN - 4}px`,
                height: `${Math.max((aralik.bitis - aralik.baslangic) * DAKIKA - 2, 20)}px`,
                borderTopColor: oturum.oturumRenk || '#bc955f',
              })}
              @click=${() => ac(oturum.oturumId)}
            >
              <span class="izgara-saati">${aralik.bitisYok ? `${saatMetni(aralik.baslangic)} · bitiş yok` : oturum.saat}${
                favori(oturum.oturumId)
                  ? html` <span class="favori-isareti" role="img" aria-label="Favori">★</span>`
                  : nothing
              }</span>
              <span class="izgara-basligi">${oturum.oturumBaslik}</span>
            </button>`,
          )}
          ${
            simdi !== undefined && simdi >= bas && simdi <= izgara.son
              ? html`<div class="simdi-cizgisi" aria-hidden="true" style=${styleMap({ top: `${(simdi - bas) * DAKIKA}px` })}></div>`
              : nothing
          }
        </div>
      </div>`,
      this,
    );
    if (simdi !== undefined && this.acilanGun !== gun) {
      this.acilanGun = gun;
      this.scrollTop = Math.max(0, (simdi - ONCESI - bas) * DAKIKA);
    }
  }
}
if (!customElements.get('program-izgarasi')) customElements.define('program-izgarasi', ProgramIzgarasi);

/**
 * What the grid draws: the day's layout, which sessions are favourites, what a tap opens, the day
 * shown, and the minute it is now when that day is today.
 */
export interface IzgaraVerisi {
  izgara: Izgara;
  favori: (id: Kimlik) => boolean;
  ac: (id: Kimlik) => unknown;
  gun: string | undefined;
  simdi: () => number | undefined;
}

export const programIzgarasi = (veri: IzgaraVerisi) =>
  html`<program-izgarasi .izgara=${veri}></program-izgarasi>`;
