const STEP_KEY = 'geriAdimi';

/** One of this page's own history entries: which load made it, and how many steps above the page's it is. */
interface Step {
  load: number;
  depth: number;
}

/** Entries a hash link or an earlier load of the page made are not this load's own. */
function stepOf(state: unknown, load: number): Step | undefined {
  const step =
    typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[STEP_KEY] : undefined;
  const { load: of, depth } = (step ?? {}) as Partial<Step>;
  return of === load && typeof depth === 'number' ? { load, depth } : undefined;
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
  private readonly load = Math.random();
  /** Steps standing above the page's entry, as far as the history has been told. */
  private above = 0;
  /** Pops asked for by steps back and not done yet. */
  private popsPending = 0;
  /** Pops and matching the steps to the stack run one after another, never two at once. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly nav: HTMLIonNavElement,
    /** How many screens "Geri" can pop in turn from the top. */
    private readonly backSteps: () => Promise<number>,
    private readonly onFailure: (failure: unknown) => void,
  ) {
    history.replaceState(this.state(0), '');
    nav.addEventListener('ionNavDidChange', () => this.inTurn(() => this.follow()));
    window.addEventListener('popstate', (event) => this.wentBack(event.state));
  }

  private state(depth: number) {
    return { [STEP_KEY]: { load: this.load, depth } satisfies Step };
  }

  private inTurn(step: () => Promise<void>) {
    this.queue = this.queue.then(step).catch(this.onFailure);
  }

  /** Counted at once, as each back lands: a quick second back is never mistaken for the first. */
  private wentBack(state: unknown) {
    const step = stepOf(state, this.load);
    // A hash link's entry, or one of an earlier load: no step of this stack.
    if (!step) return;
    if (step.depth > this.above) {
      // Forward, onto steps whose screens have gone: back to where the stack is.
      history.go(this.above - step.depth);
      return;
    }
    for (let i = step.depth; i < this.above; i++) {
      this.popsPending++;
      this.inTurn(async () => {
        this.popsPending--;
        await this.nav.pop();
      });
    }
    this.above = step.depth;
  }

  /** Puts steps above or takes them away, to match the screens "Geri" can pop once the pops asked for are done. */
  private async follow() {
    const wanted = Math.max(0, (await this.backSteps()) - this.popsPending);
    if (wanted > this.above) {
      for (let depth = this.above + 1; depth <= wanted; depth++) history.pushState(this.state(depth), '');
    } else if (wanted < this.above) {
      // The landing of this step back finds the count already matched, so it pops nothing.
      history.go(wanted - this.above);
    }
    this.above = wanted;
  }
}
