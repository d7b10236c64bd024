import type { Db } from '../db.ts';

/** Which push sends of the queue carried which announcement. */
export function announcementSendQueries(db: Db) {
  const link = db.prepare('INSERT INTO duyuru_gonderimi (gonderim_id, duyuru_id, zaman) VALUES (?, ?, ?)');
  const latest = db.prepare(
    `SELECT gonderim_id AS sendId, zaman FROM duyuru_gonderimi WHERE duyuru_id = ?
     ORDER BY gonderim_id DESC LIMIT 1`,
  );
  return {
    link(sendId: number, announcementId: number, at: number): void {
      link.run(sendId, announcementId, at);
    },
    /** The announcement's last send, if it was ever sent. */
    latest: (announcementId: number) =>
      latest.get(announcementId) as { sendId: number; zaman: number } | undefined,
  };
}
