// Copies the write-ahead log back into the database file on its own thread and connection, so
// the service's writes never wait for it (a checkpoint after a few photos takes tens of ms).
import { workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { dbPath, everyMs } = (workerData as { data: { dbPath: string; everyMs: number } }).data;
const db = new Database(dbPath, { fileMustExist: true, timeout: 10_000 });
setInterval(() => {
  // PASSIVE: as far as readers and writers allow, waiting for none of them.
  db.pragma('wal_checkpoint(PASSIVE)');
}, everyMs);
