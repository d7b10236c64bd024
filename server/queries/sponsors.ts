/*
 * Reads an event's sponsor groups and their sponsors in one joined query, then folds the flat rows
 * into nested lists.
 */
import type { SponsorGrubu, Sponsorlar } from '../../src/Entity/Sponsorlar.ts';
import type { Store } from '../store/store.ts';

export function sponsorQueries({ query }: Store) {
  return async (eventId: number, origin: string) => {
    const rows = await query
      .selectFrom('sponsor_grubu as g')
      .leftJoin('sponsor as s', 's.grup_id', 'g.grup_id')
      .select(['g.grup_id', 'g.ad as grup', 's.sponsor_id', 's.ad', 's.detay'])
      .where('g.etkinlik_id', '=', eventId)
      .orderBy('g.sira')
      .orderBy('s.sira')
      .execute();
    // A group without sponsors comes with one row of empty sponsor columns.
    const groups = new Map<number, SponsorGrubu>();
    // Rows (1, A), (1, B), (2, null) give group 1 two sponsors and group 2 an empty list.
    for (const row of rows) {
      const group = groups.get(row.grup_id) ?? { sponsorTipi: row.grup, sponsorListesi: [] };
      // Setting a key again keeps its place in the map, so groups come out in the query's `sira`
      // order.
      groups.set(row.grup_id, group);
      if (row.sponsor_id !== null) {
        group.sponsorListesi.push({
          sponsorAdi: row.ad!,
          sponsorGorseli: `${origin}/media/sponsor/${row.sponsor_id}.svg`,
          sponsorDetay: row.detay!,
        } satisfies Sponsorlar);
      }
    }
    return [...groups.values()];
  };
}
