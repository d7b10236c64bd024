import type { AppContext } from '../../app/app.context.ts';
import type { Konusmacilar } from '../../Entity/konusmacilar.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Konuşmacı */
export class KonusmaciDetayPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: { konusmaci: Konusmacilar },
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
