import type { Db } from '../db.ts';

export interface AuditEntry {
  zaman: number;
  adSoyad: string;
  islem: string;
  ayrinti: string;
}

/** The record of every change made in the console, newest first. */
export function auditQueries(db: Db) {
  const insert = db.prepare(
    'INSERT INTO denetim_kaydi (yonetici_id, zaman, islem, ayrinti) VALUES (?, ?, ?, ?)',
  );
  const recent = db.prepare(
    `SELECT k.zaman, y.ad_soyad AS adSoyad, k.islem, k.ayrinti FROM denetim_kaydi k
     JOIN yonetici y ON y.yonetici_id = k.yonetici_id
     WHERE y.etkinlik_id = ?
     ORDER BY k.kayit_id DESC LIMIT ?`,
  );
  return {
    record(organiserId: number, islem: string, ayrinti: string, at = Date.now()): void {
      insert.run(organiserId, at, islem, ayrinti);
    },
    recent: (eventId: number, limit = 500) => recent.all(eventId, limit) as AuditEntry[],
  };
}

export type AuditQueries = ReturnType<typeof auditQueries>;
