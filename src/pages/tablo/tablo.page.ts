import type { AppContext } from '../../app/app.context.ts';
import type { Menu } from '../../Entity/menu.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Alt menü */
export class TabloPage {
  constructor(
    private readonly ctx: AppContext,
    readonly args: { extra: Menu },
  ) {}

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
