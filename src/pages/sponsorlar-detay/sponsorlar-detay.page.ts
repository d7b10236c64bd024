import type { Sponsorlar } from '../../Entity/Sponsorlar.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** One sponsor: its name over its description, shown under the standard cleaning. */
export class SponsorDetayPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: { sponsor: Sponsorlar },
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
