/*
 * Hands dataset builds to a worker thread and gives each caller a promise for its packed reply. A
 * build files its promise callbacks under a fresh id and posts the job; the answer brings the id
 * back and settles that promise. A thread's error or exit rejects the builds still pending.
 */
import type { Worker } from 'node:worker_threads';
import type { Packed } from '../reply-pack.ts';
import { startTsWorker } from './ts-worker.ts';

export interface DatasetJob {
  id: number;
  path: string;
  eventId: number;
  origin: string;
}
export type DatasetResult = { id: number; packed: Packed } | { id: number; failure: string };

interface Waiting {
  resolve(packed: Packed): void;
  reject(failure: Error): void;
}

/**
 * Dataset replies built on a worker thread (started on the first build, ended by `close`); a
 * worker that fails is replaced at the next build.
 */
export function datasetBuilder(address: string) {
  let worker: Worker | undefined;
  const waiting = new Map<number, Waiting>();
  // Counts on across replaced threads; with builds 0 and 1 pending, 1 may be answered first and
  // still reaches its own caller.
  let nextId = 0;

  const failAll = (failure: Error) => {
    for (const { reject } of waiting.values()) reject(failure);
    waiting.clear();
  };

  function started(): Worker {
    if (worker !== undefined) return worker;
    const fresh = startTsWorker(new URL('./dataset-worker.ts', import.meta.url), { address });
    fresh.unref();
    fresh.on('message', (result: DatasetResult) => {
      const job = waiting.get(result.id);
      // An answer whose id was already failed finds no entry and is dropped.
      waiting.delete(result.id);
      if ('packed' in result) job?.resolve(reviveBuffers(result.packed));
      else job?.reject(new Error(result.failure));
    });
    const gone = (failure: Error) => {
      // After `close`, or once another thread took over, the reference is not this thread's to
      // clear.
      if (worker === fresh) worker = undefined;
      failAll(failure);
    };
    fresh.on('error', gone);
    fresh.on('exit', (code) => gone(new Error(`dataset worker stopped (${code})`)));
    worker = fresh;
    return fresh;
  }

  return {
    build(path: string, eventId: number, origin: string): Promise<Packed> {
      const id = nextId++;
      return new Promise<Packed>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        started().postMessage({ id, path, eventId, origin } satisfies DatasetJob);
      });
    },
    async close(): Promise<void> {
      const running = worker;
      worker = undefined;
      // The exit this causes rejects the pending builds.
      await running?.terminate();
    },
  };
}

// Buffers cross the thread boundary as plain byte arrays.
const asBuffer = (bytes: Uint8Array | undefined) =>
  bytes === undefined ? undefined : Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Wraps the received memory without copying it; an absent encoding stays an absent key.
 */
function reviveBuffers({ digest, plain, encoded }: Packed): Packed {
  const revived: Packed = { digest, encoded: {} };
  if (plain !== undefined) revived.plain = asBuffer(plain);
  if (encoded.br !== undefined) revived.encoded.br = asBuffer(encoded.br);
  if (encoded.gzip !== undefined) revived.encoded.gzip = asBuffer(encoded.gzip);
  return revived;
}
