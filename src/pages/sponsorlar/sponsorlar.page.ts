import type { AppContext } from '../../app/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Sponsorlar */
export class SponsorlarPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
