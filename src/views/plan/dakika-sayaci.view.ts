import { html } from 'lit';

/**
 * Calls `tick` at the start of every minute while it is in the page: a screen that shows what
 * runs now stays true without the user opening it again.
 */
class DakikaSayaci extends HTMLElement {
  tick: () => unknown = () => undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  connectedCallback() {
    this.schedule();
  }

  disconnectedCallback() {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule() {
    const untilNextMinute = 60_000 - (Date.now() % 60_000);
    this.timer = setTimeout(() => {
      this.tick();
      this.schedule();
    }, untilNextMinute);
  }
}
if (!customElements.get('dakika-sayaci')) customElements.define('dakika-sayaci', DakikaSayaci);

export const dakikaSayaci = (tick: () => unknown) =>
  html`<dakika-sayaci hidden .tick=${tick}></dakika-sayaci>`;
