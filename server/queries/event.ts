/*
 * Turns an event id received as text into a number known to exist, and reads or raises that
 * event's programme version.
 */
import type { Versiyonlar } from '../../src/Entity/versiyonlar.ts';
import type { Db } from '../db.ts';

export function eventQueries(db: Db) {
  const version = db.prepare('SELECT program_versiyon FROM etkinlik WHERE etkinlik_id = ?').pluck();
  const bump = db
    .prepare(
      'UPDATE etkinlik SET program_versiyon = program_versiyon + 1 WHERE etkinlik_id = ? RETURNING program_versiyon',
    )
    .pluck();
  return {
    /** The event named by a path segment, when it exists. */
    find(segment: string): number | undefined {
      // Digits only: '' and '1e3' would otherwise pass through Number() as 0 and 1000. '007' is
      // accepted and yields 7.
      if (!/^\d+$/.test(segment)) return undefined;
      const eventId = Number(segment);
      return version.get(eventId) === undefined ? undefined : eventId;
    },
    // The cast hides the undefined an unknown id gives, so pass an id that find has returned.
    versions: (eventId: number) =>
      ({ etkinlikId: eventId, programVersiyon: version.get(eventId) as number }) satisfies Versiyonlar,
    bumpProgramVersion: (eventId: number) => bump.get(eventId) as number,
  };
}

export type EventQueries = ReturnType<typeof eventQueries>;
