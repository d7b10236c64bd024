import { isRecord } from '../../base/deger.ts';
import type { Combined } from '../../Entity/combined.ts';
import type { Versiyonlar } from '../../Entity/versiyonlar.ts';
import type { Page } from '../../platform/nav.ts';
import { bayrakAcik, Sabit } from '../../readers/iossabitler.ts';
import { oturumlar } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { failureText } from '../../services/http-json.ts';
import type { SonradanGelen } from '../../services/veri-guncelleme.ts';
import { checkNetwork } from '../shared/check-network.ts';
import { bildirimleriDinle, pushBaslat } from './push.logic.ts';
import { gosterilenResimler } from './resimler.logic.ts';

const surumKontrolAltBasligi = 'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı';

/** First screen of every start: brings the event data up to date, then hands over. */
export class UpdatePage implements Page {
  title = '';
  versiyonlar: Versiyonlar | undefined;
  localDbversiyonlar: Versiyonlar | undefined;
  combined: Combined | undefined;
  /** A first download failed and nothing is stored: the screen offers to try again. */
  durdu = false;
  private pushBasladi = false;

  constructor(private readonly ctx: AppContext) {}

  created() {
    return this.checkNetwork();
  }

  checkNetwork(): Promise<void> {
    this.title = this.ctx.config.kongreAdi;
    return checkNetwork(this.ctx, {
      altBaslik: `${surumKontrolAltBasligi}. Lütfen son güncelleştirmeleri alabilmek için cihazınızı internete bağladıktan sonra uygulamayı açınız`,
      online: () => this.versiyonKontrolEt(),
      offline: () => this.cevrimdisi(),
      onFailure: (failure) =>
        this.showAlert(
          `İnternet Bağlantısı bulunamadı Hata Oluştu${failureText(failure)}`,
          surumKontrolAltBasligi,
        ),
    });
  }

  async versiyonKontrolEt(): Promise<void> {
    if (!this.pushBasladi) this.initPushNotification();
    this.pushBasladi = true;
    const sonuc = await this.ctx.veriGuncelleme.guncelle();
    if (sonuc.durum === 'versiyonAlinamadi') {
      // Without the versions the stored data is the best there is: say so and carry on with it.
      this.showAlert(
        'Versiyon kontrolü yapılamadı',
        `${cumleOlarak(sonuc.hata)} Uygulama cihazdaki son verilerle açılıyor.`,
      );
      sonuc.sonra
        ?.then((gelen) => this.sonradanGelen(gelen))
        .catch((failure) => this.ctx.log.error('Yeni program sunulamadı', failure));
      return this.sayfaGec();
    }
    this.versiyonlar = sonuc.versiyonlar;
    this.localDbversiyonlar = sonuc.onceki;
    switch (sonuc.durum) {
      case 'guncel':
        await this.ctx.veriTazeligi.guncellendi();
        return this.sayfaGec();
      case 'indirilemedi':
      case 'kaydedilemedi':
        this.indirmeHatasi(sonuc);
        return this.indirilemedi();
      case 'indirildi':
        // The home is on screen from what was just stored while the kit builds its own.
        await this.ctx.homeAhead.paint(sonuc.kaydedilen);
        return this.indirildi(sonuc.veriler);
    }
  }

  /** Offline, or the connection state unreadable: an update begun ahead is called off first. */
  private async cevrimdisi(): Promise<void> {
    await this.ctx.veriGuncelleme.vazgec();
    return this.sayfaGec();
  }

  /**
   * The version check that outlived the start's wait goes on while the guide is in use; a newer
   * version it finds is offered once, and downloaded only when the user asks.
   */
  private async sonradanGelen(gelen: SonradanGelen): Promise<void> {
    if (gelen.durum === 'guncel') return this.ctx.veriTazeligi.guncellendi();
    if (gelen.durum !== 'yeni') return;
    const secim = await this.ctx.alert.showChoice('Yeni program yayınlandı', '', ['Sonra', 'Güncelle']);
    if (secim !== 'Güncelle') return;
    this.versiyonlar = gelen.versiyonlar;
    this.localDbversiyonlar = gelen.onceki;
    const sonuc = await this.ctx.veriGuncelleme.indir(gelen.versiyonlar, gelen.onceki);
    // A failure leaves the guide where the user is, on the data it had.
    if (sonuc.durum === 'indirildi') return this.indirildi(sonuc.veriler);
    if (sonuc.durum === 'indirilemedi' || sonuc.durum === 'kaydedilemedi') this.indirmeHatasi(sonuc);
  }

  /** "Hata Oluştu =>" with why the download or its writes failed. */
  private indirmeHatasi(sonuc: { durum: 'indirilemedi' | 'kaydedilemedi'; hata: unknown }): void {
    if (sonuc.durum === 'indirilemedi') {
      this.showAlert('Hata Oluştu =>', failureText(sonuc.hata));
      return;
    }
    this.ctx.log.error('Veriler cihaza kaydedilemedi', sonuc.hata);
    this.showAlert(
      'Hata Oluştu =>',
      `Veriler cihaza kaydedilemedi (${kayitHatasi(sonuc.hata)}). Lütfen cihazınızda yer açıp uygulamayı yeniden açınız.`,
    );
  }

  /** After the bulk download and its writes. */
  private async indirildi(combined: Combined): Promise<void> {
    this.combined = combined;
    await this.ctx.veriTazeligi.guncellendi();
    if (this.localDbversiyonlar === undefined) this.kalici();
    else await this.ctx.favoriTakibi.programGeldi(oturumlar(combined.webcastler));
    this.ctx.pictures.keep(gosterilenResimler(combined));
    await this.sayfaGec();
    // The run is over and the screens read the stored copy: holding the download on would keep a
    // large programme's records in memory for as long as the guide runs, for nothing.
    this.combined = undefined;
  }

  /**
   * A failed download leaves the store as it was. A complete data set already there is what the
   * user browses; with none, staying on an empty screen helps nobody, so the screen offers a retry.
   */
  private indirilemedi(): Promise<void> | void {
    if (this.localDbversiyonlar !== undefined) return this.sayfaGec();
    this.durdu = true;
    bildirimleriDinle(this.ctx);
  }

  /** "Tekrar Dene": the whole start again, from the network check. */
  tekrarDene(): Promise<void> {
    this.durdu = false;
    return this.checkNetwork();
  }

  /** Push handling for this run; only a start with a network gets here. */
  initPushNotification(): void {
    pushBaslat(this.ctx, (regId) => this.RegIdKaydet(regId));
  }

  RegIdKaydet(regId: string): Promise<void> {
    return this.ctx.store.set('regId', regId).catch((failure) => {
      this.ctx.log.warn('Anlık bildirim kaydı saklanamadı', failure);
    });
  }

  /**
   * Notifications are shown only once the next screen stands, so an announcement tapped in the
   * tray ends up on top of it; also on a start without a network, so none is dropped.
   */
  async sayfaGec(): Promise<void> {
    await this.getSabitler();
    bildirimleriDinle(this.ctx);
  }

  /** The next-screen choice: login, else advertisements, else home. */
  async getSabitler(): Promise<void> {
    let sabitler: unknown;
    try {
      sabitler = await this.ctx.store.get('iossabitler');
    } catch {
      sabitler = undefined;
    }
    if (bayrakAcik(sabitler, Sabit.uyeGirisi)) return this.ctx.nav.push('LoginPage', {});
    if (bayrakAcik(sabitler, Sabit.reklam)) return this.ctx.nav.push('ReklamlarPage', {});
    return this.ctx.nav.push('HomePage', {});
  }

  showAlert(baslik: string, icerik: string): void {
    this.ctx.alert.showAlert(baslik, icerik);
  }

  /** Keeps the programme and the favourites from being evicted; a refusal changes nothing. */
  private kalici(): void {
    this.ctx.store.persist().then(
      (granted) => granted || this.ctx.log.warn('Kalıcı depolama izni verilmedi'),
      (failure) => this.ctx.log.warn('Kalıcı depolama istenemedi', failure),
    );
  }
}

/** A failed version request as a sentence: the service's own words, or ours when it gave none. */
function cumleOlarak(failure: unknown): string {
  const text = failure === 'server error' ? 'Sunucuda bir hata oluştu' : failureText(failure);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/**
 * Why the store refused the writes, in Turkish. The browser names its storage failures but often
 * gives no message (a full disk comes as "QuotaExceededError" with none), or one in English, which
 * goes to the log instead.
 */
function kayitHatasi(failure: unknown): string {
  const name = isRecord(failure) ? failure.name : undefined;
  if (name === 'QuotaExceededError') return 'cihazda yer kalmadı';
  // An aborted transaction without an error of its own, as a failing disk ends it.
  if (name === 'AbortError' || failure == null) return 'kayıt yarıda kesildi';
  return 'cihazın depolama alanı kaydı kabul etmedi';
}
