import { LitVirtualizer } from '@lit-labs/virtualizer/LitVirtualizer.js';
import { html, render, type TemplateResult } from 'lit';
import { yerlesim } from './virtual-list.layout.ts';
import './virtual-list.css';

/**
 * The virtualizer looks for its scrolling ancestor once, when it starts; inside `ion-content` that
 * ancestor exists only after the content has rendered its shadow tree, so wait for it. Starting,
 * it also reads the style and size of the page around it and measures its rows, laying them out
 * again and again: a list starts once it has rows to show, and the first time it draws the first
 * screenful of them directly, as plain rows one under the other; the virtualizer takes over once
 * they have been painted in sight and the phone idles.
 */
class SanalListe extends LitVirtualizer {
  private icerikHazir = false;
  private basladi = false;
  private dogrudanCizildi = false;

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
    if (this.dogrudanCizildi) {
      super.connectedCallback();
      return;
    }
    this.dogrudanCizildi = true;
    const sayi = Math.ceil(window.innerHeight / (this.layout as ReturnType<typeof yerlesim>).satirYuksekligi);
    render(
      this.items.slice(0, sayi).map((item, i) => this.renderItem(item, i)),
      this,
    );
    gorulupBoyandi(this).then(() => {
      if (this.basladi) super.connectedCallback();
    });
  }
}
if (!customElements.get('sanal-liste')) customElements.define('sanal-liste', SanalListe);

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
export const yerineGore = (_item: unknown, index: number) => index;

/**
 * A long list that keeps only the rows near the visible part in the DOM, scrolling with the
 * surrounding `ion-content` (no scroller of its own, so an `ion-infinite-scroll` after it still
 * fires). Use: `${sanalListe(page.rows, (row) => row.id, (row) => html`<button>…</button>`)}`
 * inside `<ion-content>`; give it the SAME array until the rows change (assign a new one then),
 * let each row render one element, and space rows with padding, not margins. `satirYuksekligi`
 * is the usual height of a row in px, the layout's first guess.
 */
export function sanalListe<T>(
  items: readonly T[],
  key: (item: T, index: number) => unknown,
  renderItem: (item: T, index: number) => TemplateResult,
  satirYuksekligi = 100,
): TemplateResult {
  return html`<sanal-liste
    class="sanal-liste"
    .layout=${yerlesim(satirYuksekligi)}
    .items=${items}
    .keyFunction=${key}
    .renderItem=${renderItem}
  ></sanal-liste>`;
}
