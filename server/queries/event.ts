import type { Versiyonlar } from '../../src/Entity/versiyonlar.ts';
import type { Db } from '../db.ts';

export function eventQueries(db: Db, now: () => number = Date.now) {
  const version = db.prepare('SELECT program_versiyon FROM etkinlik WHERE etkinlik_id = ?').pluck();
  const bump = db
    .prepare(
      'UPDATE etkinlik SET program_versiyon = program_versiyon + 1 WHERE etkinlik_id = ? RETURNING program_versiyon',
    )
    .pluck();
  const stamp = db.prepare(
    `INSERT INTO etkinlik_yayini (etkinlik_id, zaman) VALUES (?, ?)
     ON CONFLICT (etkinlik_id) DO UPDATE SET zaman = excluded.zaman`,
  );
  const stamped = db.prepare('SELECT zaman FROM etkinlik_yayini WHERE etkinlik_id = ?').pluck();
  const bumpProgramVersion = db.transaction((eventId: number) => {
    const raised = bump.get(eventId) as number;
    stamp.run(eventId, now());
    return raised;
  });
  return {
    /** The event named by a path segment, when it exists. */
    find(segment: string): number | undefined {
      if (!/^\d+$/.test(segment)) return undefined;
      const eventId = Number(segment);
      return version.get(eventId) === undefined ? undefined : eventId;
    },
    versions: (eventId: number) =>
      ({ etkinlikId: eventId, programVersiyon: version.get(eventId) as number }) satisfies Versiyonlar,
    /** Raises programVersiyon, so devices download everything at their next start; yields the new one. */
    bumpProgramVersion,
    /** When programVersiyon was last raised (ms since the epoch), if ever since the seed. */
    publishedAt: (eventId: number) => stamped.get(eventId) as number | undefined,
  };
}

export type EventQueries = ReturnType<typeof eventQueries>;
