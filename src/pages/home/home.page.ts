import type { Menu } from '../../Entity/menu.ts';
import type { Page } from '../../platform/nav.ts';
import { arkaPlanAdresi } from '../../readers/arka-plan.ts';
import { menuleriOku } from '../../readers/menu.ts';
import type { AppContext } from '../../services/app.context.ts';
import { tazelikSatiri } from '../../services/veri-tazeligi.ts';
import { degisiklikBildir } from '../plan/degisiklik-bildirimi.logic.ts';
import { menuyeDokun } from './menu-dispatch.ts';

/** The home screen: the server's menu tiles over the background image. */
export class HomePage implements Page {
  menuler: Menu[] = [];
  arkaPlanResim = '';
  icerikler: unknown[] = [];
  /** When the data was last brought up to date, small on the screen. */
  tazelik = '';

  constructor(private readonly ctx: AppContext) {}

  /** The tile and background loads start at once and fill their part independently; done when both are. */
  created() {
    this.ctx.veriTazeligi.oku().then((t) => {
      this.tazelik = tazelikSatiri(t);
    });
    degisiklikBildir(this.ctx).catch((failure) => this.ctx.log.error('Değişiklik bildirilemedi', failure));
    return Promise.all([this.getMenuler(), this.getArkaPlanResim()]);
  }

  ionViewWillEnter() {
    this.ctx.nav.hideBackButton(this);
    this.ctx.baglantilar.evGoruldu();
    return this.ctx.favorilerService.getFavorites();
  }

  async getMenuler(): Promise<void> {
    this.menuler = await menuleriOku(this.ctx.store, 2);
  }

  async getArkaPlanResim(): Promise<void> {
    this.arkaPlanResim = arkaPlanAdresi(await this.ctx.store.get('arkaPlanResim').catch(() => undefined));
  }

  /** A tap: reads the contents anew, then pushes what the tile's code names. */
  async sayfaGec(menu: Menu): Promise<void> {
    this.icerikler = (await menuyeDokun(this.ctx, menu, 'anasayfa')) ?? this.icerikler;
  }
}
