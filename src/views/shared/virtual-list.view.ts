import type { RangeChangedEvent, VisibilityChangedEvent } from '@lit-labs/virtualizer/events.js';
import { LitVirtualizer } from '@lit-labs/virtualizer/LitVirtualizer.js';
import { virtualizerRef } from '@lit-labs/virtualizer/virtualize.js';
import { html, nothing, render, type TemplateResult } from 'lit';
import { rowLayout } from './virtual-list.layout.ts';
import './virtual-list.css';

/**
 * The virtualizer looks for its scrolling ancestor once, when it starts; inside `ion-content` that
 * ancestor exists only after the content has rendered its shadow tree, so wait for it. Starting,
 * it also reads the style and size of the page around it and measures its rows, laying them out
 * again and again: a list starts once it has rows to show, and the first time it draws the first
 * screenful of them directly, as plain rows one under the other; the virtualizer takes over once
 * they have been painted in sight and the phone idles.
 */
class VirtualListElement extends LitVirtualizer {
  /** The row the list opens at, at its top; the list opens at its first row without one. */
  acilis: number | undefined;
  /** The rows the virtualizer has in the page. */
  private aralik = { first: -1, last: -1 };
  private icerikHazir = false;
  private basladi = false;
  private dogrudanCizildi = false;
  /** The rows last put in the page as new, and the range they were last measured in. */
  private olcum: { items: readonly unknown[]; aralik: string } | undefined;

  constructor() {
    super();
    this.addEventListener('rangeChanged', (e) => {
      const { first, last } = e as RangeChangedEvent;
      this.aralik = { first, last };
      this.yeniSatirlariOlc(first, last);
    });
  }

  /**
   * New rows (a search key rewrites every row on screen) are measured as soon as they are in the
   * page, and laid out at their own height before the frame, again as long as that brings other
   * rows into the range. Left to the virtualizer, they are measured in the frame once it has laid
   * them out, and each measuring that moves them, adds rows or changes the list's height has the
   * frame lay them out again before it can be painted.
   */
  private yeniSatirlariOlc(first: number, last: number) {
    if (this.items !== this.olcum?.items) {
      const olcum = { items: this.items, aralik: '' };
      this.olcum = olcum;
      // From the next frame on, the virtualizer measures what changes.
      requestAnimationFrame(() => {
        if (this.olcum === olcum) this.olcum = { items: olcum.items, aralik: BITTI };
      });
    }
    const aralik = `${first}-${last}`;
    if (this.olcum.aralik === BITTI || this.olcum.aralik === aralik) return;
    this.olcum.aralik = aralik;
    // After the rows of the range have been put in the page, in the same task.
    queueMicrotask(() =>
      (
        (this as { [virtualizerRef]?: unknown })[virtualizerRef] as OlcenListe | undefined
      )?._measureChildren(),
    );
  }

  override connectedCallback() {
    const content = this.closest('ion-content');
    const ready = content?.componentOnReady?.() ?? Promise.resolve();
    ready.then(() => {
      this.icerikHazir = true;
      this.basla();
    });
  }

  override disconnectedCallback() {
    this.basladi = false;
    super.disconnectedCallback();
  }

  override requestUpdate(...args: Parameters<LitVirtualizer['requestUpdate']>) {
    super.requestUpdate(...args);
    if (this.icerikHazir) this.basla();
  }

  private basla() {
    if (this.basladi || !this.isConnected || this.items.length === 0) return;
    this.basladi = true;
    // A list that opens further down starts there at once: its first rows are not what it shows.
    if (this.acilis && !this.dogrudanCizildi) {
      this.dogrudanCizildi = true;
      super.connectedCallback();
      void this.acilistaAc(this.acilis);
      return;
    }
    if (this.dogrudanCizildi) {
      super.connectedCallback();
      return;
    }
    this.dogrudanCizildi = true;
    const sayi = Math.ceil(
      window.innerHeight / (this.layout as ReturnType<typeof rowLayout>).satirYuksekligi,
    );
    render(
      this.items.slice(0, sayi).map((item, i) => this.renderItem(item, i)),
      this,
    );
    gorulupBoyandi(this).then(() => {
      if (this.basladi) super.connectedCallback();
    });
  }

  /**
   * Scrolls the content to the row the list opens at: near it by the rows' height, until the row
   * is drawn, then exactly to it. (The virtualizer's own jump to a row out of its range goes wrong
   * in a scrolling element that is not the page: it would stop at the list's end with no rows.)
   */
  private async acilistaAc(sira: number) {
    const rows = this.items;
    const scroller = await this.closest('ion-content')?.getScrollElement();
    const { satirYuksekligi } = this.layout as ReturnType<typeof rowLayout>;
    await this.updateComplete;
    await this.layoutComplete;
    for (let adim = 0; adim < 20; adim++) {
      if (!scroller || !this.basladi || this.items !== rows) return;
      const { first, last } = this.aralik;
      if (first <= sira && sira <= last) {
        this.scrollToIndex(sira, 'start');
        return;
      }
      scroller.scrollTop += (sira - Math.max(first, 0)) * satirYuksekligi;
      await this.yeniAralik();
      // The new rows are placed in the frame after they are put in the page.
      await new Promise(requestAnimationFrame);
    }
  }

  /** Resolves once the virtualizer has put the rows of the new place in the page. */
  private yeniAralik(): Promise<void> {
    return new Promise((resolve) => {
      let bekliyor = true;
      const bitti = () => {
        bekliyor = false;
        this.removeEventListener('rangeChanged', bitti);
        resolve();
      };
      this.addEventListener('rangeChanged', bitti);
      // A scroll too small to change the rows changes nothing: go on after a few frames.
      let kare = 0;
      const say = () => {
        if (bekliyor) requestAnimationFrame(++kare < 10 ? say : bitti);
      };
      requestAnimationFrame(say);
    });
  }
}
if (!customElements.get('sanal-liste')) customElements.define('sanal-liste', VirtualListElement);

/** New rows are measured by the virtualizer from now on. */
const BITTI = 'bitti';

/**
 * What the list uses of its virtualizer beyond its public interface: measuring the rows in the
 * page (all of them while its rows are new, else those whose size changed). The programme's
 * browser test of a search key pins what it does.
 */
interface OlcenListe {
  _measureChildren(): void;
}

/** Resolves once the element has been painted where it can be seen, when the phone next idles. */
function gorulupBoyandi(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const bak = () =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        ? requestAnimationFrame(() => requestIdleCallback(() => resolve()))
        : requestAnimationFrame(bak);
    requestAnimationFrame(bak);
  });
}

/**
 * Rows keyed by their place in the list: a new list (a search key) rewrites the texts of the rows
 * on screen instead of building new ones. For rows that hold no state of their own.
 */
export const byPlace = (_item: unknown, index: number) => index;

/**
 * A long list that keeps only the rows near the visible part in the DOM, scrolling with the
 * surrounding `ion-content` (no scroller of its own, so an `ion-infinite-scroll` after it still
 * fires). Use: `${virtualList(page.rows, (row) => row.id, (row) => html`<button>…</button>`)}`
 * inside `<ion-content>`; give it the SAME array until the rows change (assign a new one then),
 * let each row render one element, and space rows with padding, not margins. `satirYuksekligi`
 * is the usual height of a row in px, the layout's first guess. `acilis`: the row the list opens
 * at, at its top; `gorunenDegisti` is told the first row in sight whenever it changes.
 */
export function virtualList<T>(
  items: readonly T[],
  key: (item: T, index: number) => unknown,
  renderItem: (item: T, index: number) => TemplateResult,
  satirYuksekligi = 100,
  secenekler: { acilis?: number; gorunenDegisti?: (ilk: number) => void } = {},
): TemplateResult {
  const { acilis, gorunenDegisti } = secenekler;
  return html`<sanal-liste
    class="sanal-liste"
    .layout=${rowLayout(satirYuksekligi)}
    .acilis=${acilis}
    .items=${items}
    .keyFunction=${key}
    .renderItem=${renderItem}
    @visibilityChanged=${gorunenDegisti ? (e: VisibilityChangedEvent) => gorunenDegisti(e.first) : nothing}
  ></sanal-liste>`;
}
