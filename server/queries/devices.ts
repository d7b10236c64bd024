import type { Db } from '../db.ts';

/** Push registrations: one row per event and subscription, however often a device registers. */
export function deviceQueries(db: Db, now: () => number = Date.now) {
  const upsert = db.prepare(
    `INSERT INTO mobil_cihaz (etkinlik_id, cihaz_tipi, reg_id, kayit) VALUES (?, ?, ?, ?)
     ON CONFLICT (etkinlik_id, reg_id) DO UPDATE SET cihaz_tipi = excluded.cihaz_tipi, kayit = excluded.kayit`,
  );
  const all = db.prepare('SELECT reg_id FROM mobil_cihaz WHERE etkinlik_id = ? ORDER BY kayit').pluck();
  const remove = db.prepare('DELETE FROM mobil_cihaz WHERE etkinlik_id = ? AND reg_id = ?');
  return {
    register(eventId: number, cihazTipi: number, regId: string): void {
      upsert.run(eventId, cihazTipi, regId, now());
    },
    registrations: (eventId: number) => all.all(eventId) as string[],
    forget(eventId: number, regId: string): void {
      remove.run(eventId, regId);
    },
  };
}
