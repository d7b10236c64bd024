import type { Db } from '../db.ts';
import { seedAds } from './ads.ts';
import { seedAnnouncements } from './announcements.ts';
import { seedConstants } from './constants.ts';
import { seedMembers } from './members.ts';
import { seedMenu } from './menu.ts';
import { seedSpeakers } from './people.ts';
import { seedProgramme } from './programme.ts';
import { createRandom } from './random.ts';
import { seedSponsors } from './sponsors.ts';
import { seedWall } from './wall.ts';

const SEED = 20270414;

/**
 * Fills in the event on first start; an event already present is left as it is. Yields the lines
 * to tell the operator once (the demo members' passwords), none when nothing was seeded.
 */
export function seedEventIfMissing(db: Db, eventId: number, sessionCount: number): string[] {
  const present = db.prepare('SELECT 1 FROM etkinlik WHERE etkinlik_id = ?').get(eventId);
  if (present) return [];
  return db.transaction(() => {
    const random = createRandom(SEED);
    db.prepare('INSERT INTO etkinlik (etkinlik_id, program_versiyon) VALUES (?, 1)').run(eventId);
    const people = seedSpeakers(db, random, eventId, Math.max(120, Math.ceil(sessionCount / 2)));
    seedProgramme(db, random, eventId, sessionCount, people);
    seedMenu(db, eventId);
    seedSponsors(db, eventId);
    seedConstants(db, eventId);
    seedAds(db, eventId);
    const notes = seedMembers(db, eventId);
    seedWall(db, eventId);
    seedAnnouncements(db, eventId);
    return notes;
  })();
}
