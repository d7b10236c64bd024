import { randomUUID } from 'node:crypto';
import type { Store } from './store/store.ts';

export interface SlotRules {
  /** Tasks in work at once, in all instances on the store together. */
  slots: number;
  /** Tasks one key may have waiting; more are refused at once. */
  waitingPerKey: number;
  /** Longest wait for a slot; a task still waiting then is refused. */
  maxWaitMs: number;
  /** How long a slot stays taken should its instance die while holding it. */
  leaseMs: number;
  now?: () => number;
}

/** A task the slots did not take: too many waiting for its key, or no slot in time. */
export const BUSY = Symbol('busy');

interface Waiting {
  start(slot: number): void;
  refuse(): void;
}

// Another instance holding the free slots is looked at again this often while tasks wait.
const POLL_MS = 15;

/**
 * A few slots for costly work (password hashing), shared through the database by every instance,
 * with a short queue that serves its keys (addresses) in turn: a key with many tasks waiting gets
 * one slot in its turn, so it cannot keep another key's single task from the next free slot.
 */
export function fairSlots(
  store: Store,
  { slots, waitingPerKey, maxWaitMs, leaseMs, now = Date.now }: SlotRules,
) {
  const owner = randomUUID();
  const made = store.query
    .insertInto('hash_yuvasi')
    .values(Array.from({ length: slots }, (_, at) => ({ yuva: at + 1, sahip: null, bitis: null })))
    .onConflict((conflict) => conflict.column('yuva').doNothing())
    .execute();
  /**
   * One free slot taken in one statement: of two instances after the same slot, the second finds
   * it taken when its turn to write comes and gets none this time.
   */
  const claim = async (): Promise<number | undefined> => {
    await made;
    const at = now();
    const taken = await store.query
      .updateTable('hash_yuvasi')
      .set({ sahip: owner, bitis: at + leaseMs })
      .where('yuva', '=', (query) =>
        query
          .selectFrom('hash_yuvasi')
          .select('yuva')
          .where('yuva', '<=', slots)
          .where((row) => row.or([row('sahip', 'is', null), row('bitis', '<', at)]))
          .limit(1),
      )
      .where((row) => row.or([row('sahip', 'is', null), row('bitis', '<', at)]))
      .returning('yuva')
      .executeTakeFirst();
    return taken?.yuva;
  };
  // A slot not given back (the store closed meanwhile) is free again once its lease ends.
  const give = (slot: number) =>
    store.query
      .updateTable('hash_yuvasi')
      .set({ sahip: null, bitis: null })
      .where('yuva', '=', slot)
      .where('sahip', '=', owner)
      .execute()
      .catch(() => undefined);

  /** Waiting tasks by key; the map's order is the order in which keys get their turn. */
  const queues = new Map<string, Waiting[]>();
  let running = 0;
  let poll: NodeJS.Timeout | undefined;
  let pumping = false;
  let closed = false;
  let again = false;

  /** Starts waiting tasks while slots are free; one pump at a time, asked again when busy. */
  async function pump(): Promise<void> {
    if (closed) return;
    if (pumping) {
      again = true;
      return;
    }
    pumping = true;
    try {
      do {
        again = false;
        while (queues.size > 0 && running < slots) {
          const slot = await claim();
          if (slot === undefined) {
            poll ??= setTimeout(() => {
              poll = undefined;
              void pump();
            }, POLL_MS).unref();
            break;
          }
          const first = queues.entries().next().value;
          // Every task refused while the slot was being taken.
          if (first === undefined) {
            await give(slot);
            break;
          }
          const [key, waiting] = first;
          const next = waiting.shift()!;
          // The key goes to the back of the line, behind every other key waiting.
          queues.delete(key);
          if (waiting.length > 0) queues.set(key, waiting);
          running++;
          next.start(slot);
        }
      } while (again);
    } catch (error) {
      // The store failed: the tasks waiting are told to come back rather than left waiting.
      console.error(error);
      refuseAll();
    } finally {
      pumping = false;
    }
  }
  const leave = (key: string, task: Waiting) => {
    const waiting = queues.get(key);
    const at = waiting?.indexOf(task) ?? -1;
    if (at < 0) return;
    waiting!.splice(at, 1);
    if (waiting!.length === 0) queues.delete(key);
  };

  function refuseAll(): void {
    for (const waiting of [...queues.values()]) for (const entry of [...waiting]) entry.refuse();
  }

  return {
    /** Runs the task in a slot when the key's turn comes; BUSY when it cannot wait for one. */
    run<T>(key: string, task: () => Promise<T>): Promise<T | typeof BUSY> {
      const waiting = queues.get(key) ?? [];
      if (waiting.length >= waitingPerKey) return Promise.resolve(BUSY);
      return new Promise<T | typeof BUSY>((resolve, reject) => {
        const entry: Waiting = {
          start(slot) {
            clearTimeout(expiry);
            task()
              .then(resolve, reject)
              .finally(async () => {
                await give(slot);
                running--;
                void pump();
              });
          },
          refuse() {
            leave(key, entry);
            resolve(BUSY);
          },
        };
        const expiry = setTimeout(() => entry.refuse(), maxWaitMs).unref();
        waiting.push(entry);
        queues.set(key, waiting);
        void pump();
      });
    },
    /** Refuses every task still waiting. */
    close(): void {
      closed = true;
      clearTimeout(poll);
      refuseAll();
    },
  };
}
