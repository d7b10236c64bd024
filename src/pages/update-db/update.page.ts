import type { AppContext } from '../../app/app.context.ts';
import { ayniDeger, kayitMi } from '../../base/deger.ts';
import { bayrakAcik, Sabit } from '../../base/sabitler.ts';
import type { Combined } from '../../Entity/combined.ts';
import type { Versiyonlar } from '../../Entity/versiyonlar.ts';
import type { Page } from '../../platform/nav.ts';
import { getJson, hataMetni } from '../../services/http-json.ts';
import { HomePage } from '../home/home.page.ts';
import { LoginPage } from '../login/login.page.ts';
import { ReklamlarPage } from '../reklamlar/reklamlar.page.ts';
import { checkNetwork } from '../shared/check-network.ts';
import { pushBaslat } from './push.logic.ts';

const surumKontrolAltBasligi = 'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı';

/** First screen of every start: brings the event data up to date, then hands over. */
export class UpdatePage implements Page {
  title = '';
  versiyonlar: Versiyonlar | undefined;
  localDbversiyonlar: Versiyonlar | undefined;
  combined: Combined | undefined;

  constructor(private readonly ctx: AppContext) {}

  created() {
    return this.checkNetwork();
  }

  checkNetwork(): Promise<void> {
    this.title = this.ctx.config.kongreAdi;
    return checkNetwork(this.ctx, {
      altBaslik: `${surumKontrolAltBasligi}. Lütfen son güncelleştirmeleri alabilmek için cihazınızı internete bağladıktan sonra uygulamayı açınız`,
      online: () => this.versiyonKontrolEt(),
      offline: () => this.sayfaGec(),
      onFailure: (failure) =>
        this.showAlert(
          `İnternet Bağlantısı bulunamadı Hata Oluştu${hataMetni(failure)}`,
          surumKontrolAltBasligi,
        ),
    });
  }

  async versiyonKontrolEt(): Promise<void> {
    this.initPushNotification();
    const bekle = this.ctx.loading.show('Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor');
    let versiyonlar: Versiyonlar;
    try {
      versiyonlar = await this.ctx.versiyonlarService.getVersiyonlar();
    } catch (failure) {
      // Without the versions the stored data is the best there is: say so and carry on with it.
      bekle.dismiss();
      this.showAlert(
        'Versiyon kontrolü yapılamadı',
        `${cumleOlarak(failure)} Uygulama cihazdaki son verilerle açılıyor.`,
      );
      return this.sayfaGec();
    }
    this.versiyonlar = versiyonlar;
    let stored: unknown;
    try {
      stored = await this.ctx.store.get('localDbVersiyon');
    } catch {
      bekle.dismiss();
      return this.test(versiyonlar);
    }
    bekle.dismiss();
    if (stored == null) return this.test(versiyonlar);
    this.localDbversiyonlar = stored as Versiyonlar;
    const stale = !ayniDeger(programVersiyonu(stored), programVersiyonu(versiyonlar));
    return stale ? this.test(versiyonlar) : this.sayfaGec();
  }

  /** The bulk download: seven datasets together, then their writes together. */
  async test(versiyonlar: Versiyonlar): Promise<void> {
    const { config, store } = this.ctx;
    const bekle = this.ctx.loading.show('Lütfen Bekleyiniz. Güncelleme Yapılıyor');
    const abandon = new AbortController();
    let replies: unknown[];
    try {
      replies = await Promise.all(
        config.indirmeAdresleri.map((url) => getJson(this.ctx.http, url, abandon.signal)),
      );
    } catch (failure) {
      abandon.abort();
      this.showAlert('Hata Oluştu =>', hataMetni(failure));
      bekle.dismiss();
      return;
    }
    const [webcastler, icerikler, konusmacilar, menu, sponsorlar, iosSabitler, arkaPlanResim] = replies;
    this.combined = { webcastler, icerikler, konusmacilar, menu, sponsorlar, iosSabitler, arkaPlanResim };
    // The eight writes go together as one: if any fails, none is kept, so the device never holds
    // a mix of two versions and the next start downloads everything again.
    try {
      await store.setAll([
        ['icerikler', icerikler],
        ['menuler', menu],
        ['BilimselProgram', webcastler],
        ['konusmacilar', konusmacilar],
        ['sponsorlar', sponsorlar],
        ['localDbVersiyon', versiyonlar],
        ['iossabitler', iosSabitler],
        ['arkaPlanResim', arkaPlanResim],
      ]);
    } catch (failure) {
      bekle.dismiss();
      this.showAlert(
        'Hata Oluştu =>',
        `Veriler cihaza kaydedilemedi (${hataMetni(failure)}). Lütfen cihazınızda yer açıp uygulamayı yeniden açınız.`,
      );
      return;
    }
    bekle.dismiss();
    if (this.localDbversiyonlar === undefined) this.kalici();
    return this.sayfaGec();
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

  sayfaGec(): Promise<void> {
    return this.getSabitler();
  }

  /** The next-screen choice: login, else advertisements, else home. */
  async getSabitler(): Promise<void> {
    let sabitler: unknown;
    try {
      sabitler = await this.ctx.store.get('iossabitler');
    } catch {
      sabitler = undefined;
    }
    if (bayrakAcik(sabitler, Sabit.uyeGirisi)) return this.ctx.nav.push(LoginPage);
    if (bayrakAcik(sabitler, Sabit.reklam)) return this.ctx.nav.push(ReklamlarPage);
    return this.ctx.nav.push(HomePage);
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
  const text = failure === 'server error' ? 'Sunucuda bir hata oluştu' : hataMetni(failure);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

function programVersiyonu(kayit: unknown): unknown {
  return kayitMi(kayit) ? kayit.programVersiyon : undefined;
}
