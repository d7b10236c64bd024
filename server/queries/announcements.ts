import type { DuyurularEntity, KisiyeOzelDuyuru } from '../../src/Entity/Duyurular.ts';
import type { Db } from '../db.ts';
import { congressClock, shownClock } from '../turkish-date.ts';

interface Row {
  id: number;
  baslik: string;
  icerik: string;
  zaman: string;
}

/** A general announcement as the console lists it, withdrawn ones too. */
export interface ConsoleAnnouncement extends Row {
  /** When it was withdrawn, and by whom; null while the guide lists it. */
  geriCekilme: number | null;
  geriCeken: string | null;
}

/** Announcements, newest first. */
export function announcementQueries(db: Db) {
  const general = db.prepare(
    `SELECT duyuru_id AS id, baslik, icerik, zaman FROM duyuru
     WHERE etkinlik_id = ? AND duyuru_id NOT IN (SELECT duyuru_id FROM geri_cekilen_duyuru)
     ORDER BY zaman DESC, duyuru_id DESC`,
  );
  const all = db.prepare(
    `SELECT d.duyuru_id AS id, d.baslik, d.icerik, d.zaman, g.zaman AS geriCekilme, y.ad_soyad AS geriCeken
     FROM duyuru d LEFT JOIN geri_cekilen_duyuru g ON g.duyuru_id = d.duyuru_id
     LEFT JOIN yonetici y ON y.yonetici_id = g.yonetici_id
     WHERE d.etkinlik_id = ? ORDER BY d.zaman DESC, d.duyuru_id DESC`,
  );
  const one = db.prepare(
    `SELECT d.duyuru_id AS id, d.baslik, d.icerik, d.zaman, g.zaman AS geriCekilme, y.ad_soyad AS geriCeken
     FROM duyuru d LEFT JOIN geri_cekilen_duyuru g ON g.duyuru_id = d.duyuru_id
     LEFT JOIN yonetici y ON y.yonetici_id = g.yonetici_id
     WHERE d.etkinlik_id = ? AND d.duyuru_id = ?`,
  );
  const edit = db.prepare('UPDATE duyuru SET baslik = ?, icerik = ? WHERE etkinlik_id = ? AND duyuru_id = ?');
  const withdraw = db.prepare(
    'INSERT INTO geri_cekilen_duyuru (duyuru_id, yonetici_id, zaman) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const restore = db.prepare('DELETE FROM geri_cekilen_duyuru WHERE duyuru_id = ?');
  const personal = db.prepare(
    `SELECT d.duyuru_id AS id, d.baslik, d.icerik, d.zaman FROM kisiye_ozel_duyuru d
     JOIN uye u ON u.uye_id = d.uye_id
     WHERE u.etkinlik_id = ? AND d.uye_id = ?
     ORDER BY d.zaman DESC, d.duyuru_id DESC`,
  );
  const add = db
    .prepare(
      'INSERT INTO duyuru (etkinlik_id, baslik, icerik, zaman) VALUES (?, ?, ?, ?) RETURNING duyuru_id',
    )
    .pluck();
  return {
    /** A new general announcement, dated in the congress's time zone; yields its id. */
    add: (eventId: number, baslik: string, icerik: string, now = new Date()) =>
      add.get(eventId, baslik, icerik, congressClock(now)) as number,
    /** Every general announcement of the event, withdrawn ones marked. */
    all: (eventId: number) => all.all(eventId) as ConsoleAnnouncement[],
    one: (eventId: number, id: number) => one.get(eventId, id) as ConsoleAnnouncement | undefined,
    /** A new title and content; the date stays, so the guide's order does not change. */
    edit: (eventId: number, id: number, baslik: string, icerik: string) =>
      edit.run(baslik, icerik, eventId, id).changes === 1,
    /** The guide no longer lists it; kept for the console and undone by `restore`. */
    withdraw: (id: number, organiserId: number, at: number) =>
      withdraw.run(id, organiserId, at).changes === 1,
    restore: (id: number) => restore.run(id).changes === 1,
    general: (eventId: number) =>
      (general.all(eventId) as Row[]).map(
        (row) =>
          ({
            duyuruId: row.id,
            duyuruBaslik: row.baslik,
            duyuruIcerik: row.icerik,
            tarih: shownClock(row.zaman),
          }) satisfies DuyurularEntity,
      ),
    personal: (eventId: number, memberId: number) =>
      (personal.all(eventId, memberId) as Row[]).map(
        (row) =>
          ({
            baslik: row.baslik,
            icerik: row.icerik,
            tarih: shownClock(row.zaman),
          }) satisfies KisiyeOzelDuyuru,
      ),
  };
}
