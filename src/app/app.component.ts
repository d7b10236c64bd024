import type { IonicNav } from '../web/ionic-nav.ts';

/** The root: the start-up screen is the bottom of the stack, and nothing else is ever put there. */
export class MyApp {
  constructor(private readonly nav: IonicNav) {}

  start(): Promise<void> {
    return this.nav.setRoot('UpdatePage', {});
  }
}
