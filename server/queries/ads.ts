import type { Reklam } from '../../src/Entity/Reklam.ts';
import { absoluteUrl } from '../origin.ts';
import type { Store } from '../store/store.ts';

export function adQueries({ query }: Store) {
  return {
    /** The event's advertisements in slide order, as addresses of the requesting origin. */
    list: async (eventId: number, origin: string) =>
      (
        await query
          .selectFrom('reklam')
          .select('resim')
          .where('etkinlik_id', '=', eventId)
          .orderBy('sira')
          .execute()
      ).map(({ resim }) => ({ yol: absoluteUrl(origin, resim) }) satisfies Reklam),
  };
}
