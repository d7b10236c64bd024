import { kayitMi } from '../../base/deger.ts';
import type { Combined } from '../../Entity/combined.ts';
import { bayrakAcik, Sabit } from '../../Entity/read/iossabitler.ts';
import { oturumlar } from '../../Entity/read/programModel.ts';
import { guncelMi } from '../../Entity/read/versiyonlar.ts';
import type { Versiyonlar } from '../../Entity/versiyonlar.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { getJson, hataMetni } from '../../services/http-json.ts';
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
      offline: () => this.sayfaGec(),
      onFailure: (failure) =>
        this.showAlert(
          `İnternet Bağlantısı bulunamadı Hata Oluştu${hataMetni(failure)}`,
          surumKontrolAltBasligi,
        ),
    });
  }

  async versiyonKontrolEt(): Promise<void> {
    if (!this.pushBasladi) this.initPushNotification();
    this.pushBasladi = true;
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
    if (!guncelMi(stored, versiyonlar)) return this.test(versiyonlar);
    await this.ctx.veriTazeligi.guncellendi();
    return this.sayfaGec();
  }

  /** The bulk download: seven datasets together, then their writes together. */
  async test(versiyonlar: Versiyonlar): Promise<void> {
    const { config, store } = this.ctx;
    const bekle = this.ctx.loading.show('Lütfen Bekleyiniz. Güncelleme Yapılıyor');
    const abandon = new AbortController();
    const sayac = indirmeSayaci(config.indirmeAdresleri.length, (metin) => bekle.ilerleme(metin));
    let replies: unknown[];
    try {
      replies = await Promise.all(
        config.indirmeAdresleri.map((url, i) =>
          getJson(this.ctx.http, url, { signal: abandon.signal, onProgress: sayac(i) }),
        ),
      );
    } catch (failure) {
      abandon.abort();
      this.showAlert('Hata Oluştu =>', hataMetni(failure));
      bekle.dismiss();
      return this.indirilemedi();
    }
    const [webcastler, icerikler, konusmacilar, menu, sponsorlar, iosSabitler, arkaPlanResim] = replies;
    this.combined = { webcastler, icerikler, konusmacilar, menu, sponsorlar, iosSabitler, arkaPlanResim };
    // The eight writes go together as one: if any fails, none is kept, so the device never holds
    // a mix of two versions and the next start downloads everything again.
    const stored = [
      ['icerikler', icerikler],
      ['menuler', menu],
      ['BilimselProgram', webcastler],
      ['konusmacilar', konusmacilar],
      ['sponsorlar', sponsorlar],
      ['localDbVersiyon', versiyonlar],
      ['iossabitler', iosSabitler],
      ['arkaPlanResim', arkaPlanResim],
    ] as const;
    try {
      await store.setAll(stored);
    } catch (failure) {
      bekle.dismiss();
      this.ctx.log.error('Veriler cihaza kaydedilemedi', failure);
      this.showAlert(
        'Hata Oluştu =>',
        `Veriler cihaza kaydedilemedi (${kayitHatasi(failure)}). Lütfen cihazınızda yer açıp uygulamayı yeniden açınız.`,
      );
      return this.indirilemedi();
    }
    bekle.dismiss();
    // The home is on screen from what was just stored while the kit builds its own.
    await this.ctx.homeAhead.paint(stored);
    await this.ctx.veriTazeligi.guncellendi();
    if (this.localDbversiyonlar === undefined) this.kalici();
    else await this.ctx.favoriTakibi.programGeldi(oturumlar(webcastler));
    this.ctx.pictures.keep(gosterilenResimler(this.combined));
    return this.sayfaGec();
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

// Made once: a reply comes in many pieces, and making a number format each time costs more than the piece.
const megabayt = new Intl.NumberFormat('tr-TR', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * How far the downloads have got, as a short text beside the wait indicator's own: a percentage
 * once every reply has said how long it is, else the amount received so far (a compressed reply
 * says only its compressed length).
 */
export function indirmeSayaci(adet: number, bildir: (metin: string) => void) {
  const alinan = new Array<number>(adet).fill(0);
  const toplam = new Array<number | undefined>(adet).fill(undefined);
  let bilinmiyor = false;
  return (i: number) => (received: number, total: number | undefined) => {
    alinan[i] = received;
    toplam[i] = total;
    bilinmiyor ||= total === undefined;
    const gelen = alinan.reduce((a, b) => a + b, 0);
    if (!bilinmiyor && toplam.every((t) => t !== undefined)) {
      const hepsi = toplam.reduce<number>((a, t) => a + t, 0);
      if (hepsi > 0) return bildir(`%${Math.min(100, Math.floor((gelen / hepsi) * 100))}`);
    }
    bildir(`${megabayt.format(gelen / 1_000_000)} MB alındı`);
  };
}

/** A failed version request as a sentence: the service's own words, or ours when it gave none. */
function cumleOlarak(failure: unknown): string {
  const text = failure === 'server error' ? 'Sunucuda bir hata oluştu' : hataMetni(failure);
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

/**
 * Why the store refused the writes, in Turkish. The browser names its storage failures but often
 * gives no message (a full disk comes as "QuotaExceededError" with none), or one in English, which
 * goes to the log instead.
 */
function kayitHatasi(failure: unknown): string {
  const name = kayitMi(failure) ? failure.name : undefined;
  if (name === 'QuotaExceededError') return 'cihazda yer kalmadı';
  // An aborted transaction without an error of its own, as a failing disk ends it.
  if (name === 'AbortError' || failure == null) return 'kayıt yarıda kesildi';
  return 'cihazın depolama alanı kaydı kabul etmedi';
}
