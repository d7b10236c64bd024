import { sameValue } from '../../base/deger.ts';
import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import type { Page } from '../../platform/nav.ts';
import { programiOku } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { type FavoriDurumu, favoriDurumu, type Gorunen, programdaki } from '../../services/favori-durumu.ts';
import { HatirlaticiReddedildi } from '../../services/hatirlatici.service.ts';
import { cakismalar, type Gun, gunlereAyir, gunPlani, type PlanSatiri } from '../plan/gunum.logic.ts';
import { takvimePaylas } from '../plan/takvim-paylas.logic.ts';
import type { Aralik } from '../plan/zaman.logic.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { baglantiPaylas } from '../shared/baglanti-paylas.ts';
import { type ListState, loading, readyOrEmpty } from '../shared/list-state.ts';
import { type PlanPaylasimi, planPaylasimi } from './plan-paylasimi.ts';

/** The order added, as stored, or day by day with clashes and free time. */
export type FavoriGorunumu = 'eklenme' | 'gunGun';

/**
 * A favourite as the plan shows it: the session's current record while the programme holds it,
 * else the copy kept when it was marked; with that copy and how it stands against the programme.
 */
export type FavoriOturumu = programModel & { favori: programModel; durum: FavoriDurumu };

/** The reminder before each favourite: not offered without push allowed on a registered device. */
export type HatirlaticiDurumu = 'sunulmaz' | 'kapali' | 'acik';

const programdaMi = (o: FavoriOturumu) => o.durum.tur !== 'kalkti';

/** My favourite sessions as the programme now holds them; the stored copies are never rewritten. */
export class FavorilerimPage implements Page {
  /** The favourites as stored: the copies made when marked, in the order added. */
  favoriler: programModel[] = [];
  /** The same favourites, each as the plan shows it. */
  oturumlar: FavoriOturumu[] = [];
  listState: ListState = loading;
  gorunum: FavoriGorunumu = 'eklenme';
  /** The programme on the device, and what was seen of changed favourites: for the change marks. */
  program: programModel[] = [];
  gorulenler: Record<string, Gorunen> = {};
  /** "Planımı paylaş" open: the plan's link and its QR code on screen. */
  planPaylasimi: PlanPaylasimi | undefined;
  hatirlatici: HatirlaticiDurumu = 'sunulmaz';
  /** The service is being told of a switch: the switch waits. */
  hatirlaticiDegisiyor = false;

  constructor(private readonly ctx: AppContext) {}

  async created() {
    const kayitli = await this.ctx.store.get('favoriGorunumu').catch(() => undefined);
    if (kayitli === 'gunGun') this.gorunum = kayitli;
    this.program = await programiOku(this.ctx.store);
    this.hatirlatici = await this.hatirlaticiDurumu();
  }

  /** Every appearance: a star changed on a detail screen shows here on return. */
  async ionViewWillEnter(): Promise<void> {
    this.gorulenler = await this.ctx.favoriTakibi.gorulenler();
    await this.favorileriOku();
  }

  /** How a favourite stands against the programme: unchanged, changed since last seen, or gone. */
  durum(favori: programModel): FavoriDurumu {
    if (this.program.length === 0) return { tur: 'ayni' };
    return favoriDurumu(favori, this.program, this.gorulenler[String(favori.oturumId)]);
  }

  /** A favourite no longer in the programme leaves the list. */
  async kaldir(favori: programModel): Promise<void> {
    await this.ctx.favorilerService.removeQuoteFromFavorites(favori);
    await this.favorileriOku();
  }

  /**
   * Each day with its favourites by start time and the free time between them. A dropped
   * favourite stays on its day, to be removed, but takes no time.
   */
  get gunler(): { gun: Gun<FavoriOturumu>; plan: PlanSatiri<FavoriOturumu>[] }[] {
    return gunlereAyir(this.oturumlar).map((gun) => ({ gun, plan: gunPlani(gun, programdaMi) }));
  }

  /** The favourites that run at the same time as others, by the programme's times. */
  get cakismalar(): Map<FavoriOturumu, FavoriOturumu[]> {
    return cakismalar(this.oturumlar.filter(programdaMi));
  }

  gorunumSec(gorunum: FavoriGorunumu) {
    this.gorunum = gorunum;
    this.ctx.store.set('favoriGorunumu', gorunum).catch((failure) => {
      this.ctx.log.warn('Favori görünümü saklanamadı', failure);
    });
  }

  /** Every favourite the programme still holds, as it now stands, as one calendar file. */
  tumunuTakvimeEkle() {
    const oturumlar = this.oturumlar.filter(programdaMi);
    if (oturumlar.length === 0) {
      this.ctx.alert.showAlert('Takvime eklenemedi', 'Favori oturumlarınız artık programda bulunmamaktadır.');
      return Promise.resolve();
    }
    return takvimePaylas(this.ctx, oturumlar, 'favorilerim.ics');
  }

  /** "Planımı paylaş": the favourites as one link, with its QR code for another phone's camera. */
  async planimiPaylas(): Promise<void> {
    try {
      this.planPaylasimi = await planPaylasimi(this.ctx, this.favoriler);
    } catch (failure) {
      this.ctx.log.error('Plan bağlantısı hazırlanamadı', failure);
      this.ctx.alert.showAlert(
        'Plan paylaşılamadı',
        'Planınızın bağlantısı hazırlanamadı. Lütfen tekrar deneyiniz.',
      );
    }
  }

  async planBaglantisiniPaylas(): Promise<void> {
    const acik = this.planPaylasimi;
    if (!acik) return;
    this.planPaylasimi = { ...acik, not: '' };
    const not = await baglantiPaylas(this.ctx, 'Planım', acik.baglanti);
    if (this.planPaylasimi?.adres === acik.adres) this.planPaylasimi = { ...acik, not };
  }

  planiKapat(): void {
    this.planPaylasimi = undefined;
  }

  /** Free time: the programme of that day, narrowed to the sessions that fit into it. */
  bosZamanAc(gun: string, aralik: Aralik) {
    return this.ctx.nav.push('BilimselProgramPage', { bilimselIdler: 0, bosZaman: { gun, ...aralik } });
  }

  /** Opening a changed favourite is seeing the change: its marks go, its card shows it as it now is. */
  async sayfaGec(oturumId: Kimlik) {
    const favori = this.favoriler.find((f) => sameValue(f.oturumId, oturumId));
    const simdiki = favori && this.durum(favori).tur === 'degisti' && programdaki(this.program, favori);
    if (simdiki) await this.ctx.favoriTakibi.gorulduIsaretle(simdiki);
    return this.ctx.nav.push('KonferanslarPage', { oturumId });
  }

  /** Switches the reminder on or off; a refusal leaves it as it was and says why. */
  async hatirlaticiDegistir(): Promise<void> {
    if (this.hatirlaticiDegisiyor || this.hatirlatici === 'sunulmaz') return;
    const acilacak = this.hatirlatici === 'kapali';
    const { hatirlaticiService, alert } = this.ctx;
    this.hatirlaticiDegisiyor = true;
    try {
      await (acilacak ? hatirlaticiService.ac() : hatirlaticiService.kapat());
      this.hatirlatici = acilacak ? 'acik' : 'kapali';
    } catch (failure) {
      this.ctx.log.warn('Hatırlatıcı değiştirilemedi', failure);
      alert.showAlert(
        acilacak ? 'Hatırlatıcı kurulamadı' : 'Hatırlatıcı kapatılamadı',
        failure instanceof HatirlaticiReddedildi
          ? failure.message
          : 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz.',
      );
    } finally {
      this.hatirlaticiDegisiyor = false;
    }
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }

  private async hatirlaticiDurumu(): Promise<HatirlaticiDurumu> {
    const { push, config, hatirlaticiService } = this.ctx;
    if (!push.allowed() || !config.pushSenderId || (await hatirlaticiService.regId()) === undefined) {
      return 'sunulmaz';
    }
    return (await hatirlaticiService.acikMi()) ? 'acik' : 'kapali';
  }

  private async favorileriOku(): Promise<void> {
    this.favoriler = await this.ctx.favorilerService.getFavorites();
    this.oturumlar = this.favoriler.map((favori) => ({
      ...(programdaki(this.program, favori) ?? favori),
      favori,
      durum: this.durum(favori),
    }));
    this.listState = readyOrEmpty(this.favoriler, 'Ekli Favoriniz bulunmamaktadır');
  }
}
