// What one instance learns of another's writes through the store: the mark `changes` moves for
// the other's, never for its own, and on PostgreSQL comes back after its connection is cut.
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { NOTICED, testStore } from '../../harness/test-store.ts';
import type { Store } from '../../server/store/store.ts';

const TOPIC = 'duvar';

async function twoInstances() {
  const made = await testStore();
  onTestFinished(made.remove);
  return [await made.open(), await made.open()] as const;
}

/** A write and its notice, as the wall's writes make them. */
const write = (store: Store, id: number) =>
  store.write([], async (query) => {
    await query
      .insertInto('etkinlik')
      .values({ etkinlik_id: id, program_versiyon: 1, saat_dilimi: null })
      .execute();
    await store.tell(TOPIC, query);
  });

describe('the changes an instance is told of', () => {
  it("move for the other instance's writes, and stay for its own", async () => {
    const [first, second] = await twoInstances();
    const seen = first.changes(TOPIC);
    await write(first, 1);
    expect(first.changes(TOPIC)).toBe(seen);
    await write(second, 2);
    await vi.waitFor(() => expect(first.changes(TOPIC)).not.toBe(seen), NOTICED);
    const after = first.changes(TOPIC);
    expect(first.changes(TOPIC)).toBe(after);
  });

  it.runIf(process.env.TEST_POSTGRES_URL)(
    'are heard again once the connection that hears them was cut',
    async () => {
      const [first, second] = await twoInstances();
      const seen = first.changes(TOPIC);
      // Every connection listening for changes to this database: both instances'.
      await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = current_database() AND query LIKE 'LISTEN%'`.execute(second.query);
      // Meanwhile each look counts as a change; once heard again, the mark holds still.
      await vi.waitFor(() => {
        const now = first.changes(TOPIC);
        expect(now).not.toBe(seen);
        expect(first.changes(TOPIC)).toBe(now);
      }, NOTICED);
      const heard = first.changes(TOPIC);
      await write(second, 3);
      await vi.waitFor(() => expect(first.changes(TOPIC)).not.toBe(heard), NOTICED);
    },
  );

  it.runIf(process.env.TEST_POSTGRES_URL)(
    'leave the store answering once the server cut its idle connections',
    async () => {
      const [first, second] = await twoInstances();
      await write(first, 4);
      // The first instance's pooled connections, idle now, as a restart or a failover ends them.
      await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
              WHERE datname = current_database() AND pid <> pg_backend_pid() AND state = 'idle'
              AND query NOT LIKE 'LISTEN%'`.execute(second.query);
      await vi.waitFor(async () => {
        const rows = await first.query.selectFrom('etkinlik').select('etkinlik_id').execute();
        expect(rows).toEqual([{ etkinlik_id: 4 }]);
      }, NOTICED);
    },
  );
});
