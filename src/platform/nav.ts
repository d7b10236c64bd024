import type { AppContext } from '../app/app.context.ts';

/** A screen: state and operations, no DOM. */
export interface Page {
  /** Runs once when the screen is created, before it is shown. */
  created?(): unknown;
  /** Runs every time the screen is about to be shown. */
  ionViewWillEnter?(): unknown;
}

export type PageClass<A extends object = object> = new (ctx: AppContext, args: A) => Page & object;

/** The one navigation stack: screens are only pushed; the header's back control pops. */
export interface NavPort {
  /** Creates the screen with its named arguments and shows it on top. */
  push<A extends object>(page: PageClass<A>, args?: A): Promise<void>;
  hideBackButton(page: Page): void;
}
