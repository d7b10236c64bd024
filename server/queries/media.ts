/*
 * Looks up one display name by numeric id in the speaker, sponsor or member table. An id without a
 * row yields undefined instead of an error, so the caller decides what a missing name means.
 */
import type { Store } from '../store/store.ts';

/** What the generated pictures show, looked up by the id in their address. */
export function mediaQueries({ query }: Store) {
  return {
    speakerName: async (id: number) =>
      (
        await query
          .selectFrom('konusmaci')
          .select('ad_soyad')
          .where('konusmaci_id', '=', id)
          .executeTakeFirst()
      )?.ad_soyad,
    sponsorName: async (id: number) =>
      (await query.selectFrom('sponsor').select('ad').where('sponsor_id', '=', id).executeTakeFirst())?.ad,
    memberName: async (id: number) =>
      (await query.selectFrom('uye').select('ad_soyad').where('uye_id', '=', id).executeTakeFirst())
        ?.ad_soyad,
  };
}
