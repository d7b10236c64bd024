import type { Konferans, programModel, RolKaydi } from '../../src/Entity/programModel.ts';
import type { Webcastler } from '../../src/Entity/Webcastler.ts';
import type { Db } from '../db.ts';
import { DEFAULT_TIME_ZONE } from '../import/wall-clock.ts';
import { absoluteUrl } from '../origin.ts';
import { dayNames } from '../turkish-date.ts';

interface SessionRow {
  oturum_id: number;
  baslik: string;
  tur_id: number;
  tur_adi: string;
  renk: string;
  salon: string;
  gun: string;
  baslangic: string;
  bitis: string;
  resim: string | null;
  alt_baslik: string | null;
  ozet: string | null;
  aciklama: string | null;
}

interface RoleRow {
  owner: number;
  konusmaci_id: number;
  ad_soyad: string;
  unvan: string;
  rol_adi: string;
}

interface TalkRow {
  konferans_id: number;
  oturum_id: number;
  baslik: string;
  baslangic: string;
  bitis: string;
  bildirimi: number;
}

/** The programme dataset, built with one query per table and grouped in memory. */
export function programmeQueries(db: Db) {
  const sessions = db.prepare(
    `SELECT o.oturum_id, o.baslik, o.tur_id, t.ad AS tur_adi, t.renk, s.ad AS salon, o.gun, o.baslangic, o.bitis, o.resim,
            o.alt_baslik, o.ozet, o.aciklama
     FROM oturum o
     JOIN oturum_turu t ON t.etkinlik_id = o.etkinlik_id AND t.tur_id = o.tur_id
     JOIN salon s ON s.salon_id = o.salon_id
     WHERE o.etkinlik_id = ?
     ORDER BY o.sira`,
  );
  const chairs = db.prepare(
    `SELECT r.oturum_id AS owner, r.konusmaci_id, k.ad_soyad, k.unvan, r.rol_adi
     FROM oturum_rol r
     JOIN oturum o ON o.oturum_id = r.oturum_id
     JOIN konusmaci k ON k.konusmaci_id = r.konusmaci_id
     WHERE o.etkinlik_id = ?
     ORDER BY r.oturum_id, r.sira`,
  );
  const talks = db.prepare(
    `SELECT f.konferans_id, f.oturum_id, f.baslik, f.baslangic, f.bitis, f.bildirimi
     FROM konferans f
     JOIN oturum o ON o.oturum_id = f.oturum_id
     WHERE o.etkinlik_id = ?
     ORDER BY f.oturum_id, f.sira`,
  );
  const talkRoles = db.prepare(
    `SELECT r.konferans_id AS owner, r.konusmaci_id, k.ad_soyad, k.unvan, r.rol_adi
     FROM konferans_rol r
     JOIN konferans f ON f.konferans_id = r.konferans_id
     JOIN oturum o ON o.oturum_id = f.oturum_id
     JOIN konusmaci k ON k.konusmaci_id = r.konusmaci_id
     WHERE o.etkinlik_id = ?
     ORDER BY r.konferans_id, r.sira`,
  );

  const zone = db.prepare('SELECT saat_dilimi FROM etkinlik WHERE etkinlik_id = ?').pluck();

  // The guide's records are checked against what is sent, so the two cannot drift apart.
  return (eventId: number, origin: string) => {
    const chairsBySession = groupBy(chairs.all(eventId) as RoleRow[], (row) => row.owner);
    const rolesByTalk = groupBy(talkRoles.all(eventId) as RoleRow[], (row) => row.owner);
    const talksBySession = groupBy(talks.all(eventId) as TalkRow[], (row) => row.oturum_id);
    const days = new Map<string, ReturnType<typeof dayNames>>();

    const programModel = (sessions.all(eventId) as SessionRow[]).map((row) => {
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
    return {
      programModel,
      saatDilimi: (zone.get(eventId) as string | null) ?? DEFAULT_TIME_ZONE,
    } satisfies Webcastler;
  };
}

/** A member sent only when it holds a text, so a session without one reads as before. */
const present = <K extends string>(key: K, value: string | null) =>
  value ? ({ [key]: value } as Record<K, string>) : {};

function roleEntry(row: RoleRow) {
  return {
    konusmaciId: row.konusmaci_id,
    konusmaciAdSoyad: row.ad_soyad,
    rolAdi: row.rol_adi,
  } satisfies RolKaydi;
}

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
export type Session = ReturnType<ReturnType<typeof programmeQueries>>['programModel'][number];
