import type { Configuration } from '../base/Configuration.ts';
import type { Kimlik } from '../Entity/programModel.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import type { StorePort } from '../platform/store.ts';
import type { FavorilerService } from './favoriler.service.ts';
import { HttpStatusError, postFormReply } from './http-json.ts';

/** The service refused the reminders, with its words for the user. */
export class HatirlaticiReddedildi extends Error {}

/**
 * The reminder before each favourite: the service pushes ten minutes before each starts. It is
 * told the favourites' ids for this device's push registration whenever it is on and they change,
 * and at each registration (the registration may be new); switched off, it keeps nothing.
 */
export class HatirlaticiService {
  // Sends go one after another, each with the list as it is when its turn comes.
  private queue: Promise<unknown> = Promise.resolve();
  // A renewal not begun yet: later changes ride on it (a shared plan adds many favourites at once).
  private pendingRefresh: Promise<void> | undefined;

  constructor(
    private readonly config: Configuration,
    private readonly http: HttpPort,
    private readonly store: StorePort,
    private readonly favoriler: FavorilerService,
    private readonly log: ErrorLog,
  ) {
    favoriler.onChange(() => {
      this.yenile().catch((failure) => this.log.warn('Hatırlatıcı güncellenemedi', failure));
    });
  }

  async acikMi(): Promise<boolean> {
    return (await this.store.get('hatirlatici').catch(() => undefined)) === true;
  }

  /** The device's registration id, once it has registered for push. */
  async regId(): Promise<string | undefined> {
    const regId = await this.store.get('regId').catch(() => undefined);
    return typeof regId === 'string' && regId !== '' ? regId : undefined;
  }

  /** Switches it on with the favourites of now; fails with the reason when the service did not take them. */
  ac(): Promise<void> {
    return this.inTurn(async () => {
      await this.send(await this.favoriler.getFavorites());
      await this.store.set('hatirlatici', true);
    });
  }

  /** Switches it off: the service deletes what it kept; fails, still on, when it could not be told. */
  kapat(): Promise<void> {
    return this.inTurn(async () => {
      await this.send([]);
      await this.store.set('hatirlatici', false);
    });
  }

  /** While on, tells the service the favourites as they are now. */
  yenile(): Promise<void> {
    this.pendingRefresh ??= this.inTurn(async () => {
      this.pendingRefresh = undefined;
      if (await this.acikMi()) await this.send(await this.favoriler.getFavorites());
    });
    return this.pendingRefresh;
  }

  private async send(favoriler: readonly { oturumId: Kimlik }[]): Promise<void> {
    const regId = await this.regId();
    if (regId === undefined) throw new HatirlaticiReddedildi('Bu cihaz anlık bildirimlere henüz kaydolmadı.');
    const ids = [...new Set(favoriler.map((f) => String(f.oturumId)))];
    const reply = await postFormReply(this.http, this.config.hatirlaticilarUrl, [
      ['EtkinlikId', this.config.etkinlikId],
      ['RegId', regId],
      ['OturumIdler', ids.join(',')],
    ]);
    if (reply.status >= 200 && reply.status <= 299) return;
    let error: unknown;
    try {
      error = (JSON.parse(reply.body) as { error?: unknown }).error;
    } catch {
      throw new HttpStatusError(reply);
    }
    throw typeof error === 'string' ? new HatirlaticiReddedildi(error) : new HttpStatusError(reply);
  }

  private inTurn(job: () => Promise<void>): Promise<void> {
    const result = this.queue.then(job, job);
    this.queue = result.catch(() => undefined);
    return result;
  }
}
