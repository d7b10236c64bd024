import type { Query, Store } from './store/store.ts';

export interface RateWindowRules {
  /** Events allowed per key within the window. */
  limit: number;
  windowMs: number;
  now?: () => number;
}

// Events older than their window are deleted at most this often.
const PRUNE_EVERY_MS = 60_000;

/**
 * Counts events per key over a sliding window, in the shared store, so every instance counts
 * together: after `limit` of them the key waits out the window. `scope` names the limit. Each call
 * runs on `query`, the transaction it is part of, or on its own.
 */
export function rateWindow(
  store: Store,
  scope: string,
  { limit, windowMs, now = Date.now }: RateWindowRules,
) {
  let prunedAt = Number.NEGATIVE_INFINITY;

  const recent = async (key: string, query: Query = store.query): Promise<number[]> => {
    const rows = await query
      .selectFrom('sinir_olayi')
      .select('zaman')
      .where('kapsam', '=', scope)
      .where('anahtar', '=', key)
      .where('zaman', '>', now() - windowMs)
      .orderBy('zaman')
      .execute();
    return rows.map((row) => row.zaman);
  };
  return {
    /** What a transaction that reads the key and then counts it locks (`Store.write`). */
    lock: (key: string) => `${scope} ${key}`,
    /** The events of the key still within the window, oldest first. */
    recent,
    /** Milliseconds until the key may have another event; 0 when it may now. */
    async waitFor(key: string, query?: Query): Promise<number> {
      const events = await recent(key, query);
      return events.length < limit ? 0 : events[events.length - limit]! + windowMs - now();
    },
    async count(key: string, query: Query = store.query): Promise<void> {
      const at = now();
      await query.insertInto('sinir_olayi').values({ kapsam: scope, anahtar: key, zaman: at }).execute();
      if (at - prunedAt >= PRUNE_EVERY_MS) {
        prunedAt = at;
        await query
          .deleteFrom('sinir_olayi')
          .where('kapsam', '=', scope)
          .where('zaman', '<=', at - windowMs)
          .execute();
      }
    },
    async clear(key: string, query: Query = store.query): Promise<void> {
      await query.deleteFrom('sinir_olayi').where('kapsam', '=', scope).where('anahtar', '=', key).execute();
    },
  };
}
