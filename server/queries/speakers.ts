/*
 * Lists an event's speakers in sira order, with picture paths made absolute for the given origin.
 * A missing cv is passed on as null, and an event without speakers gives an empty list.
 */
import type { Konusmacilar } from '../../src/Entity/konusmacilar.ts';
import type { Db } from '../db.ts';
import { absoluteUrl } from '../origin.ts';

interface SpeakerRow {
  konusmaci_id: number;
  ad_soyad: string;
  unvan: string;
  resim: string | null;
  cv: string | null;
}

export function speakerQueries(db: Db) {
  const list = db.prepare(
    'SELECT konusmaci_id, ad_soyad, unvan, resim, cv FROM konusmaci WHERE etkinlik_id = ? ORDER BY sira',
  );
  return (eventId: number, origin: string) =>
    (list.all(eventId) as SpeakerRow[]).map(
      (row) =>
        ({
          konusmaciId: row.konusmaci_id,
          konusmaciAdSoyad: row.ad_soyad,
          unvan: row.unvan,
          resim: absoluteUrl(origin, row.resim),
          cv: row.cv,
        }) satisfies Konusmacilar,
    );
}
