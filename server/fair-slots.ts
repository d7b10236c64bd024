import { randomUUID } from 'node:crypto';
import { type Db, writeTransaction } from './db.ts';

export interface SlotRules {
  /** Tasks in work at once, in all instances on the database together. */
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
export function fairSlots(db: Db, { slots, waitingPerKey, maxWaitMs, leaseMs, now = Date.now }: SlotRules) {
  const owner = randomUUID();
  const add = db.prepare('INSERT OR IGNORE INTO hash_yuvasi (yuva) VALUES (?)');
  for (let slot = 1; slot <= slots; slot++) add.run(slot);
  const free = db
    .prepare('SELECT yuva FROM hash_yuvasi WHERE yuva <= ? AND (sahip IS NULL OR bitis < ?) LIMIT 1')
    .pluck();
  const take = db.prepare('UPDATE hash_yuvasi SET sahip = ?, bitis = ? WHERE yuva = ?');
  const give = db.prepare('UPDATE hash_yuvasi SET sahip = NULL, bitis = NULL WHERE yuva = ? AND sahip = ?');
  const claim = writeTransaction(db, (): number | undefined => {
    const slot = free.get(slots, now()) as number | undefined;
    if (slot !== undefined) take.run(owner, now() + leaseMs, slot);
    return slot;
  });

  /** Waiting tasks by key; the map's order is the order in which keys get their turn. */
  const queues = new Map<string, Waiting[]>();
  let running = 0;
  let poll: NodeJS.Timeout | undefined;

  function pump(): void {
    while (queues.size > 0 && running < slots) {
      const slot = claim();
      if (slot === undefined) {
        poll ??= setTimeout(() => {
          poll = undefined;
          pump();
        }, POLL_MS).unref();
        return;
      }
      const [key, waiting] = queues.entries().next().value!;
      const next = waiting.shift()!;
      // The key goes to the back of the line, behind every other key waiting.
      queues.delete(key);
      if (waiting.length > 0) queues.set(key, waiting);
      running++;
      next.start(slot);
    }
  }

  const leave = (key: string, task: Waiting) => {
    const waiting = queues.get(key);
    const at = waiting?.indexOf(task) ?? -1;
    if (at < 0) return;
    waiting!.splice(at, 1);
    if (waiting!.length === 0) queues.delete(key);
  };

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
              .finally(() => {
                if (db.open) give.run(slot, owner);
                running--;
                pump();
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
        pump();
      });
    },
    /** Refuses every task still waiting. */
    close(): void {
      clearTimeout(poll);
      for (const waiting of [...queues.values()]) for (const entry of [...waiting]) entry.refuse();
    },
  };
}
