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
  startAt: number | undefined;
  /** The rows the virtualizer has in the page. */
  private range = { first: -1, last: -1 };
  private contentReady = false;
  private started = false;
  private drawnDirectly = false;
  /** The rows last put in the page as new, and the range they were last measured in. */
  private measuring: { items: readonly unknown[]; range: string } | undefined;

  constructor() {
    super();
    this.addEventListener('rangeChanged', (e) => {
      const { first, last } = e as RangeChangedEvent;
      this.range = { first, last };
      this.measureNewRows(first, last);
    });
  }

  /**
   * New rows (a search key rewrites every row on screen) are measured as soon as they are in the
   * page, and laid out at their own height before the frame, again as long as that brings other
   * rows into the range. Left to the virtualizer, they are measured in the frame once it has laid
   * them out, and each measuring that moves them, adds rows or changes the list's height has the
   * frame lay them out again before it can be painted.
   */
  private measureNewRows(first: number, last: number) {
    if (this.items !== this.measuring?.items) {
      const measuring = { items: this.items, range: '' };
      this.measuring = measuring;
      // From the next frame on, the virtualizer measures what changes.
      requestAnimationFrame(() => {
        if (this.measuring === measuring) this.measuring = { items: measuring.items, range: MEASURED };
      });
    }
    const range = `${first}-${last}`;
    if (this.measuring.range === MEASURED || this.measuring.range === range) return;
    this.measuring.range = range;
    // After the rows of the range have been put in the page, in the same task.
    queueMicrotask(() =>
      (
        (this as { [virtualizerRef]?: unknown })[virtualizerRef] as MeasuringVirtualizer | undefined
      )?._measureChildren(),
    );
  }

  override connectedCallback() {
    const content = this.closest('ion-content');
    const ready = content?.componentOnReady?.() ?? Promise.resolve();
    ready.then(() => {
      this.contentReady = true;
      this.start();
    });
  }

  override disconnectedCallback() {
    this.started = false;
    super.disconnectedCallback();
  }

  override requestUpdate(...args: Parameters<LitVirtualizer['requestUpdate']>) {
    super.requestUpdate(...args);
    if (this.contentReady) this.start();
  }

  private start() {
    if (this.started || !this.isConnected || this.items.length === 0) return;
    this.started = true;
    // A list that opens further down starts there at once: its first rows are not what it shows.
    if (this.startAt && !this.drawnDirectly) {
      this.drawnDirectly = true;
      super.connectedCallback();
      void this.openAt(this.startAt);
      return;
    }
    if (this.drawnDirectly) {
      super.connectedCallback();
      return;
    }
    this.drawnDirectly = true;
    const count = Math.ceil(window.innerHeight / (this.layout as ReturnType<typeof rowLayout>).rowHeight);
    render(
      this.items.slice(0, count).map((item, i) => this.renderItem(item, i)),
      this,
    );
    shownAndPainted(this).then(() => {
      if (this.started) super.connectedCallback();
    });
  }

  /**
   * Scrolls the content to the row the list opens at: near it by the rows' height, until the row
   * is drawn, then exactly to it. (The virtualizer's own jump to a row out of its range goes wrong
   * in a scrolling element that is not the page: it would stop at the list's end with no rows.)
   */
  private async openAt(index: number) {
    const rows = this.items;
    const scroller = await this.closest('ion-content')?.getScrollElement();
    const { rowHeight } = this.layout as ReturnType<typeof rowLayout>;
    await this.updateComplete;
    await this.layoutComplete;
    for (let step = 0; step < 20; step++) {
      if (!scroller || !this.started || this.items !== rows) return;
      const { first, last } = this.range;
      if (first <= index && index <= last) {
        this.scrollToIndex(index, 'start');
        return;
      }
      scroller.scrollTop += (index - Math.max(first, 0)) * rowHeight;
      await this.nextRange();
      // The new rows are placed in the frame after they are put in the page.
      await new Promise(requestAnimationFrame);
    }
  }

  /** Resolves once the virtualizer has put the rows of the new place in the page. */
  private nextRange(): Promise<void> {
    return new Promise((resolve) => {
      let waiting = true;
      const done = () => {
        waiting = false;
        this.removeEventListener('rangeChanged', done);
        resolve();
      };
      this.addEventListener('rangeChanged', done);
      // A scroll too small to change the rows changes nothing: go on after a few frames.
      let frames = 0;
      const tick = () => {
        if (waiting) requestAnimationFrame(++frames < 10 ? tick : done);
      };
      requestAnimationFrame(tick);
    });
  }
}
if (!customElements.get('sanal-liste')) customElements.define('sanal-liste', VirtualListElement);

/** New rows are measured by the virtualizer from now on. */
const MEASURED = 'bitti';

/**
 * What the list uses of its virtualizer beyond its public interface: measuring the rows in the
 * page (all of them while its rows are new, else those whose size changed). The programme's
 * browser test of a search key pins what it does.
 */
interface MeasuringVirtualizer {
  _measureChildren(): void;
}

/** Resolves once the element has been painted where it can be seen, when the phone next idles. */
function shownAndPainted(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const look = () =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        ? requestAnimationFrame(() => requestIdleCallback(() => resolve()))
        : requestAnimationFrame(look);
    requestAnimationFrame(look);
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
 * let each row render one element, and space rows with padding, not margins. `rowHeight`
 * is the usual height of a row in px, the layout's first guess. `startAt`: the row the list opens
 * at, at its top; `onFirstVisible` is told the first row in sight whenever it changes.
 */
export function virtualList<T>(
  items: readonly T[],
  key: (item: T, index: number) => unknown,
  renderItem: (item: T, index: number) => TemplateResult,
  rowHeight = 100,
  options: { startAt?: number; onFirstVisible?: (first: number) => void } = {},
): TemplateResult {
  const { startAt, onFirstVisible } = options;
  return html`<sanal-liste
    class="sanal-liste"
    .layout=${rowLayout(rowHeight)}
    .startAt=${startAt}
    .items=${items}
    .keyFunction=${key}
    .renderItem=${renderItem}
    @visibilityChanged=${onFirstVisible ? (e: VisibilityChangedEvent) => onFirstVisible(e.first) : nothing}
  ></sanal-liste>`;
}
