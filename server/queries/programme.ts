/*
 * Builds the programme dataset the guide reads, from an event's sessions, chairs, talks and talk
 * roles. The rows are read first, on one handle, then grouped by the session or talk they belong
 * to, and finally each session is turned into one record with its talks nested inside. Order comes
 * from the queries' sorting and survives the grouping, so nothing is sorted again in memory.
 */
import type { Konferans, programModel, RolKaydi } from '../../src/Entity/programModel.ts';
import type { Webcastler } from '../../src/Entity/Webcastler.ts';
import { DEFAULT_TIME_ZONE } from '../import/wall-clock.ts';
import { absoluteUrl } from '../origin.ts';
import type { Query, Store } from '../store/store.ts';
import { dayNames } from '../turkish-date.ts';

/**
 * A person's role in a session or in a talk: `owner` is the session's id among the chairs and the
 * talk's id among the talk roles, so the two lists must not be mixed.
 */
interface RoleRow {
  owner: number;
  konusmaci_id: number;
  ad_soyad: string;
  unvan: string;
  rol_adi: string;
}

/** The programme dataset, built with one query per table, on one view of the store, and grouped in memory. */
export function programmeQueries(store: Store) {
  // The awaits run one after another on the handle given. Session types are matched by event and
  // type id together, so another event's type with the same id is not picked up. The joins are
  // inner ones: a session whose type or room has no row is left out.
  const read = async (query: Query, eventId: number) => ({
    sessions: await query
      .selectFrom('oturum as o')
      .innerJoin('oturum_turu as t', (join) =>
        join.onRef('t.etkinlik_id', '=', 'o.etkinlik_id').onRef('t.tur_id', '=', 'o.tur_id'),
      )
      .innerJoin('salon as s', 's.salon_id', 'o.salon_id')
      .select([
        'o.oturum_id',
        'o.baslik',
        'o.tur_id',
        't.ad as tur_adi',
        't.renk',
        's.ad as salon',
        'o.gun',
        'o.baslangic',
        'o.bitis',
        'o.resim',
        'o.alt_baslik',
        'o.ozet',
        'o.aciklama',
      ])
      .where('o.etkinlik_id', '=', eventId)
      .orderBy('o.sira')
      .execute(),
    chairs: (await query
      .selectFrom('oturum_rol as r')
      .innerJoin('oturum as o', 'o.oturum_id', 'r.oturum_id')
      .innerJoin('konusmaci as k', 'k.konusmaci_id', 'r.konusmaci_id')
      .select(['r.oturum_id as owner', 'r.konusmaci_id', 'k.ad_soyad', 'k.unvan', 'r.rol_adi'])
      .where('o.etkinlik_id', '=', eventId)
      .orderBy('r.oturum_id')
      .orderBy('r.sira')
      .execute()) satisfies RoleRow[],
    talks: await query
      .selectFrom('konferans as f')
      .innerJoin('oturum as o', 'o.oturum_id', 'f.oturum_id')
      .select(['f.konferans_id', 'f.oturum_id', 'f.baslik', 'f.baslangic', 'f.bitis', 'f.bildirimi'])
      .where('o.etkinlik_id', '=', eventId)
      .orderBy('f.oturum_id')
      .orderBy('f.sira')
      .execute(),
    talkRoles: (await query
      .selectFrom('konferans_rol as r')
      .innerJoin('konferans as f', 'f.konferans_id', 'r.konferans_id')
      .innerJoin('oturum as o', 'o.oturum_id', 'f.oturum_id')
      .innerJoin('konusmaci as k', 'k.konusmaci_id', 'r.konusmaci_id')
      .select(['r.konferans_id as owner', 'r.konusmaci_id', 'k.ad_soyad', 'k.unvan', 'r.rol_adi'])
      .where('o.etkinlik_id', '=', eventId)
      .orderBy('r.konferans_id')
      .orderBy('r.sira')
      .execute()) satisfies RoleRow[],
    zone: (
      await query
        .selectFrom('etkinlik')
        .select('saat_dilimi')
        .where('etkinlik_id', '=', eventId)
        .executeTakeFirst()
    )?.saat_dilimi,
  });

  // The guide's records are checked against what is sent, so the two cannot drift apart.
  /** The dataset; on `query` when it is read within a write, else on a view of its own. */
  return async (eventId: number, origin: string, query?: Query) => {
    // A caller in the middle of a write passes its own handle, so the dataset includes the changes
    // that write has made so far. Otherwise a snapshot keeps the separate queries consistent, so
    // no talk is read without the session it belongs to.
    const rows = await (query === undefined
      ? store.snapshot((view) => read(view, eventId))
      : read(query, eventId));
    // Grouping once up front makes each session's chairs, talks and roles a map lookup instead of
    // a scan through all the rows.
    const chairsBySession = groupBy(rows.chairs, (row) => row.owner);
    const rolesByTalk = groupBy(rows.talkRoles, (row) => row.owner);
    const talksBySession = groupBy(rows.talks, (row) => row.oturum_id);
    // Names already worked out for a date, so forty sessions over three days call `dayNames` three
    // times.
    const days = new Map<string, ReturnType<typeof dayNames>>();

    // Times are joined as text without any conversion: 09:00 and 10:30 give `saat` as "09:00 -
    // 10:30" and a `suAndaTarih` ending in T09:00:00. That moment carries no offset; the zone is
    // sent once for the whole dataset.
    const programModel = rows.sessions.map((row) => {
      // A session without chairs gets an empty text and an empty list. An empty `unvan` is
      // filtered out before joining, so the name has no leading space.
      const chairRows = chairsBySession.get(row.oturum_id) ?? [];
      const day = days.get(row.gun) ?? dayNames(row.gun);
      days.set(row.gun, day);
      return {
        oturumId: row.oturum_id,
        oturumBaslik: row.baslik,
        oturumBaskani: chairRows
          .map((chair) => [chair.unvan, chair.ad_soyad].filter(Boolean).join(' '))
          .join(', '),
        oturumBaskanlari: chairRows.map(roleEntry),
        oturumKonferansi: (talksBySession.get(row.oturum_id) ?? []).map(
          (talk) =>
            ({
              konferansBaslik: talk.baslik,
              konusmacilar: (rolesByTalk.get(talk.konferans_id) ?? []).map(roleEntry),
              saat: `${talk.baslangic} - ${talk.bitis}`,
              bildirimi: talk.bildirimi,
            }) satisfies Konferans,
        ),
        oturumTurId: row.tur_id,
        oturumTurAdi: row.tur_adi,
        tarih: day.tarih,
        saat: `${row.baslangic} - ${row.bitis}`,
        salon: row.salon,
        oturumRenk: row.renk,
        oturumResim: absoluteUrl(origin, row.resim),
        oturumResimVarmi: row.resim !== null,
        oturumGunAdi: day.gunAdi,
        oturumGunu: day.gunu,
        oturumAy: day.ay,
        suAndaTarih: `${row.gun}T${row.baslangic}:00`,
        ...present('oturumAltBaslik', row.alt_baslik),
        ...present('oturumOzet', row.ozet),
        ...present('oturumAciklama', row.aciklama),
      } satisfies programModel;
    });
    // Without a row for the event the zone is undefined and the default stands in, so an unknown
    // event yields an empty programme and not an error.
    return {
      programModel,
      saatDilimi: rows.zone ?? DEFAULT_TIME_ZONE,
    } satisfies Webcastler;
  };
}

/** A member sent only when it holds a text, so a session without one reads as before. */
const present = <K extends string>(key: K, value: string | null) =>
  value ? ({ [key]: value } as Record<K, string>) : {};

/**
 * The title is left out here; for chairs it appears only in the joined `oturumBaskani` text.
 */
function roleEntry(row: RoleRow) {
  return {
    konusmaciId: row.konusmaci_id,
    konusmaciAdSoyad: row.ad_soyad,
    rolAdi: row.rol_adi,
  } satisfies RolKaydi;
}

/**
 * Rows keep their order within each group. A key without rows has no entry, which is why callers
 * fall back to an empty list.
 */
function groupBy<T>(rows: T[], key: (row: T) => number): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** A session as this service sends it: the guide's record, with numbers for ids. */
export type Session = Awaited<ReturnType<ReturnType<typeof programmeQueries>>>['programModel'][number];
