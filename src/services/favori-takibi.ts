import { isRecord } from '../base/deger.ts';
import type { programModel } from '../Entity/programModel.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { StorePort } from '../platform/store.ts';
import { favoriDurumu, type Gorunen, gorunenHali, izlenenAlanlar, programdaki } from './favori-durumu.ts';
import type { FavorilerService } from './favoriler.service.ts';

/**
 * Watches the favourites across programme downloads. What the attendee has seen of a changed
 * favourite is kept under its own key: the favourites themselves stay the copies made when marked.
 */
export class FavoriTakibi {
  /** By session id, the changes found by the last download that no notice has told of yet. */
  private pending = new Map<string, Gorunen | null>();

  constructor(
    private readonly store: StorePort,
    private readonly favoriler: FavorilerService,
    private readonly log: ErrorLog,
  ) {}

  /** By session id, what was seen of each favourite opened after a change. */
  async gorulenler(): Promise<Record<string, Gorunen>> {
    const kayit = await this.store.get('gorulenFavoriler').catch(() => undefined);
    return isRecord(kayit) ? (kayit as Record<string, Gorunen>) : {};
  }

  /** The attendee opened a favourite: its marks go until the programme changes it again. */
  async gorulduIsaretle(oturum: programModel): Promise<void> {
    const gorulenler = await this.gorulenler();
    gorulenler[String(oturum.oturumId)] = gorunenHali(oturum);
    await this.store.set('gorulenFavoriler', gorulenler).catch((failure) => {
      this.log.warn('Görülen favoriler saklanamadı', failure);
    });
  }

  /**
   * After a download brought a new programme: the favourites it changed or dropped that no notice
   * has told of yet as they now stand, for the next notice.
   */
  async programGeldi(program: readonly programModel[]): Promise<void> {
    const [favoriler, gorulenler, bildirilenler] = await Promise.all([
      this.favoriler.getFavorites(),
      this.gorulenler(),
      this.bildirilenler(),
    ]);
    const next = new Map<string, Gorunen | null>();
    for (const favori of favoriler) {
      const id = String(favori.oturumId);
      if (favoriDurumu(favori, program, gorulenler[id]).tur === 'ayni') continue;
      const current = programdaki(program, favori);
      const shown = current ? gorunenHali(current) : null;
      if (!alreadyNotified(bildirilenler[id], shown)) next.set(id, shown);
    }
    this.pending = next;
  }

  /** The count for the notice, once; what it tells of is kept, so a later notice does not count it again. */
  async bildirimAl(): Promise<number> {
    const pending = this.pending;
    this.pending = new Map();
    if (pending.size === 0) return 0;
    const bildirilenler = { ...(await this.bildirilenler()), ...Object.fromEntries(pending) };
    await this.store.set('bildirilenFavoriler', bildirilenler).catch((failure) => {
      this.log.warn('Bildirilen favori değişiklikleri saklanamadı', failure);
    });
    return pending.size;
  }

  /** By session id, how each changed favourite stood when a notice told of it; null: dropped. */
  private async bildirilenler(): Promise<Record<string, Gorunen | null>> {
    const kayit = await this.store.get('bildirilenFavoriler').catch(() => undefined);
    return isRecord(kayit) ? (kayit as Record<string, Gorunen | null>) : {};
  }
}

/** Whether a notice told of a favourite as it now stands (null: dropped). */
function alreadyNotified(bildirilen: Gorunen | null | undefined, shown: Gorunen | null): boolean {
  if (bildirilen === undefined) return false;
  if (bildirilen === null || shown === null) return bildirilen === shown;
  return izlenenAlanlar.every((alan) => bildirilen[alan] === shown[alan]);
}
