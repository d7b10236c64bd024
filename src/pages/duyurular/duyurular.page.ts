import { asList, isRecord, sameValue } from '../../base/deger.ts';
import type { DuyurularEntity, KisiyeOzelDuyuru, SonDuyurular } from '../../Entity/Duyurular.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { forgetRejectedSignIn, SignInRejected } from '../../services/sign-in.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { checkNetwork } from '../shared/check-network.ts';
import { failed, type ListState, loading, readyOrEmpty } from '../shared/list-state.ts';
import { yuklemeZamani } from '../shared/yukleme-zamani.ts';

const DUYURU_YOK = 'Duyuru Bulunmamaktadır';

const kayitlar = <T extends object>(value: unknown): T[] => asList(value).filter((d): d is T => isRecord(d));

/**
 * The member's personal announcements above the event's general ones, fetched on opening. The
 * lists last loaded stay on the device, so without a connection they can still be read, marked
 * with when they were loaded.
 */
export class DuyurularPage implements Page {
  kullaniciId: unknown = 0;
  duyurular: DuyurularEntity[] = [];
  duyurularKisiyeOzel: KisiyeOzelDuyuru[] = [];
  duyuruYok = false;
  kisiyeOzelVar = false;
  /** The general list's state; offline with nothing kept it is never fetched, and the alert has said why. */
  listState: ListState = loading;
  /** "Son yükleme: …" while the lists shown are the ones kept from an earlier load. */
  sonYukleme = '';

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
      offline: () => this.sonYuklenenleriGoster(),
    });
  }

  async getDuyurular(): Promise<void> {
    const bekle = this.ctx.loading.show();
    try {
      // Only records can be shown; anything else in the reply is skipped.
      const duyurular = kayitlar<DuyurularEntity>(await this.ctx.duyurularService.getDuyurular());
      this.duyurular = duyurular;
      this.duyuruYok = duyurular.length === 0;
      this.listState = readyOrEmpty(duyurular, DUYURU_YOK);
    } catch (failure) {
      this.ctx.log.warn('Duyurular yüklenemedi', failure);
      bekle.dismiss();
      if (await this.sonYuklenenleriGoster()) return;
      this.listState = failed(
        'Duyurular şu anda yüklenemedi. Lütfen bağlantınızı kontrol edip sayfayı yeniden açınız.',
      );
      return this.getKisiyeOzelDuyurular();
    }
    bekle.dismiss();
    await this.getKisiyeOzelDuyurular();
    return this.sakla();
  }

  async getKisiyeOzelDuyurular(): Promise<void> {
    const bekle = this.ctx.loading.show();
    try {
      const kisiyeOzel = kayitlar<KisiyeOzelDuyuru>(
        await this.ctx.duyurularService.getKisiyeOzelDuyurularGetir(this.kullaniciId),
      );
      this.duyurularKisiyeOzel = kisiyeOzel;
      this.kisiyeOzelVar = kisiyeOzel.length > 0;
    } catch (failure) {
      // The general list stands on its own; a missing personal list is only logged. A session the
      // service no longer takes is forgotten, as the wall does, so "Giriş Yap" is offered again.
      if (failure instanceof SignInRejected) await forgetRejectedSignIn(this.ctx, failure);
      this.ctx.log.warn('Kişiye özel duyurular yüklenemedi', failure);
    } finally {
      bekle.dismiss();
    }
  }

  /** Keeps what was just loaded; a failed write only costs the offline copy. */
  private async sakla(): Promise<void> {
    const son: SonDuyurular = {
      duyurular: this.duyurular,
      duyurularKisiyeOzel: this.duyurularKisiyeOzel,
      kullaniciId: this.kullaniciId,
      zaman: this.ctx.clock.now().toISOString(),
    };
    await this.ctx.store
      .set('sonDuyurular', son)
      .catch((failure) => this.ctx.log.warn('Duyurular cihaza kaydedilemedi', failure));
  }

  /**
   * Shows the lists last loaded, if any; personal ones only to the member they were loaded for.
   * Yields whether there were any.
   */
  async sonYuklenenleriGoster(): Promise<boolean> {
    const son = await this.ctx.store.get('sonDuyurular').catch(() => undefined);
    if (!isRecord(son) || typeof son.zaman !== 'string') return false;
    const zaman = new Date(son.zaman);
    if (Number.isNaN(zaman.getTime())) return false;
    this.duyurular = kayitlar(son.duyurular);
    this.duyuruYok = this.duyurular.length === 0;
    this.listState = readyOrEmpty(this.duyurular, DUYURU_YOK);
    this.duyurularKisiyeOzel = sameValue(son.kullaniciId, this.kullaniciId)
      ? kayitlar(son.duyurularKisiyeOzel)
      : [];
    this.kisiyeOzelVar = this.duyurularKisiyeOzel.length > 0;
    this.sonYukleme = `Son yükleme: ${yuklemeZamani(zaman, this.ctx.clock.locale())}`;
    return true;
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
