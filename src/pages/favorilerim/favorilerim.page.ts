import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** My favourite sessions, as they were when marked. */
export class FavorilerimPage implements Page {
  favoriler: programModel[] = [];
  yuklendi = false;

  constructor(private readonly ctx: AppContext) {}

  /** Every appearance: a star changed on a detail screen shows here on return. */
  async ionViewWillEnter(): Promise<void> {
    this.favoriler = await this.ctx.favorilerService.getFavorites();
    this.yuklendi = true;
  }

  sayfaGec(oturumId: Kimlik) {
    return this.ctx.nav.push('KonferanslarPage', { oturumId });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
