import type { Worker } from 'node:worker_threads';
import type { ScryptJob } from '../passwords.ts';
import { startTsWorker } from './ts-worker.ts';

interface Thread {
  worker: Worker;
  busy: boolean;
}

/**
 * Up to `size` threads deriving password hashes, started as they are needed; a derivation is
 * handed to an idle thread (the caller keeps at most `size` in work at once).
 */
export function passwordThreads(size: number) {
  const threads: Thread[] = [];
  const waiting = new Map<number, { resolve(derived: Buffer): void; reject(failure: Error): void }>();
  let nextId = 0;

  function idle(): Thread {
    const found = threads.find((thread) => !thread.busy);
    if (found !== undefined) return found;
    if (threads.length >= size) throw new Error(`more than ${size} password hashes at once`);
    const worker = startTsWorker(new URL('./password-worker.ts', import.meta.url), undefined);
    worker.unref();
    const thread: Thread = { worker, busy: false };
    const gone = (failure: Error) => {
      threads.splice(threads.indexOf(thread), 1);
      for (const { reject } of waiting.values()) reject(failure);
      waiting.clear();
    };
    worker.on('error', gone);
    worker.on('exit', (code) => {
      if (threads.includes(thread)) gone(new Error(`password thread stopped (${code})`));
    });
    threads.push(thread);
    return thread;
  }

  return {
    derive(job: ScryptJob): Promise<Buffer> {
      const thread = idle();
      const id = nextId++;
      thread.busy = true;
      return new Promise<Buffer>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
        const answered = (message: { id: number; derived?: Uint8Array; failure?: string }) => {
          if (message.id !== id) return;
          thread.worker.off('message', answered);
          thread.busy = false;
          waiting.delete(id);
          if (message.derived !== undefined) resolve(Buffer.from(message.derived));
          else reject(new Error(message.failure));
        };
        thread.worker.on('message', answered);
        thread.worker.postMessage({ id, job });
      });
    },
    async close(): Promise<void> {
      const all = threads.splice(0);
      await Promise.all(all.map(({ worker }) => worker.terminate()));
    },
  };
}

export type PasswordThreads = ReturnType<typeof passwordThreads>;
