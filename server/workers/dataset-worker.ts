// Builds and compresses dataset replies on its own thread and its own read-only connection, so
// that a rebuild after a version bump never holds up the service's other requests.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { datasetQueries } from '../queries/datasets.ts';
import { packNow } from '../reply-pack.ts';
import type { DatasetJob, DatasetResult } from './datasets.ts';

const { dbPath } = (workerData as { data: { dbPath: string } }).data;
const db = new Database(dbPath, { readonly: true, fileMustExist: true });
const builds = datasetQueries(db);

parentPort!.on('message', ({ id, path, eventId, origin }: DatasetJob) => {
  let result: DatasetResult;
  try {
    result = { id, packed: packNow(builds[path]!(eventId, origin)) };
  } catch (failure) {
    result = { id, failure: failure instanceof Error ? (failure.stack ?? failure.message) : String(failure) };
  }
  parentPort!.postMessage(result);
});
