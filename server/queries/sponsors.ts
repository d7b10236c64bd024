/*
 * Folds the joined group and sponsor rows of an event into one record per group, each holding its
 * list of sponsors.
 */
import type { SponsorGrubu, Sponsorlar } from '../../src/Entity/Sponsorlar.ts';
import type { Db } from '../db.ts';

interface SponsorRow {
  grup_id: number;
  grup: string;
  /**
   * When this is null, ad and detay are null too, whatever their types say, so test it before
   * reading them.
   */
  sponsor_id: number | null;
  ad: string;
  detay: string;
}

export function sponsorQueries(db: Db) {
  const rows = db.prepare(
    `SELECT g.grup_id, g.ad AS grup, s.sponsor_id, s.ad, s.detay
     FROM sponsor_grubu g
     LEFT JOIN sponsor s ON s.grup_id = g.grup_id
     WHERE g.etkinlik_id = ?
     ORDER BY g.sira, s.sira`,
  );
  return (eventId: number, origin: string) => {
    // A group without sponsors comes with one row of empty sponsor columns.
    const groups = new Map<number, SponsorGrubu>();
    for (const row of rows.all(eventId) as SponsorRow[]) {
      const group = groups.get(row.grup_id) ?? { sponsorTipi: row.grup, sponsorListesi: [] };
      groups.set(row.grup_id, group);
      if (row.sponsor_id !== null) {
        group.sponsorListesi.push({
          sponsorAdi: row.ad,
          sponsorGorseli: `${origin}/media/sponsor/${row.sponsor_id}.svg`,
          sponsorDetay: row.detay,
        } satisfies Sponsorlar);
      }
    }
    // A Map keeps the order of first insertion, and setting a known key again does not move it, so
    // groups leave in g.sira order.
    return [...groups.values()];
  };
}
