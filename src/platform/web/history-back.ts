const GERI = 'geri-adimi';

const geriAdimiMi = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GERI] === true;

/**
 * The system back gesture and the browser's back button, as "Geri": while the top screen can step
 * back, one history entry of the guide's own stands above the page's, and going back over it pops
 * one screen. Where no step back is offered (the home screen), that entry is taken away again, so
 * back leaves the guide as usual. The address never changes, so a reload starts from the start.
 */
export class HistoryBack {
  private stepAbove = false;
  private ownBacks = 0;

  constructor(
    private readonly nav: HTMLIonNavElement,
    /** Whether the top screen offers "Geri". */
    private readonly canStepBack: () => Promise<boolean>,
    private readonly onFailure: (failure: unknown) => void,
  ) {
    // An entry left from before a reload belongs to the old page; the new one starts at its own.
    history.replaceState(null, '');
    nav.addEventListener('ionNavDidChange', () => this.run(() => this.follow()));
    window.addEventListener('popstate', (event) => this.run(() => this.wentBack(event.state)));
  }

  private run(step: () => Promise<void>) {
    step().catch(this.onFailure);
  }

  private async wentBack(state: unknown) {
    this.stepAbove = geriAdimiMi(state);
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return;
    }
    if (!this.stepAbove && (await this.canStepBack())) await this.nav.pop();
    else await this.follow();
  }

  /** Puts the entry above or takes it away, to match the screen now on top. */
  private async follow() {
    const wanted = await this.canStepBack();
    if (wanted && !this.stepAbove) {
      history.pushState({ [GERI]: true }, '');
      this.stepAbove = true;
    } else if (!wanted && this.stepAbove) {
      this.stepAbove = false;
      this.ownBacks++;
      history.back();
    }
  }
}
