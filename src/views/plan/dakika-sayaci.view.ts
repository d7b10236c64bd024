import { html } from 'lit';

/**
 * Calls `tik` at the start of every minute while it is in the page: a screen that shows what
 * runs now stays true without the user opening it again.
 */
class DakikaSayaci extends HTMLElement {
  tik: () => unknown = () => undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  connectedCallback() {
    this.kur();
  }

  disconnectedCallback() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private kur() {
    const kalan = 60_000 - (Date.now() % 60_000);
    this.timer = setTimeout(() => {
      this.tik();
      this.kur();
    }, kalan);
  }
}
if (!customElements.get('dakika-sayaci')) customElements.define('dakika-sayaci', DakikaSayaci);

export const dakikaSayaci = (tik: () => unknown) => html`<dakika-sayaci hidden .tik=${tik}></dakika-sayaci>`;
