/*
 * Loads the advertisement records when the page is created and keeps the usable ones, beside the
 * index of the slide in view. A failed load is logged and reported in an alert, not thrown, so the
 * page stays open with its list unchanged.
 */
import { asList, isRecord } from '../../base/deger.ts';
import type { Reklam } from '../../Entity/Reklam.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';

/** Advertisement slides shown after start-up; the home button is the only way on. */
export class ReklamlarPage implements Page {
  reklamlar: Reklam[] = [];
  /** The slide in view, for the page dots. */
  gorunenSlayt = 0;

  constructor(
    private readonly ctx: AppContext,
    readonly args: object = {},
  ) {}

  created() {
    return this.getReklamlar();
  }

  ionViewWillEnter() {
    this.ctx.nav.hideBackButton(this);
  }

  async getReklamlar(): Promise<void> {
    const bekle = this.ctx.loading.show('Lütfen Bekleyiniz');
    try {
      const reklamlar = asList(await this.ctx.reklamlarService.getReklamlar());
      // Entries without a text `yol` are dropped one by one: of `[{ yol: 'a' }, null, {}]` only
      // the first stays.
      this.reklamlar = reklamlar.filter((r): r is Reklam => isRecord(r) && typeof r.yol === 'string');
    } catch (failure) {
      this.ctx.log.warn('Reklamlar yüklenemedi', failure);
      this.ctx.alert.showAlert(
        'Reklamlar yüklenemedi',
        'Reklamlar şu anda gösterilemiyor. Devam etmek için sağ üstteki ana sayfa düğmesine dokununuz.',
      );
    } finally {
      // Runs after success and failure alike, so a failed load does not leave the wait indicator
      // up.
      bekle.dismiss();
    }
  }

  slaytGoster(sira: number) {
    if (sira !== this.gorunenSlayt) this.gorunenSlayt = sira;
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
