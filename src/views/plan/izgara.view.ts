import { html, nothing, render } from 'lit';
import { styleMap } from 'lit/directives/style-map.js';
import type { Kimlik } from '../../Entity/programModel.ts';
import { gorunenBloklar, type Izgara } from '../../pages/plan/program-plani.logic.ts';
import { bitisYokMetni, saatMetni } from '../../pages/plan/zaman.logic.ts';

/** Sizes in px: the time column, a hall's column, the hall row, and one minute of height. */
const HOUR_COLUMN_PX = 48;
const COLUMN_PX = 132;
const HEADER_PX = 40;
const PX_PER_MINUTE = 1.6;
/** Room below the last hour for its label: the times run on past the blocks' end. */
const LABEL_PX = 16;
/** The minutes above the present that a grid opening at it shows. */
const LEAD_MINUTES = 30;
/** Columns and minutes drawn beyond the visible part, so a scroll never shows a gap first. */
const EXTRA_COLUMNS = 1;
const EXTRA_MINUTES = 90;

/**
 * One day as a grid, halls across and time down, scrolling both ways with the hall names and the
 * times held in view. Only the blocks near the visible part are in the page: a day of a large
 * congress has hundreds of halls.
 */
class ProgramIzgarasi extends HTMLElement {
  private data: IzgaraVerisi | undefined;
  private drawPending = false;
  /** The day last opened at the present: a grid opens there once for each day it shows. */
  private openedDay: string | undefined;
  private minuteTimer: ReturnType<typeof setInterval> | undefined;

  set izgara(data: NonNullable<ProgramIzgarasi['data']>) {
    this.data = data;
    this.requestDraw();
  }

  private readonly resizes = new ResizeObserver(() => this.requestDraw());

  constructor() {
    super();
    this.addEventListener('scroll', () => this.requestDraw(), { passive: true });
  }

  connectedCallback() {
    this.resizes.observe(this);
    // The line for the present moves on with the clock.
    this.minuteTimer = setInterval(() => this.requestDraw(), 60_000);
  }

  disconnectedCallback() {
    this.resizes.disconnect();
    clearInterval(this.minuteTimer);
  }

  private requestDraw() {
    if (this.drawPending) return;
    this.drawPending = true;
    requestAnimationFrame(() => {
      this.drawPending = false;
      this.draw();
    });
  }

  private draw() {
    if (!this.data) return;
    const { izgara, favori, ac, gun } = this.data;
    const now = this.data.simdi();
    const firstHour = Math.floor(izgara.ilk / 60) * 60;
    const height = (izgara.son - firstHour) * PX_PER_MINUTE;
    const columns: [number, number] = [
      Math.floor((this.scrollLeft - HOUR_COLUMN_PX) / COLUMN_PX) - EXTRA_COLUMNS,
      Math.floor((this.scrollLeft + this.clientWidth) / COLUMN_PX) + EXTRA_COLUMNS,
    ];
    const minutes: [number, number] = [
      firstHour + (this.scrollTop - HEADER_PX) / PX_PER_MINUTE - EXTRA_MINUTES,
      firstHour + (this.scrollTop + this.clientHeight) / PX_PER_MINUTE + EXTRA_MINUTES,
    ];
    const hours = Array.from(
      { length: Math.floor((izgara.son - firstHour) / 60) + 1 },
      (_, i) => firstHour + i * 60,
    );
    const halls = izgara.salonlar
      .map((name, column) => ({ name, column }))
      .slice(Math.max(0, columns[0]), columns[1] + 1);
    render(
      html`<div class="izgara-ic" style=${styleMap({ width: `${HOUR_COLUMN_PX + izgara.salonlar.length * COLUMN_PX}px` })}>
        <div class="izgara-salonlar" style=${styleMap({ height: `${HEADER_PX}px` })}>
          <div class="izgara-kose" style=${styleMap({ width: `${HOUR_COLUMN_PX}px` })}></div>
          ${halls.map(
            ({ name, column }) =>
              html`<div class="izgara-salon" style=${styleMap({ left: `${HOUR_COLUMN_PX + column * COLUMN_PX}px`, width: `${COLUMN_PX}px` })}>${name}</div>`,
          )}
        </div>
        <div class="izgara-govde" style=${styleMap({ height: `${height}px` })}>
          <div class="izgara-saatler" style=${styleMap({ width: `${HOUR_COLUMN_PX}px`, height: `${height + LABEL_PX}px` })}>
            ${hours.map(
              (minute) =>
                html`<span style=${styleMap({ top: `${(minute - firstHour) * PX_PER_MINUTE}px` })}>${saatMetni(minute)}</span>`,
            )}
          </div>
          ${gorunenBloklar(izgara, columns, minutes).map(
            ({ oturum, sutun, aralik }) => html`<button
              class=${aralik.bitisYok ? 'izgara-blogu bitis-yok' : 'izgara-blogu'}
              title=${aralik.bitisYok ? bitisYokMetni : nothing}
              style=${styleMap({
                left: `${HOUR_COLUMN_PX + sutun * COLUMN_PX + 2}px`,
                top: `${(aralik.baslangic - firstHour) * PX_PER_MINUTE + 1}px`,
                width: `${COLUMN_PX - 4}px`,
                height: `${Math.max((aralik.bitis - aralik.baslangic) * PX_PER_MINUTE - 2, 20)}px`,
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
            now !== undefined && now >= firstHour && now <= izgara.son
              ? html`<div class="simdi-cizgisi" aria-hidden="true" style=${styleMap({ top: `${(now - firstHour) * PX_PER_MINUTE}px` })}></div>`
              : nothing
          }
        </div>
      </div>`,
      this,
    );
    if (now !== undefined && this.openedDay !== gun) {
      this.openedDay = gun;
      this.scrollTop = Math.max(0, (now - LEAD_MINUTES - firstHour) * PX_PER_MINUTE);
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

export const programIzgarasi = (data: IzgaraVerisi) =>
  html`<program-izgarasi .izgara=${data}></program-izgarasi>`;
