/*
 * Appends organisers' actions to `denetim_kaydi` and reads them back for one event. A row holds
 * the organiser's id but no event id, so `recent` gets both the event and the name through its
 * join with `yonetici`.
 */
import type { Store } from '../store/store.ts';

export interface AuditEntry {
  zaman: number;
  adSoyad: string;
  islem: string;
  ayrinti: string;
}

/** The record of every change made in the console, newest first. */
export function auditQueries(store: Store) {
  return {
    async record(organiserId: number, islem: string, ayrinti: string, at = Date.now()): Promise<void> {
      await store.query
        .insertInto('denetim_kaydi')
        .values({ yonetici_id: organiserId, zaman: at, islem, ayrinti })
        .execute();
    },
    // Order follows `kayit_id`, not `zaman`, so an `at` given by the caller does not move an
    // entry.
    recent: (eventId: number, limit = 500): Promise<AuditEntry[]> =>
      store.query
        .selectFrom('denetim_kaydi as k')
        .innerJoin('yonetici as y', 'y.yonetici_id', 'k.yonetici_id')
        .select(['k.zaman', 'y.ad_soyad as adSoyad', 'k.islem', 'k.ayrinti'])
        .where('y.etkinlik_id', '=', eventId)
        .orderBy('k.kayit_id', 'desc')
        .limit(limit)
        .execute(),
  };
}

export type AuditQueries = ReturnType<typeof auditQueries>;
