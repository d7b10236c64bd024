import { asText } from '../../base/deger.ts';
import type { Menu } from '../../Entity/menu.ts';
import type { Page } from '../../platform/nav.ts';
import { menuleriOku } from '../../readers/menu.ts';
import type { AppContext } from '../../services/app.context.ts';
import { menuyeDokun } from '../home/menu-dispatch.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { satirRenkleriVer } from '../shared/satir-renkleri.ts';

/** One row of a sub-menu: the tile, in the colours the sub-menu gives its rows. */
export interface MenuSatiri {
  menu: Menu;
  arkaPlanRenk?: string;
  yaziRenk: string;
}

/** A sub-menu: the tiles placed in the sub-menu that the opening tile names, as rows. */
export class TabloPage implements Page {
  readonly baslik: string;
  menuler: MenuSatiri[] = [];

  constructor(
    private readonly ctx: AppContext,
    readonly args: { extra: Menu },
  ) {
    this.baslik = asText(args.extra?.baslik);
  }

  created() {
    return this.getMenuler(this.args.extra?.extra);
  }

  /** Rows in stored order, alternating white and light grey over the kept tiles only. */
  async getMenuler(extra: unknown): Promise<void> {
    const secilenler = await menuleriOku(this.ctx.store, extra);
    this.menuler = satirRenkleriVer<MenuSatiri>(secilenler.map((menu) => ({ menu, yaziRenk: '#000' })));
  }

  /** A row dispatches as a home tile does, the social wall aside. */
  async sayfaGec(menu: Menu): Promise<void> {
    await menuyeDokun(this.ctx, menu, 'tablo');
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
