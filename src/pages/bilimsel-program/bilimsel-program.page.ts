import { sameValue } from '../../base/deger.ts';
import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import type { Page } from '../../platform/nav.ts';
import { sabitIcerigi } from '../../readers/iossabitler.ts';
import { programiOku } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import { aramayaHazirla, filterFormDetay, yakinEslesmeler } from '../pipe/filter-bilimsel-program.ts';
import { aralaSigan } from '../plan/gunum.logic.ts';
import { type GunSekmesi, gunSekmeleri, simdikiDakika, simdikiSira } from '../plan/program-plani.logic.ts';
import { type Aralik, gunAnahtari } from '../plan/zaman.logic.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { empty, type ListState, loading, ready } from '../shared/list-state.ts';
import { satirRenkleriVer } from '../shared/satir-renkleri.ts';

const secimAlanlari = {
  tip: (o: programModel) => o.oturumTurAdi,
  salon: (o: programModel) => o.salon,
  gun: (o: programModel) => o.tarih,
};
type SecimAlani = keyof typeof secimAlanlari;

/** Which selection narrows the shown list, if any. */
export type Secim = { alan: SecimAlani; deger: string } | undefined;

/** 0, "0" and "" ask for the whole programme; anything else names a display constant. */
function tumProgramMi(bilimselIdler: unknown): boolean {
  if (typeof bilimselIdler === 'number') return bilimselIdler === 0;
  return typeof bilimselIdler === 'string' && (bilimselIdler.trim() === '' || Number(bilimselIdler) === 0);
}

/** The type ids of a constant's comma-separated list; a piece not starting with digits names none. */
export function turIdleri(liste: string): number[] {
  return liste.split(',').flatMap((parca) => {
    const rakamlar = /^\s*(\d+)/.exec(parca)?.[1];
    return rakamlar === undefined ? [] : [Number(rakamlar)];
  });
}

/** Sessions prepared for the search between two looks at the time left. */
const hazirlikDilimi = 50;

/** Distinct texts in order of first occurrence; a missing hall, type or date offers no blank entry. */
const farkliDegerler = (oturumlar: readonly programModel[], alan: (o: programModel) => string) => [
  ...new Set(oturumlar.map(alan).filter((deger) => deger.trim() !== '')),
];

/** The scientific programme: restricted by the opening tile, narrowed by one selection, searched. */
export class BilimselProgramPage implements Page {
  readonly opensFromStore = true;
  bilimselIdlerFiltreler = '';
  /** The sessions held after the tile's restriction, in programme order; built once. */
  yuklenen: readonly programModel[] = [];
  /** The sessions of the current selection. */
  gosterilen: readonly programModel[] = [];
  /** What the list shows: the shown list through the search. */
  satirlar: readonly programModel[] = [];
  filterText = '';
  secim: Secim;
  yuklendi = false;
  /** The day tab chosen: the selections and the search apply within that day. None: every day. */
  gun: string | undefined;
  /** One day as a list under start times, or as a grid of halls and times. */
  gorunum: 'liste' | 'izgara' = 'liste';
  /** When the search finds nothing: matches that ignore the marks of Turkish letters. */
  yakinlar: readonly programModel[] = [];
  /** Empty only for a search that matches nothing, not even closely. */
  listState: ListState = loading;
  /** Ids of the favourite sessions, for their star. */
  favoriIdleri: ReadonlySet<string> = new Set();
  /** One tab per day of the loaded list; built once, with it. */
  gunSekmeleri: readonly GunSekmesi[] = [];
  /** During the congress days, the session of the loaded list that the list opens at. */
  acilisSirasi: number | undefined;
  /** The loaded list whose search is being prepared. */
  private aramayaHazirlanan: readonly programModel[] = [];
  /** The loading begun at creation; settles once the list is loaded or nothing is. */
  private yukleme: Promise<void> = Promise.resolve();

  constructor(
    private readonly ctx: AppContext,
    /** `bosZaman`: free time of a day plan; only the sessions that fit into it are held. */
    readonly args: { bilimselIdler: number | string; bosZaman?: Aralik & { gun: string } },
  ) {}

  created() {
    this.yukleme = this.getSabitler();
    return this.yukleme;
  }

  /** Every appearance: a star set on a detail screen shows on return. */
  async ionViewWillEnter(): Promise<void> {
    // The search is prepared once the list is loaded, while the screen slides in, not while its
    // first rows are drawn.
    void this.yukleme.then(
      () => {
        if (this.aramayaHazirlanan !== this.yuklenen) return this.aramayiHazirla();
      },
      // A failed read leaves nothing to prepare; the stack logs it with the screen's creation.
      () => {},
    );
    const favoriler = await this.ctx.favorilerService.getFavorites();
    this.favoriIdleri = new Set(favoriler.map((f) => String(f.oturumId)));
  }

  /** A day tab, or none for the whole list; the selection on stays on, within the new day. */
  gunSekmesiSec(gun: string | undefined) {
    this.gun = gun;
    if (gun === undefined) this.gorunum = 'liste';
    if (this.secim) this.getir(this.secim.alan, this.secim.deger);
    else this.goster(this.gunun(), undefined);
  }

  gorunumSec(gorunum: 'liste' | 'izgara') {
    this.gorunum = gorunum;
  }

  /** The minute it is now, when the chosen day is today: the grid opens there and marks it. */
  simdikiDakika(): number | undefined {
    return simdikiDakika(this.gun, this.ctx.clock.now());
  }

  async getSabitler(): Promise<void> {
    const { bilimselIdler } = this.args;
    if (tumProgramMi(bilimselIdler)) return this.getBilimselProgram();
    const sabitler = await this.ctx.store.get('iossabitler').catch(() => undefined);
    const icerik = sabitIcerigi(sabitler, bilimselIdler);
    if (icerik === undefined) {
      this.yuklendi = true;
      return;
    }
    this.bilimselIdlerFiltreler = icerik;
    return this.getBilimselProgram();
  }

  async getBilimselProgram(): Promise<void> {
    const bekleme = this.ctx.loading.show();
    try {
      const oturumlar = await programiOku(this.ctx.store);
      const yuklenen = satirRenkleriVer(this.kisitla(oturumlar));
      this.yuklenen = yuklenen;
      this.gunSekmeleri = gunSekmeleri(yuklenen);
      this.acilisSirasi = simdikiSira(yuklenen, this.ctx.clock.now());
      this.goster(yuklenen, undefined);
    } finally {
      bekleme.dismiss();
      this.yuklendi = true;
    }
  }

  // The selections' entries are worked out when a selection opens, not before the first rows.
  get tipler(): string[] {
    return farkliDegerler(this.yuklenen, secimAlanlari.tip);
  }

  get salonlar(): string[] {
    return farkliDegerler(this.yuklenen, secimAlanlari.salon);
  }

  get tarihler(): string[] {
    return farkliDegerler(this.yuklenen, secimAlanlari.gun);
  }

  TipSec() {
    return this.sec('tip', 'Tüm Tipler', this.tipler);
  }

  SalonSec() {
    return this.sec('salon', 'Tüm Salonlar', this.salonlar);
  }

  gunSec() {
    return this.sec('gun', 'Tüm Günler', this.tarihler);
  }

  TipeGoreGetir(tip: string) {
    this.getir('tip', tip);
  }

  SalonaGoreGetir(salon: string) {
    this.getir('salon', salon);
  }

  GuneGoreGetir(gun: string) {
    this.getir('gun', gun);
  }

  /** Every "all" entry brings back the whole loaded list, whichever selection was on. */
  tumGunler() {
    this.goster(this.gunun(), undefined);
  }

  /** The search field changed. */
  ara(metin: string) {
    this.filterText = metin;
    this.aramaSonucu();
  }

  sayfaGec(oturumId: Kimlik) {
    return this.ctx.nav.push('KonferanslarPage', { oturumId });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }

  // A first search over thousands of sessions would stall the keystroke: prepare it whenever the
  // phone has nothing else to do while the user is still looking at the list. Each turn works for
  // as long as the platform's moment lasts (short while the screen moves, at most 50 ms when all is
  // still), so a large programme is ready before the first key comes: turns of a fixed few ms took
  // one moment each, and left 50,000 sessions unready for over ten seconds.
  private async aramayiHazirla(): Promise<void> {
    const oturumlar = this.yuklenen;
    this.aramayaHazirlanan = oturumlar;
    const locale = this.ctx.clock.locale();
    let i = 0;
    while (i < oturumlar.length) {
      const an = await this.ctx.clock.idle();
      do {
        aramayaHazirla(oturumlar.slice(i, i + hazirlikDilimi), locale);
        i += hazirlikDilimi;
      } while (i < oturumlar.length && an.timeRemaining() > 1);
    }
  }

  private kisitla(tumu: programModel[]): programModel[] {
    const { bosZaman } = this.args;
    const oturumlar = bosZaman ? aralaSigan(tumu, bosZaman.gun, bosZaman) : tumu;
    if (tumProgramMi(this.args.bilimselIdler)) return oturumlar;
    const turler = turIdleri(this.bilimselIdlerFiltreler);
    return oturumlar.filter((o) => turler.some((t) => sameValue(o.oturumTurId, t)));
  }

  private goster(oturumlar: readonly programModel[], secim: Secim) {
    this.gosterilen = oturumlar;
    this.secim = secim;
    this.aramaSonucu();
  }

  private aramaSonucu() {
    this.satirlar = filterFormDetay(this.gosterilen, this.filterText, this.ctx.clock.locale());
    this.yakinlar =
      this.filterText && this.satirlar.length === 0 ? yakinEslesmeler(this.gosterilen, this.filterText) : [];
    this.listState =
      this.filterText && this.satirlar.length === 0 && this.yakinlar.length === 0
        ? empty('Aramanızla eşleşen oturum bulunamadı.')
        : ready;
  }

  /** The loaded list within the chosen day tab. */
  private gunun(): readonly programModel[] {
    const { gun } = this;
    return gun === undefined ? this.yuklenen : this.yuklenen.filter((o) => gunAnahtari(o) === gun);
  }

  /** An action sheet: the "all" entry, one entry per value, "İptal" (changes nothing). */
  private async sec(alan: SecimAlani, tumu: string, degerler: readonly string[]): Promise<void> {
    const secilen = await this.ctx.actionSheet.choose([tumu, ...degerler], 'İptal');
    if (secilen === undefined) return;
    const deger = degerler[secilen - 1];
    if (deger === undefined) this.tumGunler();
    else this.getir(alan, deger);
  }

  /** Selections do not combine: each starts again from the loaded list. */
  private getir(alan: SecimAlani, deger: string) {
    const alanDegeri = secimAlanlari[alan];
    this.goster(
      this.gunun().filter((o) => alanDegeri(o) === deger),
      { alan, deger },
    );
  }
}
