import type { AppContext } from '../../app/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Duyurular */
export class DuyurularPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
