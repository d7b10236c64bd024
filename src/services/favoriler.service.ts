import { sameValue } from '../base/deger.ts';
import type { Kimlik, programModel } from '../Entity/programModel.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { StorePort } from '../platform/store.ts';
import { oturum } from '../readers/programModel.ts';

/**
 * The favourite sessions, kept under `favoriler`. Operations run one after the other in the order
 * they are called, so quick toggles can never leave the store different from what the user saw.
 */
export class FavorilerService {
  private favoriler: programModel[] = [];
  private yuklendi = false;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly dinleyiciler: ((favoriler: readonly programModel[]) => void)[] = [];

  constructor(
    private readonly store: StorePort,
    private readonly log: ErrorLog,
  ) {}

  /** Calls `listener` with the list after every change saved, from now on. */
  onChange(listener: (favoriler: readonly programModel[]) => void): void {
    this.dinleyiciler.push(listener);
  }

  getFavorites(): Promise<programModel[]> {
    return this.inTurn(async () => {
      await this.favorilerLocalGetir().catch((failure) => this.log.warn('Favoriler okunamadı', failure));
      return [...this.favoriler];
    });
  }

  isAltKategoriFavorilimi(oturumId: Kimlik): Promise<programModel | undefined> {
    return this.inTurn(async () => {
      await this.favorilerLocalGetir().catch((failure) => this.log.warn('Favoriler okunamadı', failure));
      return this.favoriler.find((f) => sameValue(f.oturumId, oturumId));
    });
  }

  addQutoteToFavorite(kayit: programModel): Promise<void> {
    return this.inTurn(async () => {
      await this.ilkYukleme();
      this.favoriler = [...this.favoriler, structuredClone(kayit)];
      await this.favorilerinSonHaliniKaydet();
    });
  }

  removeQuoteFromFavorites(kayit: programModel): Promise<void> {
    return this.inTurn(async () => {
      await this.ilkYukleme();
      const i = this.favoriler.findIndex((f) => sameValue(f.oturumId, kayit.oturumId));
      if (i < 0) return;
      this.favoriler = this.favoriler.filter((_, j) => j !== i);
      await this.favorilerinSonHaliniKaydet();
    });
  }

  /** Loads the stored list; an unreadable value loads as empty, a failed read keeps what is held. */
  async favorilerLocalGetir(): Promise<void> {
    const stored = await this.store.get('favoriler');
    this.favoriler = Array.isArray(stored) ? stored.filter((f) => oturum(f) !== undefined) : [];
    this.yuklendi = true;
  }

  async favorilerinSonHaliniKaydet(): Promise<void> {
    await this.store.set('favoriler', this.favoriler).catch((failure) => {
      this.log.error('Favoriler kaydedilemedi', failure);
    });
    for (const listener of this.dinleyiciler) listener([...this.favoriler]);
  }

  // A change on top of a list that was never read would overwrite the stored favourites.
  private async ilkYukleme(): Promise<void> {
    if (!this.yuklendi) await this.favorilerLocalGetir();
  }

  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const result = this.queue.then(job, job);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
