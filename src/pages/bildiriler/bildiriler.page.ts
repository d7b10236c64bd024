import type { AppContext } from '../../app/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Bildiriler */
export class BildirilerPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
