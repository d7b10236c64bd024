// Builds and compresses dataset replies on its own thread and its own connection, so that a
// rebuild after a version bump never holds up the service's other requests.
import { parentPort, workerData } from 'node:worker_threads';
import { datasetQueries } from '../queries/datasets.ts';
import { packNow } from '../reply-pack.ts';
import { readingStore } from '../store/store.ts';
import type { DatasetJob, DatasetResult } from './datasets.ts';

const { address } = (workerData as { data: { address: string } }).data;
const builds = readingStore(address).then(datasetQueries);

parentPort!.on('message', async ({ id, path, eventId, origin }: DatasetJob) => {
  let result: DatasetResult;
  try {
    result = { id, packed: packNow(await (await builds)[path]!(eventId, origin)) };
  } catch (failure) {
    result = { id, failure: failure instanceof Error ? (failure.stack ?? failure.message) : String(failure) };
  }
  parentPort!.postMessage(result);
});
