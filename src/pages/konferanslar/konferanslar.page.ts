import type { AppContext } from '../../app/app.context.ts';
import type { Kimlik } from '../../Entity/programModel.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Oturum */
export class KonferanslarPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: { oturumId: Kimlik },
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
