import type { Reklam } from '../../src/Entity/Reklam.ts';
import type { Db } from '../db.ts';
import { absoluteUrl } from '../origin.ts';

export function adQueries(db: Db) {
  const list = db.prepare('SELECT resim FROM reklam WHERE etkinlik_id = ? ORDER BY sira').pluck();
  return {
    /** The event's advertisements in slide order, as addresses of the requesting origin. */
    list: (eventId: number, origin: string) =>
      (list.all(eventId) as string[]).map((resim) => ({ yol: absoluteUrl(origin, resim) }) satisfies Reklam),
  };
}
