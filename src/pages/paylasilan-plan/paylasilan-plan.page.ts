import { sameValue } from '../../base/deger.ts';
import type { programModel } from '../../Entity/programModel.ts';
import type { Page } from '../../platform/nav.ts';
import { programiOku } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { detaydakiOturum } from '../shared/detaydaki-oturum.ts';

/** A session of the plan, and whether it is already one of this phone's favourites. */
export interface PlanOturumu {
  oturum: programModel;
  favoride: boolean;
}

/** Asking (the question on show), adding, or done (what was added is told). */
export type PlanDurumu = 'okunuyor' | 'soruluyor' | 'ekleniyor' | 'eklendi';

/**
 * A plan opened from another phone's link: its sessions, and on confirmation those not yet among
 * the favourites added, in the link's order, as the session detail would add them. Nothing is removed.
 */
export class PaylasilanPlanPage implements Page {
  readonly opensFromStore = true;
  oturumlar: PlanOturumu[] = [];
  /** The plan is of another event: none of its ids name a session of this one. */
  baskaEtkinlik = false;
  /** How many of the link's ids the programme on this phone does not hold. */
  bulunamayan = 0;
  durum: PlanDurumu = 'okunuyor';
  eklenen = 0;

  constructor(
    private readonly ctx: AppContext,
    readonly args: { etkinlikId: string; oturumIdler: string[] },
  ) {}

  async created() {
    this.baskaEtkinlik = !sameValue(this.args.etkinlikId, this.ctx.config.etkinlikId);
    if (this.baskaEtkinlik) {
      this.durum = 'eklendi';
      return;
    }
    const program = await programiOku(this.ctx.store);
    const bulunanlar = this.args.oturumIdler.flatMap((id) => detaydakiOturum(program, id) ?? []);
    this.bulunamayan = this.args.oturumIdler.length - bulunanlar.length;
    await this.favorideOlanlar(bulunanlar);
    this.durum = this.eklenecekler.length > 0 ? 'soruluyor' : 'eklendi';
  }

  /** The plan's sessions not among the favourites. */
  get eklenecekler(): programModel[] {
    return this.oturumlar.filter((o) => !o.favoride).map((o) => o.oturum);
  }

  /** What the screen tells beside the sessions: what could not be added, what was. */
  get notlar(): string[] {
    if (this.baskaEtkinlik) return ['Bu plan başka bir kongreye ait; oturumları bu rehbere eklenemez.'];
    if (this.durum === 'okunuyor') return [];
    const notlar: string[] = [];
    if (this.durum === 'eklendi' && this.eklenen > 0)
      notlar.push(`${this.eklenen} oturum favorilerinize eklendi.`);
    else if (this.durum === 'eklendi' && this.oturumlar.length > 0)
      notlar.push('Bu oturumlar zaten favorilerinizde.');
    if (this.bulunamayan > 0)
      notlar.push(`${this.bulunamayan} oturum güncel programda bulunmadığı için eklenemez.`);
    else if (this.oturumlar.length === 0) notlar.push('Bu bağlantıda oturum bulunmamaktadır.');
    return notlar;
  }

  /** "Ekle": each missing session appended in turn; one added meanwhile on another screen is skipped. */
  async ekle(): Promise<void> {
    if (this.durum !== 'soruluyor') return;
    this.durum = 'ekleniyor';
    const favoriler = this.ctx.favorilerService;
    for (const oturum of this.eklenecekler) {
      if (await favoriler.isAltKategoriFavorilimi(oturum.oturumId)) continue;
      await favoriler.addQutoteToFavorite(oturum);
      this.eklenen++;
    }
    await this.favorideOlanlar(this.oturumlar.map((o) => o.oturum));
    this.durum = 'eklendi';
  }

  /** "Vazgeç": back to where the link was opened, nothing added. */
  vazgec(): Promise<void> {
    return this.ctx.nav.pop(this);
  }

  favorilerim(): Promise<void> {
    return this.ctx.nav.push('FavorilerimPage', {});
  }

  sayfaGec(oturum: programModel): Promise<void> {
    return this.ctx.nav.push('KonferanslarPage', { oturumId: oturum.oturumId });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }

  private async favorideOlanlar(oturumlar: readonly programModel[]): Promise<void> {
    const favoriler = await this.ctx.favorilerService.getFavorites();
    this.oturumlar = oturumlar.map((oturum) => ({
      oturum,
      favoride: favoriler.some((f) => sameValue(f.oturumId, oturum.oturumId)),
    }));
  }
}
