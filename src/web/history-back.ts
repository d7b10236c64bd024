const ADIM = 'geriAdimi';

/** One of this page's own history entries: which load made it, and how many steps above the page's it is. */
interface Adim {
  yukleme: number;
  sira: number;
}

/** Entries a hash link or an earlier load of the page made are not this load's own. */
function adimMi(state: unknown, yukleme: number): Adim | undefined {
  const adim =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[ADIM] : undefined;
  const { yukleme: y, sira } = (adim ?? {}) as Partial<Adim>;
  return y === yukleme && typeof sira === 'number' ? { yukleme: y, sira } : undefined;
}

/**
 * The system back gesture and the browser's back button, as "Geri": above the page's history entry
 * stands one of the guide's own (a step) for each screen that "Geri" can pop in turn, so any number
 * of backs, however quick, pops that many screens and no more. Where no step back is offered (the
 * home screen), there is none, so back leaves the guide as usual. The address never changes, so a
 * reload starts from the start.
 */
export class HistoryBack {
  /** Marks this load's entries: a reload leaves the entries of the one before behind. */
  private readonly yukleme = Math.random();
  /** Steps standing above the page's entry, as far as the history has been told. */
  private above = 0;
  /** Pops asked for by steps back and not done yet. */
  private bekleyen = 0;
  /** Pops and matching the steps to the stack run one after another, never two at once. */
  private sirada: Promise<void> = Promise.resolve();

  constructor(
    private readonly nav: HTMLIonNavElement,
    /** How many screens "Geri" can pop in turn from the top. */
    private readonly backSteps: () => Promise<number>,
    private readonly onFailure: (failure: unknown) => void,
  ) {
    history.replaceState(this.state(0), '');
    nav.addEventListener('ionNavDidChange', () => this.sirayla(() => this.follow()));
    window.addEventListener('popstate', (event) => this.wentBack(event.state));
  }

  private state(sira: number) {
    return { [ADIM]: { yukleme: this.yukleme, sira } satisfies Adim };
  }

  private sirayla(step: () => Promise<void>) {
    this.sirada = this.sirada.then(step).catch(this.onFailure);
  }

  /** Counted at once, as each back lands: a quick second back is never mistaken for the first. */
  private wentBack(state: unknown) {
    const adim = adimMi(state, this.yukleme);
    // A hash link's entry, or one of an earlier load: no step of this stack.
    if (!adim) return;
    if (adim.sira > this.above) {
      // Forward, onto steps whose screens have gone: back to where the stack is.
      history.go(this.above - adim.sira);
      return;
    }
    for (let i = adim.sira; i < this.above; i++) {
      this.bekleyen++;
      this.sirayla(async () => {
        this.bekleyen--;
        await this.nav.pop();
      });
    }
    this.above = adim.sira;
  }

  /** Puts steps above or takes them away, to match the screens "Geri" can pop once the pops asked for are done. */
  private async follow() {
    const wanted = Math.max(0, (await this.backSteps()) - this.bekleyen);
    if (wanted > this.above) {
      for (let sira = this.above + 1; sira <= wanted; sira++) history.pushState(this.state(sira), '');
    } else if (wanted < this.above) {
      // The landing of this step back finds the count already matched, so it pops nothing.
      history.go(wanted - this.above);
    }
    this.above = wanted;
  }
}
