import { shallowReactive } from '@vue/reactivity';
import type { AppContext, PageClass, ScreenPages } from '../../services/app.context.ts';
import type { NavPort, Page, ScreenName, Screens } from '../nav.ts';
import { HistoryBack } from './history-back.ts';
import { PageHost, type View } from './page-host.ts';

/** Every screen's view by its name, loaded on first use. */
export type ScreenViews = { readonly [N in ScreenName]: () => Promise<View<never>> };

/** The one `ion-nav` stack; each screen is a page object rendered by its registered view. */
export class IonicNav implements NavPort {
  private readonly hosts = new WeakMap<Page, PageHost>();
  private ctx: AppContext | undefined;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly pages: ScreenPages,
    private readonly views: ScreenViews,
  ) {
    new HistoryBack(
      nav,
      () => this.geriVarMi(),
      (failure) => this.ctx?.log.error('Geri hareketi izlenemedi', failure),
    );
  }

  attach(ctx: AppContext) {
    this.ctx = ctx;
  }

  async push<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    const host = await this.host(screen, args);
    // Leaving the start-up screen is no step the user takes: the first screen appears in place.
    const animated = (await this.nav.getLength()) > 1;
    await this.nav.push(host, undefined, { animated });
  }

  async pop(page: Page): Promise<void> {
    const top = await this.nav.getActive();
    if (top && top.element === this.hosts.get(page)) await this.nav.pop();
  }

  /** Only the root uses this, once, for the start-up screen. */
  async setRoot<N extends ScreenName>(screen: N, args: Screens[N]): Promise<void> {
    await this.nav.setRoot(await this.host(screen, args));
  }

  /** Loads every view in the background, so later taps never wait for the network. */
  preloadViews(): Promise<unknown> {
    return Promise.allSettled(Object.values(this.views).map((load) => load()));
  }

  hideBackButton(page: Page): void {
    this.hosts.get(page)?.setAttribute('geri-gizli', '');
  }

  /** Whether the screen on top shows "Geri": there is one below it and it does not hide it. */
  private async geriVarMi(): Promise<boolean> {
    const top = await this.nav.getActive();
    return (await this.nav.canGoBack()) && !top?.element?.hasAttribute('geri-gizli');
  }

  private async host<N extends ScreenName>(screen: N, args: Screens[N]): Promise<PageHost> {
    const ctx = this.ctx;
    if (!ctx) throw new Error(`${screen} açılamadı: gezinme yığını henüz bağlanmadı`);
    const PageType: PageClass<N> = this.pages[screen];
    const view = (await this.views[screen]()) as View;
    // Pages change state by assigning fields; a shallow proxy keeps large datasets unwrapped.
    const page = shallowReactive(new PageType(ctx, args));
    const host = new PageHost();
    Object.assign(host, { page, view, log: ctx.log });
    host.dataset.page = screen;
    this.hosts.set(page, host);
    host.created = Promise.resolve()
      .then(() => page.created?.())
      .catch((failure) => ctx.log.error(`${screen} açılırken hata`, failure));
    return host;
  }
}
