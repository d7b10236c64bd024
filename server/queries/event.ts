import type { Versiyonlar } from '../../src/Entity/versiyonlar.ts';
import { pathId } from '../path-id.ts';
import type { Query, Store } from '../store/store.ts';

/** The events' versions as this instance last read them, with the store's mark they were read under. */
interface KnownVersions {
  mark: unknown;
  versions: Map<number, number>;
}

// One per store, whoever asks: an instance's own publish is seen by all its routes at once.
const known = new WeakMap<Store, KnownVersions>();

/** What instances tell each other of when a version is raised (`Store.tell`). */
export const PUBLISHED = 'programVersiyon';

/** What a write that reads an event's version and then raises it locks (`Store.write`). */
export const eventLock = (eventId: number) => `etkinlik ${eventId}`;

/**
 * The events and their programme versions. The version every phone asks for at every start is
 * served from what this instance read, read again only once another instance raised one (or, on
 * SQLite, wrote anything), so it costs no query per request.
 */
export function eventQueries(store: Store, now: () => number = Date.now) {
  const current = (): KnownVersions => {
    const mark = store.changes(PUBLISHED);
    let kept = known.get(store);
    if (kept === undefined || kept.mark !== mark) {
      kept = { mark, versions: new Map() };
      known.set(store, kept);
    }
    return kept;
  };

  /** Whatever this instance read of the versions is read again. */
  const forget = () => {
    const kept = known.get(store);
    if (kept !== undefined) known.set(store, { mark: kept.mark, versions: new Map() });
  };

  /** The event's programme version; undefined for an event that does not exist. */
  const version = async (eventId: number): Promise<number | undefined> => {
    const kept = current();
    const found = kept.versions.get(eventId);
    if (found !== undefined) return found;
    const row = await store.query
      .selectFrom('etkinlik')
      .select('program_versiyon')
      .where('etkinlik_id', '=', eventId)
      .executeTakeFirst();
    // Read before a publish of this instance started: the publish's version is the one to keep.
    if (row !== undefined && known.get(store) === kept) kept.versions.set(eventId, row.program_versiyon);
    return row?.program_versiyon;
  };

  return {
    /** The event named by a path segment, when it exists. */
    async find(segment: string): Promise<number | undefined> {
      const eventId = pathId(segment);
      return eventId === undefined || (await version(eventId)) === undefined ? undefined : eventId;
    },
    versions: async (eventId: number) =>
      ({ etkinlikId: eventId, programVersiyon: (await version(eventId)) as number }) satisfies Versiyonlar,
    /**
     * Raises programVersiyon, so devices download everything at their next start; yields the new
     * one. On `query`, a write locked to `eventLock(eventId)`, or in a write of its own.
     */
    async bumpProgramVersion(eventId: number, query?: Query): Promise<number> {
      const bump = async (write: Query) => {
        const { program_versiyon } = await write
          .updateTable('etkinlik')
          .set((update) => ({ program_versiyon: update('program_versiyon', '+', 1) }))
          .where('etkinlik_id', '=', eventId)
          .returning('program_versiyon')
          .executeTakeFirstOrThrow();
        await write
          .insertInto('etkinlik_yayini')
          .values({ etkinlik_id: eventId, zaman: now() })
          .onConflict((conflict) =>
            conflict.column('etkinlik_id').doUpdateSet((update) => ({ zaman: update.ref('excluded.zaman') })),
          )
          .execute();
        await store.tell(PUBLISHED, write);
        forget();
        return program_versiyon;
      };
      if (query !== undefined) return bump(query);
      const raised = await store.write([eventLock(eventId)], bump);
      // A read of this instance while the write was under way may have kept the old one.
      forget();
      return raised;
    },
    /** When programVersiyon was last raised (ms since the epoch), if ever since the seed. */
    publishedAt: async (eventId: number): Promise<number | undefined> =>
      (
        await store.query
          .selectFrom('etkinlik_yayini')
          .select('zaman')
          .where('etkinlik_id', '=', eventId)
          .executeTakeFirst()
      )?.zaman,
  };
}

export type EventQueries = ReturnType<typeof eventQueries>;
