import type { AppContext } from '../../app/app.context.ts';
import type { Page } from '../../platform/nav.ts';

/** Member login. */
export class LoginPage implements Page {
  title: string;

  constructor(private readonly ctx: AppContext) {
    this.title = ctx.config.kongreAdi;
  }

  ionViewWillEnter() {
    this.ctx.nav.hideBackButton(this);
  }
}
