import type { Konusmacilar } from '../../Entity/konusmacilar.ts';
import type { Page } from '../../platform/nav.ts';
import { konusmacilariOku } from '../../readers/konusmacilar.ts';
import type { AppContext } from '../../services/app.context.ts';
import { filterKonusmacilar } from '../pipe/filter-konusmacilar.ts';
import { anasayfaDon } from '../shared/anasayfa.ts';
import { empty, type ListState, loading, ready } from '../shared/list-state.ts';

/** Speakers added to the list per batch. */
export const grupBoyu = 30;
/** Delay before a requested batch is added, so the list grows visibly at its end. */
export const grupGecikmesiMs = 500;

/** The end-of-list loader: told when the batch it asked for has been added. */
export interface ListeSonuYukleyici {
  complete(): unknown;
}

/** The speakers, added in batches as the user reaches the end, narrowed by name. */
export class KonusmacilarPage implements Page {
  readonly opensFromStore = true;
  /** Every speaker read from the store. */
  private tumKonusmacilar: Konusmacilar[] = [];
  /** The speakers loaded so far: always the first `sayac` of the full list. */
  konusmacilarGetir: Konusmacilar[] = [];
  sayac = 0;
  filterText = '';
  /** What the list shows: the loaded speakers through the search. */
  gosterilenler: readonly Konusmacilar[] = [];
  /** Empty only for a search that matches none of the speakers loaded so far. */
  listState: ListState = loading;

  constructor(
    private readonly ctx: AppContext,
    readonly args: object,
  ) {}

  created() {
    return this.getKonusmacilar();
  }

  /** Built ahead, the screen has the first batch's photos loaded, so they are there when it opens. */
  async whileBuiltAhead(): Promise<void> {
    const ilkGrup = (await konusmacilariOku(this.ctx.store)).slice(0, grupBoyu);
    this.ctx.pictures.prepare(ilkGrup.map((k) => k.resim).filter((adres) => adres !== ''));
  }

  /** Every speaker has been loaded; the end-of-list loader has nothing left to ask for. */
  get hepsiYuklendi(): boolean {
    return this.sayac >= this.tumKonusmacilar.length;
  }

  async getKonusmacilar(): Promise<void> {
    const bekleme = this.ctx.loading.show();
    try {
      const konusmacilar = await konusmacilariOku(this.ctx.store);
      if (konusmacilar.length > 0) {
        this.tumKonusmacilar = konusmacilar;
        this.IlkGirisCak();
      } else this.listele();
    } finally {
      bekleme.dismiss();
    }
  }

  IlkGirisCak(): void {
    this.grupEkle(0, grupBoyu);
  }

  /** The batch's bounds are taken now; its speakers are added a moment later. */
  doInfinite(yukleyici: ListeSonuYukleyici): void {
    const bas = this.sayac;
    setTimeout(() => {
      this.grupEkle(bas, bas + grupBoyu);
      yukleyici.complete();
    }, grupGecikmesiMs);
  }

  /** The search field changed. */
  ara(filterText: string): void {
    this.filterText = filterText;
    this.listele();
  }

  konusmaciGec(konusmaci: Konusmacilar): Promise<void> {
    return this.ctx.nav.push('KonusmaciDetayPage', { konusmaci });
  }

  AnasayfaDon() {
    return anasayfaDon(this.ctx.nav);
  }

  private grupEkle(bas: number, son: number): void {
    const grup = this.tumKonusmacilar.slice(bas, son);
    if (grup.length === 0) return;
    this.konusmacilarGetir = [...this.konusmacilarGetir, ...grup];
    this.sayac += grup.length;
    this.listele();
  }

  private listele(): void {
    this.gosterilenler = filterKonusmacilar(this.konusmacilarGetir, this.filterText, this.ctx.clock.locale());
    this.listState =
      this.filterText && this.gosterilenler.length === 0
        ? empty(
            `Aramanızla eşleşen konuşmacı bulunamadı.${this.hepsiYuklendi ? '' : ' Listenin sonuna kaydırarak diğer konuşmacıları da yükleyebilirsiniz.'}`,
          )
        : ready;
  }
}
