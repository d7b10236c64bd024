import type { Db } from '../db.ts';
import { startTsWorker } from './ts-worker.ts';

const EVERY_MS = 1_000;

/**
 * Takes the checkpoints of the connection's database off its thread: the connection no longer
 * checkpoints when it commits, a worker does it every second. `close` ends the worker.
 */
export function checkpointsElsewhere(db: Db) {
  db.pragma('wal_autocheckpoint = 0');
  const worker = startTsWorker(new URL('./checkpoint-worker.ts', import.meta.url), {
    dbPath: db.name,
    everyMs: EVERY_MS,
  });
  worker.unref();
  // Should the worker fail, the connection checkpoints on its own again.
  worker.on('error', () => {
    if (db.open) db.pragma('wal_autocheckpoint = 1000');
  });
  return { close: () => worker.terminate() };
}
