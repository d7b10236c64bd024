import type { Db } from '../db.ts';
import { dayNames } from '../turkish-date.ts';

interface Row {
  id: number;
  baslik: string;
  icerik: string;
  zaman: string;
}

/** "2027-04-14 09:05" as the guide shows it: "14.04.2027 09:05". */
const tarih = (zaman: string) => `${dayNames(zaman.slice(0, 10)).tarih} ${zaman.slice(11, 16)}`;

/** Announcements, newest first. */
export function announcementQueries(db: Db) {
  const general = db.prepare(
    `SELECT duyuru_id AS id, baslik, icerik, zaman FROM duyuru WHERE etkinlik_id = ?
     ORDER BY zaman DESC, duyuru_id DESC`,
  );
  const personal = db.prepare(
    `SELECT d.duyuru_id AS id, d.baslik, d.icerik, d.zaman FROM kisiye_ozel_duyuru d
     JOIN uye u ON u.uye_id = d.uye_id
     WHERE u.etkinlik_id = ? AND d.uye_id = ?
     ORDER BY d.zaman DESC, d.duyuru_id DESC`,
  );
  return {
    general: (eventId: number) =>
      (general.all(eventId) as Row[]).map((row) => ({
        duyuruId: row.id,
        duyuruBaslik: row.baslik,
        duyuruIcerik: row.icerik,
        tarih: tarih(row.zaman),
      })),
    personal: (eventId: number, memberId: number) =>
      (personal.all(eventId, memberId) as Row[]).map((row) => ({
        baslik: row.baslik,
        icerik: row.icerik,
        tarih: tarih(row.zaman),
      })),
  };
}
