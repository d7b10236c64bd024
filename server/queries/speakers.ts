/*
 * Reads one event's speakers in `sira` order and maps each row to the entity's field names,
 * turning the picture into an absolute URL on the caller's `origin`.
 */
import type { Konusmacilar } from '../../src/Entity/konusmacilar.ts';
import { absoluteUrl } from '../origin.ts';
import type { Query, Store } from '../store/store.ts';

/**
 * Inside a transaction, pass its `query`, so that the read sees the rows it has written.
 */
export function speakerQueries(store: Store) {
  /** The dataset; on `query` when it is read within a write. */
  return async (eventId: number, origin: string, query: Query = store.query) =>
    (
      await query
        .selectFrom('konusmaci')
        .select(['konusmaci_id', 'ad_soyad', 'unvan', 'resim', 'cv'])
        .where('etkinlik_id', '=', eventId)
        .orderBy('sira')
        .execute()
    ).map(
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
