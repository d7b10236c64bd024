import { shallowReactive } from '@vue/reactivity';
import type { AppContext } from '../../app/app.context.ts';
import { PageHost, type View } from '../../app/page-host.ts';
import type { NavPort, Page, PageClass } from '../nav.ts';

export interface Registered {
  /** Stable screen name, for logs and tests (class names do not survive minification). */
  name: string;
  load: () => Promise<View<never>>;
}

export type ViewRegistry = ReadonlyMap<PageClass<never>, Registered>;

/** The one `ion-nav` stack; each screen is a page object rendered by its registered view. */
export class IonicNav implements NavPort {
  private readonly hosts = new WeakMap<Page, PageHost>();
  private ctx: AppContext | undefined;

  constructor(
    private readonly nav: HTMLIonNavElement,
    private readonly views: ViewRegistry,
  ) {}

  attach(ctx: AppContext) {
    this.ctx = ctx;
  }

  async push<A extends object>(page: PageClass<A>, args?: A): Promise<void> {
    const host = await this.host(page, args);
    // Leaving the start-up screen is no step the user takes: the first screen appears in place.
    const animated = (await this.nav.getLength()) > 1;
    await this.nav.push(host, undefined, { animated });
  }

  /** Only the root uses this, once, for the start-up screen. */
  async setRoot<A extends object>(page: PageClass<A>, args?: A): Promise<void> {
    await this.nav.setRoot(await this.host(page, args));
  }

  /** Loads every view in the background, so later taps never wait for the network. */
  preloadViews(): Promise<unknown> {
    return Promise.allSettled([...this.views.values()].map((registered) => registered.load()));
  }

  hideBackButton(page: Page): void {
    this.hosts.get(page)?.setAttribute('geri-gizli', '');
  }

  private async host<A extends object>(PageType: PageClass<A>, args: A | undefined): Promise<PageHost> {
    const ctx = this.ctx;
    const registered = this.views.get(PageType as PageClass<never>);
    if (!ctx || !registered) throw new Error(`${PageType.name} kayıtlı değil`);
    const { name } = registered;
    const view = (await registered.load()) as View;
    // Pages change state by assigning fields; a shallow proxy keeps large datasets unwrapped.
    const page = shallowReactive(new PageType(ctx, args ?? ({} as A)));
    const host = new PageHost();
    Object.assign(host, { page, view, log: ctx.log });
    host.dataset.page = name;
    this.hosts.set(page, host);
    Promise.resolve()
      .then(() => page.created?.())
      .catch((failure) => ctx.log.error(`${name} açılırken hata`, failure));
    return host;
  }
}
