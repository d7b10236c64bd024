import type { FrameworkDelegate } from '@ionic/core/components';
import { shallowReactive } from '@vue/reactivity';
import type { NavPort, Page, ScreenName, Screens } from '../platform/nav.ts';
import type { AppContext, PageClass, ScreenPages } from '../services/app.context.ts';
import { FocusBack } from './focus-back.ts';
import { HistoryBack } from './history-back.ts';
import { HAZIRDA, PageHost, type View } from './page-host.ts';
import { kaydir } from './slide-transition.ts';

/** Every screen's view by its name, loaded on first use. */
export type ScreenViews = { readonly [N in ScreenName]: () => Promise<View<never>> };

/**
 * Screens built ahead while the screen they are opened from stands idle on top, before anyone asks
 * for them; each with the arguments of the page it is drawn for meanwhile.
 */
export interface BuiltAhead {
  acildigiEkran: ScreenName;
  ekranlar: { readonly [N in ScreenName]?: Screens[N] };
}

/** An idle period this long means nothing else wants the phone: no frame is due, no task waits. */
const UZUN_BOSLUK_MS = 40;

/** The one `ion-nav` stack; each screen is a page object rendered by its registered view. */
export class IonicNav implements NavPort {
  private readonly hosts = new WeakMap<Page, PageHost>();
  /** Screens built ahead, hidden in the stack's element, each waiting for its next push. */
  private readonly hazirda = new Map<ScreenName, PageHost>();
  /** A screen is being built ahead: one at a time. */
  private kuruluyor = false;
  private ctx: AppContext | undefined;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly pages: ScreenPages,
    private readonly views: ScreenViews,
    private readonly builtAhead: BuiltAhead,
  ) {
    new HistoryBack(
      nav,
      () => this.geriAdimlari(),
      (failure) => this.ctx?.log.error('Geri hareketi izlenemedi', failure),
    );
    new FocusBack(nav);
    nav.delegate = this.yerinde;
    nav.animation = kaydir;
    nav.addEventListener('ionNavDidChange', () => this.buildAhead());
  }

  attach(ctx: AppContext) {
    this.ctx = ctx;
  }

  async push<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    const { host, created, onceden } = await this.host(screen, args);
    if (host.page.opensFromStore) {
      // The slide starts at once and the rows read from the store come in while it moves: the
      // screen is busy until they are there.
      host.setAttribute('aria-busy', 'true');
      void created.finally(() => host.removeAttribute('aria-busy'));
    }
    // Leaving the start-up screen is no step the user takes: the first screen appears in place.
    const animated = (await this.nav.getLength()) > 1;
    // The kit components of a screen built ahead have long been drawn: the slide need not walk
    // the screens waiting a frame for each.
    await this.nav.push(host, undefined, { animated, deepWait: !onceden });
  }

  async pop(page: Page): Promise<void> {
    const top = await this.nav.getActive();
    if (top && top.element === this.hosts.get(page)) await this.nav.pop();
  }

  /** Only the root uses this, once, for the start-up screen. */
  async setRoot<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    await this.nav.setRoot((await this.host(screen, args)).host);
  }

  /** Loads every view in the background, so later taps never wait for the network. */
  preloadViews(): Promise<unknown> {
    return Promise.allSettled(Object.values(this.views).map((load) => load()));
  }

  hideBackButton(page: Page): void {
    this.hosts.get(page)?.setAttribute('geri-gizli', '');
  }

  /** Screens are attached where they belong among the screens drawn in the stack's element. */
  private readonly yerinde: FrameworkDelegate = {
    attachViewToDom: async (container: HTMLElement, component: HTMLElement, props, classes = []) => {
      component.classList.add(...classes);
      Object.assign(component, props);
      this.putInPlace(container, component);
      component.removeAttribute(HAZIRDA);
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
    let son = container.lastElementChild;
    while (son && (son === host || son.hasAttribute(HAZIRDA))) son = son.previousElementSibling;
    const yerinde =
      host.parentElement === container &&
      (!son || son.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING);
    if (!yerinde) container.insertBefore(host, son ? son.nextSibling : container.firstChild);
  }

  /**
   * How many screens "Geri" pops in turn from the top: each shows it while there is one below it
   * and it does not hide it.
   */
  private async geriAdimlari(): Promise<number> {
    let adim = 0;
    for (let i = (await this.nav.getLength()) - 1; i > 0; i--) {
      if ((await this.nav.getByIndex(i))?.element?.hasAttribute('geri-gizli')) break;
      adim++;
    }
    return adim;
  }

  /**
   * Puts the screen, hidden, where it will be shown: its kit components start at once, and it is
   * laid out as the stack lays out its screens, so the layout holds once it is shown.
   */
  private bekleyenlereKoy(host: PageHost) {
    // It is pushed over the screen on top, which has the stack mark it as one that can go back.
    // Marked now, while hidden, the push's slide need not restyle its title bar and back button.
    host.classList.add('ion-page', 'can-go-back');
    host.setAttribute(HAZIRDA, '');
    this.putInPlace(this.nav, host);
  }

  /**
   * Builds the next screen named for it that is not waiting yet, when the phone has nothing else
   * to do and the screen they open from is on top: never under a screen the user may be typing in.
   */
  private buildAhead() {
    const { acildigiEkran, ekranlar } = this.builtAhead;
    const eksik = (Object.keys(ekranlar) as ScreenName[]).find((s) => !this.hazirda.has(s));
    if (!eksik || this.kuruluyor) return;
    this.kuruluyor = true;
    longIdle()
      .then(async () => {
        const ust = (await this.nav.getActive())?.element as HTMLElement | undefined;
        // Away from that screen, this is tried again when the stack changes.
        if (ust?.dataset.page !== acildigiEkran) return false;
        await this.build(eksik);
        return true;
      })
      .then(
        (kuruldu) => {
          this.kuruluyor = false;
          if (kuruldu) this.buildAhead();
        },
        (failure) => {
          this.kuruluyor = false;
          this.ctx?.log.warn(`${eksik} önceden kurulamadı`, failure);
        },
      );
  }

  /** A screen's view drawn for a page made with the listed arguments, which is never created or shown. */
  private async build<N extends ScreenName>(screen: N) {
    const host = new PageHost();
    const view = await this.view(screen);
    const args = this.builtAhead.ekranlar[screen] as Screens[N];
    const page = this.page(screen, args);
    Object.assign(host, { page, view });
    this.bekleyenlereKoy(host);
    this.hazirda.set(screen, host);
    await page.whileBuiltAhead?.();
  }

  private async host<N extends ScreenName>(screen: N, args: Screens[N]) {
    const ctx = this.context(screen);
    const page = this.page(screen, args);
    const waiting = this.hazirda.get(screen);
    if (waiting) {
      this.hazirda.delete(screen);
      waiting.show(page);
      this.buildAhead();
    }
    const host = waiting ?? Object.assign(new PageHost(), { page, view: await this.view(screen) });
    host.log = ctx.log;
    host.dataset.page = screen;
    this.hosts.set(page, host);
    const created = Promise.resolve()
      .then(() => page.created?.())
      .catch((failure) => ctx.log.error(`${screen} açılırken hata`, failure));
    host.created = created;
    return { host, created, onceden: waiting !== undefined };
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
    const bak = (deadline: IdleDeadline) =>
      deadline.timeRemaining() >= UZUN_BOSLUK_MS ? resolve() : requestIdleCallback(bak);
    requestIdleCallback(bak);
  });
}
