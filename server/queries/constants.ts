/*
 * Reads and writes an event's numbered texts through statements prepared once per constantQueries
 * call.
 */
import type { IosSabit } from '../../src/Entity/iossabitler.ts';
import type { Db } from '../db.ts';

interface ConstantRow {
  sabit_id: number;
  icerik: string;
  kimlik_metin: number;
}

export function constantQueries(db: Db) {
  const list = db.prepare(
    'SELECT sabit_id, icerik, kimlik_metin FROM sabit WHERE etkinlik_id = ? ORDER BY sabit_id',
  );
  const one = db.prepare('SELECT icerik FROM sabit WHERE etkinlik_id = ? AND sabit_id = ?').pluck();
  // A conflict replaces only icerik, so an existing row keeps its kimlik_metin.
  const upsert = db.prepare(
    `INSERT INTO sabit (etkinlik_id, sabit_id, icerik) VALUES (?, ?, ?)
     ON CONFLICT (etkinlik_id, sabit_id) DO UPDATE SET icerik = excluded.icerik`,
  );
  return {
    list: (eventId: number) =>
      (list.all(eventId) as ConstantRow[]).map(
        (row) =>
          ({
            sabitId: row.kimlik_metin ? String(row.sabit_id) : row.sabit_id,
            icerik: row.icerik,
          }) satisfies IosSabit,
      ),
    // Undefined means the event has no such row; an empty text is returned as it is.
    get: (eventId: number, sabitId: number) => one.get(eventId, sabitId) as string | undefined,
    set: (eventId: number, sabitId: number, icerik: string) => {
      upsert.run(eventId, sabitId, icerik);
    },
  };
}
