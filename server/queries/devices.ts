import type { Db } from '../db.ts';

/** Push registrations: one row per event and subscription, however often a device registers. */
export function deviceQueries(db: Db, now: () => number = Date.now) {
  const upsert = db.prepare(
    `INSERT INTO mobil_cihaz (etkinlik_id, cihaz_tipi, reg_id, kayit) VALUES (?, ?, ?, ?)
     ON CONFLICT (etkinlik_id, reg_id) DO UPDATE SET cihaz_tipi = excluded.cihaz_tipi, kayit = excluded.kayit`,
  );
  // Devices that registered lately first: a phone registers at every start, a stale entry does not.
  const all = db.prepare('SELECT reg_id FROM mobil_cihaz WHERE etkinlik_id = ? ORDER BY kayit DESC').pluck();
  const one = db.prepare('SELECT 1 FROM mobil_cihaz WHERE etkinlik_id = ? AND reg_id = ?').pluck();
  const remove = db.prepare('DELETE FROM mobil_cihaz WHERE etkinlik_id = ? AND reg_id = ?');
  return {
    register(eventId: number, cihazTipi: number, regId: string): void {
      upsert.run(eventId, cihazTipi, regId, now());
    },
    registrations: (eventId: number) => all.all(eventId) as string[],
    known: (eventId: number, regId: string) => one.get(eventId, regId) !== undefined,
    forget(eventId: number, regId: string): void {
      remove.run(eventId, regId);
    },
  };
}
