// Derives password hashes on its own thread, one at a time.
import { parentPort } from 'node:worker_threads';
import { deriveNow, type ScryptJob } from '../passwords.ts';

parentPort!.on('message', ({ id, job }: { id: number; job: ScryptJob }) => {
  try {
    parentPort!.postMessage({ id, derived: deriveNow(job) });
  } catch (failure) {
    parentPort!.postMessage({ id, failure: String(failure) });
  }
});
