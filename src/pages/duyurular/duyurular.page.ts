import { kayitMi, liste } from '../../base/deger.ts';
import type { DuyurularEntity, KisiyeOzelDuyuru } from '../../Entity/Duyurular.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { checkNetwork } from '../shared/check-network.ts';

/** The member's personal announcements above the event's general ones, fetched on opening. */
export class DuyurularPage implements Page {
  kullaniciId: unknown = 0;
  duyurular: DuyurularEntity[] = [];
  duyurularKisiyeOzel: KisiyeOzelDuyuru[] = [];
  duyuruYok = false;
  kisiyeOzelVar = false;
  /** A list that could not be loaded, said on the screen instead of an empty list. */
  hata = '';

  constructor(
    private readonly ctx: AppContext,
    readonly args: object = {},
  ) {}

  created() {
    return this.localBak();
  }

  async localBak(): Promise<void> {
    try {
      this.kullaniciId = await this.ctx.store.get('kullaniciId');
    } catch (failure) {
      // Without knowing who is asking, nothing is fetched.
      this.ctx.log.warn('Üye numarası okunamadı', failure);
      return;
    }
    return this.checkNetwork();
  }

  checkNetwork(): Promise<void> {
    return checkNetwork(this.ctx, {
      altBaslik:
        'İnternet bağlantısı kurulamadığı için duyuruları göremezsiniz. Lütfen cihazınızı internete bağlayıp tekrar deneyiniz',
      online: () => this.getDuyurular(),
      offline: () => {},
    });
  }

  async getDuyurular(): Promise<void> {
    const bekle = this.ctx.loading.show();
    try {
      // Only records can be shown; anything else in the reply is skipped.
      const duyurular = liste(await this.ctx.duyurularService.getDuyurular()).filter(
        (d): d is DuyurularEntity => kayitMi(d),
      );
      this.duyurular = duyurular;
      this.duyuruYok = duyurular.length === 0;
    } catch (failure) {
      this.ctx.log.warn('Duyurular yüklenemedi', failure);
      this.hata = 'Duyurular şu anda yüklenemedi. Lütfen bağlantınızı kontrol edip sayfayı yeniden açınız.';
    } finally {
      bekle.dismiss();
    }
    return this.getKisiyeOzelDuyurular();
  }

  async getKisiyeOzelDuyurular(): Promise<void> {
    const bekle = this.ctx.loading.show();
    try {
      const kisiyeOzel = liste(
        await this.ctx.duyurularService.getKisiyeOzelDuyurularGetir(this.kullaniciId),
      ).filter((d): d is KisiyeOzelDuyuru => kayitMi(d));
      this.duyurularKisiyeOzel = kisiyeOzel;
      this.kisiyeOzelVar = kisiyeOzel.length > 0;
    } catch (failure) {
      // The general list stands on its own; a missing personal list is only logged.
      this.ctx.log.warn('Kişiye özel duyurular yüklenemedi', failure);
    } finally {
      bekle.dismiss();
    }
  }

  sayfaGec(duyuru: DuyurularEntity) {
    return this.ctx.nav.push('DuyuruDetayPage', { duyuru });
  }

  sayfaGecKisiyeOzel(duyuru: KisiyeOzelDuyuru) {
    const kayit: DuyurularEntity = {
      duyuruBaslik: duyuru.baslik,
      duyuruIcerik: duyuru.icerik,
      duyuruId: 0,
      tarih: duyuru.tarih,
    };
    return this.ctx.nav.push('DuyuruDetayPage', { duyuru: kayit });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }
}
