/*
 * Stores general announcements and reads both general and personal ones for an event. Times are
 * kept as "YYYY-MM-DD HH:MM" text, which sorts chronologically as it stands, and are turned into
 * the display form only when rows are mapped. The statements are prepared once per
 * announcementQueries call and shared by the functions it returns.
 */
import type { DuyurularEntity, KisiyeOzelDuyuru } from '../../src/Entity/Duyurular.ts';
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

/**
 * The Swedish locale writes year, month and day with dashes, which gives the stored form: 06:05
 * UTC becomes 09:05.
 */
const istanbul = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Istanbul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** "YYYY-MM-DD HH:MM" on the congress's clock. */
const istanbulZamani = (now: Date) => istanbul.format(now);

/** Announcements, newest first. */
export function announcementQueries(db: Db) {
  // Times carry no seconds, so the higher id decides between announcements of the same minute.
  const general = db.prepare(
    `SELECT duyuru_id AS id, baslik, icerik, zaman FROM duyuru WHERE etkinlik_id = ?
     ORDER BY zaman DESC, duyuru_id DESC`,
  );
  // The join ties the member to the event; a member of another event gets an empty list.
  const personal = db.prepare(
    `SELECT d.duyuru_id AS id, d.baslik, d.icerik, d.zaman FROM kisiye_ozel_duyuru d
     JOIN uye u ON u.uye_id = d.uye_id
     WHERE u.etkinlik_id = ? AND d.uye_id = ?
     ORDER BY d.zaman DESC, d.duyuru_id DESC`,
  );
  const add = db.prepare('INSERT INTO duyuru (etkinlik_id, baslik, icerik, zaman) VALUES (?, ?, ?, ?)');
  return {
    /** A new general announcement, dated in the congress's time zone. */
    add: (eventId: number, baslik: string, icerik: string, now = new Date()) => {
      add.run(eventId, baslik, icerik, istanbulZamani(now));
    },
    general: (eventId: number) =>
      (general.all(eventId) as Row[]).map(
        (row) =>
          ({
            duyuruId: row.id,
            duyuruBaslik: row.baslik,
            duyuruIcerik: row.icerik,
            tarih: tarih(row.zaman),
          }) satisfies DuyurularEntity,
      ),
    personal: (eventId: number, memberId: number) =>
      (personal.all(eventId, memberId) as Row[]).map(
        (row) =>
          ({
            baslik: row.baslik,
            icerik: row.icerik,
            tarih: tarih(row.zaman),
          }) satisfies KisiyeOzelDuyuru,
      ),
  };
}
