import { kayitMi } from '../base/deger.ts';
import type { programModel } from '../Entity/programModel.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { StorePort } from '../platform/store.ts';
import { favoriDurumu, type Gorunen, gorunenHali } from './favori-durumu.ts';
import type { FavorilerService } from './favoriler.service.ts';

/**
 * Watches the favourites across programme downloads. What the attendee has seen of a changed
 * favourite is kept under its own key: the favourites themselves stay the copies made when marked.
 */
export class FavoriTakibi {
  private bekleyen = 0;

  constructor(
    private readonly store: StorePort,
    private readonly favoriler: FavorilerService,
    private readonly log: ErrorLog,
  ) {}

  /** By session id, what was seen of each favourite opened after a change. */
  async gorulenler(): Promise<Record<string, Gorunen>> {
    const kayit = await this.store.get('gorulenFavoriler').catch(() => undefined);
    return kayitMi(kayit) ? (kayit as Record<string, Gorunen>) : {};
  }

  /** The attendee opened a favourite: its marks go until the programme changes it again. */
  async gorulduIsaretle(oturum: programModel): Promise<void> {
    const gorulenler = await this.gorulenler();
    gorulenler[String(oturum.oturumId)] = gorunenHali(oturum);
    await this.store.set('gorulenFavoriler', gorulenler).catch((failure) => {
      this.log.warn('Görülen favoriler saklanamadı', failure);
    });
  }

  /** After a download brought a new programme: how many favourites it changed or dropped, for a notice. */
  async programGeldi(program: readonly programModel[]): Promise<void> {
    const [favoriler, gorulenler] = await Promise.all([this.favoriler.getFavorites(), this.gorulenler()]);
    this.bekleyen = favoriler.filter(
      (f) => favoriDurumu(f, program, gorulenler[String(f.oturumId)]).tur !== 'ayni',
    ).length;
  }

  /** The count for the notice, once. */
  bildirimAl(): number {
    const sayi = this.bekleyen;
    this.bekleyen = 0;
    return sayi;
  }
}
