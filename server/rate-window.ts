import type { Db } from './db.ts';

export interface RateWindowRules {
  /** Events allowed per key within the window. */
  limit: number;
  windowMs: number;
  now?: () => number;
}

// Events older than their window are deleted at most this often.
const PRUNE_EVERY_MS = 60_000;

/**
 * Counts events per key over a sliding window, in the database, so every instance on the file
 * counts together: after `limit` of them the key waits out the window. `scope` names the limit.
 */
export function rateWindow(db: Db, scope: string, { limit, windowMs, now = Date.now }: RateWindowRules) {
  const times = db
    .prepare('SELECT zaman FROM sinir_olayi WHERE kapsam = ? AND anahtar = ? AND zaman > ? ORDER BY zaman')
    .pluck();
  const insert = db.prepare('INSERT INTO sinir_olayi (kapsam, anahtar, zaman) VALUES (?, ?, ?)');
  const remove = db.prepare('DELETE FROM sinir_olayi WHERE kapsam = ? AND anahtar = ?');
  const prune = db.prepare('DELETE FROM sinir_olayi WHERE kapsam = ? AND zaman <= ?');
  let prunedAt = Number.NEGATIVE_INFINITY;

  const recent = (key: string) => times.all(scope, key, now() - windowMs) as number[];
  return {
    /** The events of the key still within the window, oldest first. */
    recent,
    /** Milliseconds until the key may have another event; 0 when it may now. */
    waitFor(key: string): number {
      const events = recent(key);
      return events.length < limit ? 0 : events[events.length - limit]! + windowMs - now();
    },
    count(key: string): void {
      const at = now();
      insert.run(scope, key, at);
      if (at - prunedAt >= PRUNE_EVERY_MS) {
        prunedAt = at;
        prune.run(scope, at - windowMs);
      }
    },
    clear(key: string): void {
      remove.run(scope, key);
    },
  };
}
