import type { Db } from '../db.ts';

export interface ProgrammeDraft {
  id: number;
  zaman: number;
  kaynak: string;
  veri: Buffer;
}

/** Schedules read in the console and not yet published: one per organiser, the last one read. */
export function programmeDraftQueries(db: Db) {
  const forget = db.prepare('DELETE FROM program_taslagi WHERE yonetici_id = ?');
  const insert = db
    .prepare(
      'INSERT INTO program_taslagi (yonetici_id, zaman, kaynak, veri) VALUES (?, ?, ?, ?) RETURNING taslak_id',
    )
    .pluck();
  const one = db.prepare(
    `SELECT t.taslak_id AS id, t.zaman, t.kaynak, t.veri FROM program_taslagi t
     JOIN yonetici y ON y.yonetici_id = t.yonetici_id WHERE t.taslak_id = ? AND y.etkinlik_id = ?`,
  );
  const remove = db.prepare('DELETE FROM program_taslagi WHERE taslak_id = ?');
  const keep = db.transaction((organiserId: number, kaynak: string, veri: Uint8Array, at: number) => {
    forget.run(organiserId);
    return insert.get(organiserId, at, kaynak, veri) as number;
  });
  return {
    /** Keeps the schedule as the organiser's draft, in place of any earlier one; yields its id. */
    keep,
    one: (id: number, eventId: number) => one.get(id, eventId) as ProgrammeDraft | undefined,
    remove(id: number): void {
      remove.run(id);
    },
  };
}
