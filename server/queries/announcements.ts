import type { DuyurularEntity, KisiyeOzelDuyuru } from '../../src/Entity/Duyurular.ts';
import type { Store } from '../store/store.ts';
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

const general = (row: Row): DuyurularEntity => ({
  duyuruId: row.id,
  duyuruBaslik: row.baslik,
  duyuruIcerik: row.icerik,
  tarih: shownClock(row.zaman),
});
const personal = (row: Row): KisiyeOzelDuyuru => ({
  baslik: row.baslik,
  icerik: row.icerik,
  tarih: shownClock(row.zaman),
});

/** Announcements, newest first. */
export function announcementQueries({ query }: Store) {
  const withWithdrawal = (eventId: number) =>
    query
      .selectFrom('duyuru as d')
      .leftJoin('geri_cekilen_duyuru as g', 'g.duyuru_id', 'd.duyuru_id')
      .leftJoin('yonetici as y', 'y.yonetici_id', 'g.yonetici_id')
      .select([
        'd.duyuru_id as id',
        'd.baslik',
        'd.icerik',
        'd.zaman',
        'g.zaman as geriCekilme',
        'y.ad_soyad as geriCeken',
      ])
      .where('d.etkinlik_id', '=', eventId);
  return {
    /** A new general announcement, dated in the congress's time zone; yields its id. */
    add: async (eventId: number, baslik: string, icerik: string, now = new Date()) =>
      (
        await query
          .insertInto('duyuru')
          .values({ etkinlik_id: eventId, baslik, icerik, zaman: congressClock(now) })
          .returning('duyuru_id')
          .executeTakeFirstOrThrow()
      ).duyuru_id,
    /** Every general announcement of the event, withdrawn ones marked. */
    all: (eventId: number): Promise<ConsoleAnnouncement[]> =>
      withWithdrawal(eventId).orderBy('d.zaman', 'desc').orderBy('d.duyuru_id', 'desc').execute(),
    one: (eventId: number, id: number): Promise<ConsoleAnnouncement | undefined> =>
      withWithdrawal(eventId).where('d.duyuru_id', '=', id).executeTakeFirst(),
    /** A new title and content; the date stays, so the guide's order does not change. */
    edit: async (eventId: number, id: number, baslik: string, icerik: string) =>
      (
        await query
          .updateTable('duyuru')
          .set({ baslik, icerik })
          .where('etkinlik_id', '=', eventId)
          .where('duyuru_id', '=', id)
          .executeTakeFirstOrThrow()
      ).numUpdatedRows === 1n,
    /** The guide no longer lists it; kept for the console and undone by `restore`. */
    withdraw: async (id: number, organiserId: number, at: number) =>
      (
        await query
          .insertInto('geri_cekilen_duyuru')
          .values({ duyuru_id: id, yonetici_id: organiserId, zaman: at })
          .onConflict((conflict) => conflict.doNothing())
          .executeTakeFirstOrThrow()
      ).numInsertedOrUpdatedRows === 1n,
    restore: async (id: number) =>
      (await query.deleteFrom('geri_cekilen_duyuru').where('duyuru_id', '=', id).executeTakeFirstOrThrow())
        .numDeletedRows === 1n,
    general: async (eventId: number) =>
      (
        await query
          .selectFrom('duyuru')
          .select(['duyuru_id as id', 'baslik', 'icerik', 'zaman'])
          .where('etkinlik_id', '=', eventId)
          .where('duyuru_id', 'not in', query.selectFrom('geri_cekilen_duyuru').select('duyuru_id'))
          .orderBy('zaman', 'desc')
          .orderBy('duyuru_id', 'desc')
          .execute()
      ).map(general),
    personal: async (eventId: number, memberId: number) =>
      (
        await query
          .selectFrom('kisiye_ozel_duyuru as d')
          .innerJoin('uye as u', 'u.uye_id', 'd.uye_id')
          .select(['d.duyuru_id as id', 'd.baslik', 'd.icerik', 'd.zaman'])
          .where('u.etkinlik_id', '=', eventId)
          .where('d.uye_id', '=', memberId)
          .orderBy('d.zaman', 'desc')
          .orderBy('d.duyuru_id', 'desc')
          .execute()
      ).map(personal),
  };
}
