// Changes to the stand-in's programme as the organisers would make them, published with a new version.
import Database from 'better-sqlite3';
import { expect } from 'vitest';
import { admin } from '../../harness/admin.ts';

export interface NewSession {
  baslik: string;
  salon: string;
  gun: string;
  baslangic: string;
  /** Empty: the programme gives no end time. */
  bitis: string;
}

/** Runs the change in one transaction, then raises the programme version so phones download it. */
export async function publish(dbPath: string, change: (db: Database.Database) => void) {
  const db = new Database(dbPath);
  try {
    db.transaction(() => change(db))();
  } finally {
    db.close();
  }
  expect((await admin(dbPath, ['versiyon-artir'])).code).toBe(0);
}

/** Appends sessions to the end of the programme, of the first session's type, without people or talks. */
export function addSessions(db: Database.Database, sessions: readonly NewSession[]) {
  const insert = db.prepare(
    `INSERT INTO oturum (etkinlik_id, sira, baslik, tur_id, salon_id, gun, baslangic, bitis)
     SELECT 5, (SELECT MAX(sira) + 1 FROM oturum WHERE etkinlik_id = 5), @baslik,
       (SELECT tur_id FROM oturum WHERE etkinlik_id = 5 ORDER BY sira LIMIT 1),
       (SELECT salon_id FROM salon WHERE etkinlik_id = 5 AND ad = @salon), @gun, @baslangic, @bitis`,
  );
  for (const session of sessions) insert.run(session);
}
