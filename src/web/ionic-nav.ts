import type { FrameworkDelegate, TransitionOptions } from '@ionic/core/components';
import { shallowReactive } from '@vue/reactivity';
import type { NavPort, Page, ScreenName, Screens } from '../platform/nav.ts';
import type { AppContext, PageClass, ScreenPages } from '../services/app.context.ts';
import { FocusBack } from './focus-back.ts';
import { HistoryBack } from './history-back.ts';
import { PageHost, type View, WAITING_HIDDEN } from './page-host.ts';
import { slide } from './slide-transition.ts';

/** Every screen's view by its name, loaded on first use. */
export type ScreenViews = { readonly [N in ScreenName]: () => Promise<View<never>> };

/**
 * Screens built ahead while the screen they are opened from stands idle on top, before anyone asks
 * for them; each with the arguments of the page it is drawn for meanwhile.
 */
export interface BuiltAhead {
  openedFrom: ScreenName;
  screens: { readonly [N in ScreenName]?: Screens[N] };
}

/** An idle period this long means nothing else wants the phone: no frame is due, no task waits. */
const LONG_IDLE_MS = 40;

/** Marks a screen whose "Geri" is hidden: going back stops below it. */
const BACK_HIDDEN = 'geri-gizli';

/** The one `ion-nav` stack; each screen is a page object rendered by its registered view. */
export class IonicNav implements NavPort {
  private readonly hosts = new WeakMap<Page, PageHost>();
  /** Screens built ahead, hidden in the stack's element, each waiting for its next push. */
  private readonly waitingHosts = new Map<ScreenName, PageHost>();
  /** A screen is being built ahead: one at a time. */
  private building = false;
  /** Screens pushed whose creation waits for their slide to begin. */
  private readonly createdAtSlide = new WeakMap<Element, () => void>();
  private ctx: AppContext | undefined;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly pages: ScreenPages,
    private readonly views: ScreenViews,
    private readonly builtAhead: BuiltAhead,
  ) {
    new HistoryBack(
      nav,
      () => this.backSteps(),
      (failure) => this.ctx?.log.error('Geri hareketi izlenemedi', failure),
    );
    new FocusBack(nav);
    nav.delegate = this.inPlace;
    nav.animation = (baseEl, opts) => {
      const animation = slide(baseEl, opts);
      this.slideBegins((opts as TransitionOptions).enteringEl);
      return animation;
    };
    nav.addEventListener('ionNavDidChange', () => this.buildAhead());
  }

  attach(ctx: AppContext) {
    this.ctx = ctx;
  }

  async push<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    const { host, create, wasBuiltAhead } = await this.host(screen, args);
    // Leaving the start-up screen is no step the user takes: the first screen appears in place.
    const animated = (await this.nav.getLength()) > 1;
    const fromStore = host.page.opensFromStore === true;
    if (fromStore) {
      // The slide starts at once and the rows read from the store come in while it moves: the
      // screen is busy until they are there.
      host.setAttribute('aria-busy', 'true');
      void host.created.finally(() => host.removeAttribute('aria-busy'));
    }
    // A read from the store begins in the frame the slide begins in, so that its rows' work (the
    // data decoded, the rows drawn) never holds that frame back; any other screen is created now.
    if (fromStore && animated) this.createdAtSlide.set(host, create);
    else create();
    // The kit components of a screen built ahead have long been drawn, and a screen read from the
    // store moves before its content is there: the slide need not walk the screens waiting a
    // frame for each.
    await this.nav
      .push(host, undefined, { animated, deepWait: !wasBuiltAhead && !fromStore })
      // A push that ended without a slide still creates its screen.
      .finally(create);
  }

  async pop(page: Page): Promise<void> {
    const top = await this.nav.getActive();
    if (top && top.element === this.hosts.get(page)) await this.nav.pop();
  }

  /** The stack has built a slide and plays it now: a screen waiting for it is created. */
  private slideBegins(entering: HTMLElement | undefined) {
    const create = entering && this.createdAtSlide.get(entering);
    if (!create) return;
    this.createdAtSlide.delete(entering);
    create();
  }

  /** Only the root uses this, once, for the start-up screen. */
  async setRoot<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    const { host, create } = await this.host(screen, args);
    create();
    await this.nav.setRoot(host);
  }

  /** Loads every view in the background, so later taps never wait for the network. */
  preloadViews(): Promise<unknown> {
    return Promise.allSettled(Object.values(this.views).map((load) => load()));
  }

  hideBackButton(page: Page): void {
    this.hosts.get(page)?.setAttribute(BACK_HIDDEN, '');
  }

  /** Screens are attached where they belong among the screens drawn in the stack's element. */
  private readonly inPlace: FrameworkDelegate = {
    attachViewToDom: async (container: HTMLElement, component: HTMLElement, props, classes = []) => {
      component.classList.add(...classes);
      Object.assign(component, props);
      this.putInPlace(container, component);
      component.removeAttribute(WAITING_HIDDEN);
      return component;
    },
    removeViewFromDom: async (_container: HTMLElement, component: HTMLElement) => component.remove(),
  };

  /**
   * Screens paint over those before them, so a screen goes right after the stack's last screen.
   * One waiting hidden there already stays in place, which keeps what was built and laid out for
   * it; screens built ahead may stand hidden between the stack's screens.
   */
  private putInPlace(container: HTMLElement, host: HTMLElement) {
    let last = container.lastElementChild;
    while (last && (last === host || last.hasAttribute(WAITING_HIDDEN))) last = last.previousElementSibling;
    const placed =
      host.parentElement === container &&
      (!last || last.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING);
    if (!placed) container.insertBefore(host, last ? last.nextSibling : container.firstChild);
  }

  /**
   * How many screens "Geri" pops in turn from the top: each shows it while there is one below it
   * and it does not hide it.
   */
  private async backSteps(): Promise<number> {
    let steps = 0;
    for (let i = (await this.nav.getLength()) - 1; i > 0; i--) {
      if ((await this.nav.getByIndex(i))?.element?.hasAttribute(BACK_HIDDEN)) break;
      steps++;
    }
    return steps;
  }

  /**
   * Puts the screen, hidden, where it will be shown: its kit components start at once, and it is
   * laid out as the stack lays out its screens, so the layout holds once it is shown.
   */
  private placeHidden(host: PageHost) {
    // It is pushed over the screen on top, which has the stack mark it as one that can go back.
    // Marked now, while hidden, the push's slide need not restyle its title bar and back button.
    host.classList.add('ion-page', 'can-go-back');
    host.setAttribute(WAITING_HIDDEN, '');
    this.putInPlace(this.nav, host);
  }

  /**
   * Builds the next screen named for it that is not waiting yet, when the phone has nothing else
   * to do and the screen they open from is on top: never under a screen the user may be typing in.
   */
  private buildAhead() {
    const { openedFrom, screens } = this.builtAhead;
    const missing = (Object.keys(screens) as ScreenName[]).find((s) => !this.waitingHosts.has(s));
    if (!missing || this.building) return;
    this.building = true;
    longIdle()
      .then(async () => {
        const top = (await this.nav.getActive())?.element as HTMLElement | undefined;
        // Away from that screen, this is tried again when the stack changes.
        if (top?.dataset.page !== openedFrom) return false;
        await this.build(missing);
        return true;
      })
      .then(
        (built) => {
          this.building = false;
          if (built) this.buildAhead();
        },
        (failure) => {
          this.building = false;
          this.ctx?.log.warn(`${missing} önceden kurulamadı`, failure);
        },
      );
  }

  /** A screen's view drawn for a page made with the listed arguments, which is never created or shown. */
  private async build<N extends ScreenName>(screen: N) {
    const host = new PageHost();
    const view = await this.view(screen);
    const args = this.builtAhead.screens[screen] as Screens[N];
    const page = this.page(screen, args);
    Object.assign(host, { page, view });
    this.placeHidden(host);
    this.waitingHosts.set(screen, host);
    await page.whileBuiltAhead?.();
  }

  private async host<N extends ScreenName>(screen: N, args: Screens[N]) {
    const ctx = this.context(screen);
    const page = this.page(screen, args);
    const waiting = this.waitingHosts.get(screen);
    if (waiting) {
      this.waitingHosts.delete(screen);
      waiting.show(page);
      this.buildAhead();
    }
    const host = waiting ?? Object.assign(new PageHost(), { page, view: await this.view(screen) });
    host.log = ctx.log;
    host.dataset.page = screen;
    this.hosts.set(page, host);
    // Created once, when the one who pushes it says so; a page's creation runs before it is first
    // told it is about to be shown, which the stack does right after the slide has begun.
    let create!: () => void;
    host.created = new Promise<void>((resolve) => {
      create = resolve;
    })
      .then(() => page.created?.())
      .catch((failure) => ctx.log.error(`${screen} açılırken hata`, failure));
    return { host, create, wasBuiltAhead: waiting !== undefined };
  }

  private view(screen: ScreenName): Promise<View> {
    return this.views[screen]() as Promise<View>;
  }

  private page<N extends ScreenName>(screen: N, args: Screens[N]): Page {
    const PageType: PageClass<N> = this.pages[screen];
    // Pages change state by assigning fields; a shallow proxy keeps large datasets unwrapped.
    return shallowReactive(new PageType(this.context(screen), args));
  }

  private context(screen: ScreenName): AppContext {
    if (!this.ctx) throw new Error(`${screen} açılamadı: gezinme yığını henüz bağlanmadı`);
    return this.ctx;
  }
}

/** Resolves in an idle period as long as the browser gives: no frame is due and no task waits. */
function longIdle(): Promise<void> {
  return new Promise((resolve) => {
    const check = (deadline: IdleDeadline) =>
      deadline.timeRemaining() >= LONG_IDLE_MS ? resolve() : requestIdleCallback(check);
    requestIdleCallback(check);
  });
}
