import type { AppContext } from '../../app/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Şu Anda */
export class SuandaPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
