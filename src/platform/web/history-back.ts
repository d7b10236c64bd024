const GERI = 'geriAdimi';
const ALTI = 'geriAdimininAlti';

/** The number a history entry's state holds under the key, if it is one of the guide's own. */
function adim(state: unknown, key: string): number | undefined {
  const value =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
  return typeof value === 'number' ? value : undefined;
}

/**
 * The system back gesture and the browser's back button, as "Geri": while the top screen can step
 * back, one history entry of the guide's own (a step) stands above the page's, and going back over
 * it pops one screen. Where no step back is offered (the home screen), the step is taken away
 * again, so back leaves the guide as usual. The address never changes, so a reload starts from the
 * start.
 */
export class HistoryBack {
  private stepAbove = false;
  /** Numbers the steps, so that landing on the entry below one tells a step back from a link. */
  private step = 0;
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
    // A link to a place within a page lands here too, on a new entry that is no step's.
    const overTheStep = this.stepAbove && adim(state, ALTI) === this.step;
    this.stepAbove = adim(state, GERI) !== undefined;
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return;
    }
    if (overTheStep && (await this.canStepBack())) await this.nav.pop();
    else await this.follow();
  }

  /** Puts the step above or takes it away, to match the screen now on top. */
  private async follow() {
    const wanted = await this.canStepBack();
    if (wanted && !this.stepAbove) {
      this.step++;
      history.replaceState({ [ALTI]: this.step }, '');
      history.pushState({ [GERI]: this.step }, '');
      this.stepAbove = true;
    } else if (!wanted && this.stepAbove) {
      this.stepAbove = false;
      this.ownBacks++;
      history.back();
    }
  }
}
