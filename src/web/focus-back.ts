/**
 * Back on a screen, the focus stands where it was when the screen was left, as in a native app.
 * What held it meanwhile (the screen above, a window over it) has gone, and the focus with it:
 * the browser gives it back only to an element that could take it at that moment, and the screen
 * below was hidden then.
 */
export class FocusBack {
  /** Each screen's element that last had the focus. */
  private readonly last = new WeakMap<Element, HTMLElement>();

  constructor(private readonly nav: HTMLIonNavElement) {
    nav.addEventListener('focusin', (event) => {
      const target = event.target as HTMLElement;
      const host = target.closest('page-host');
      if (host) this.last.set(host, target);
    });
    nav.addEventListener('ionNavDidChange', () => void this.giveBack());
  }

  private async giveBack() {
    const top = (await this.nav.getActive())?.element;
    const kept = top && this.last.get(top);
    // Focus that went somewhere (an alert, a field the user tapped) stays there.
    const lost = !document.activeElement || document.activeElement === document.body;
    if (kept?.isConnected && lost) kept.focus({ preventScroll: true });
  }
}
