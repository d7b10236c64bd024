import type { AppContext } from '../../app/app.context.ts';
import type { Page } from '../../platform/nav.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Advertisement slides shown after start-up. */
export class ReklamlarPage implements Page {
  constructor(private readonly ctx: AppContext) {}

  ionViewWillEnter() {
    this.ctx.nav.hideBackButton(this);
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
