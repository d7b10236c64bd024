import type { Db } from '../db.ts';
import { AD_NAMES } from '../media/ads.ts';

/** The advertisement slides, in the order the carousel shows them. */
export function seedAds(db: Db, eventId: number): void {
  const insert = db.prepare('INSERT INTO reklam (etkinlik_id, sira, resim) VALUES (?, ?, ?)');
  for (const [sira, name] of AD_NAMES.entries()) insert.run(eventId, sira, `/media/reklam/${name}.svg`);
}
