import type { AppContext } from '../../app/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Bilimsel Program */
export class BilimselProgramPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: { bilimselIdler: number | string },
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
