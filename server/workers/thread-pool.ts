import { parentPort, type Transferable, type Worker } from 'node:worker_threads';
import { startTsWorker } from './ts-worker.ts';

interface Thread {
  worker: Worker;
  /** Fails the job the thread is working on, if any. */
  fail?: (failure: Error) => void;
}

interface Answer<Result> {
  id: number;
  result?: Result;
  failure?: string;
}

/**
 * Up to `size` threads running the module (which answers with `answerJobs`), started as they are
 * needed; each job goes to an idle thread, or waits for one.
 */
export function threadPool<Job, Result>(module: URL, size: number) {
  const threads: Thread[] = [];
  const idle: Thread[] = [];
  const queue: ((thread: Thread) => void)[] = [];
  let nextId = 0;

  function started(): Thread {
    const worker = startTsWorker(module, undefined);
    worker.unref();
    const thread: Thread = { worker };
    const gone = (failure: Error) => {
      if (!threads.includes(thread)) return;
      threads.splice(threads.indexOf(thread), 1);
      if (idle.includes(thread)) idle.splice(idle.indexOf(thread), 1);
      thread.fail?.(failure);
      // A job waiting for a thread gets a new one in its place.
      const next = queue.shift();
      if (next !== undefined) next(started());
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`thread of ${module.pathname} stopped (${code})`)));
    threads.push(thread);
    return thread;
  }

  function taken(): Thread | Promise<Thread> {
    const ready = idle.pop() ?? (threads.length < size ? started() : undefined);
    return ready ?? new Promise<Thread>((resolve) => queue.push(resolve));
  }

  function released(thread: Thread) {
    thread.fail = undefined;
    const next = queue.shift();
    if (next !== undefined) next(thread);
    else idle.push(thread);
  }

  return {
    async run(job: Job, transfer?: Transferable[]): Promise<Result> {
      const thread = await taken();
      const id = nextId++;
      return new Promise<Result>((resolve, reject) => {
        const answered = (message: Answer<Result>) => {
          if (message.id !== id) return;
          thread.worker.off('message', answered);
          released(thread);
          if (message.failure === undefined) resolve(message.result as Result);
          else reject(new Error(message.failure));
        };
        thread.fail = (failure) => {
          thread.worker.off('message', answered);
          reject(failure);
        };
        thread.worker.on('message', answered);
        thread.worker.postMessage({ id, job }, transfer);
      });
    },
    async close(): Promise<void> {
      const all = threads.splice(0);
      idle.length = 0;
      for (const thread of all) thread.fail?.(new Error(`${module.pathname} closed`));
      await Promise.all(all.map(({ worker }) => worker.terminate()));
    },
  };
}

/**
 * In a pool's thread: answers each job with `work`'s result, handing over the memory it names
 * (`transfer`) instead of copying it; a throw answers as a failure.
 */
export function answerJobs<Job, Result>(work: (job: Job) => { result: Result; transfer?: Transferable[] }) {
  parentPort!.on('message', ({ id, job }: { id: number; job: Job }) => {
    let answer: { result: Result; transfer?: Transferable[] };
    try {
      answer = work(job);
    } catch (failure) {
      parentPort!.postMessage({ id, failure: String(failure) } satisfies Answer<Result>);
      return;
    }
    parentPort!.postMessage({ id, result: answer.result } satisfies Answer<Result>, answer.transfer);
  });
}

/**
 * The memory of the bytes, to hand over with them when they are all of it; bytes that share their
 * memory (a slice of a pool) are copied instead.
 */
export const memoryOf = (bytes: Uint8Array): Transferable[] =>
  bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? [bytes.buffer as ArrayBuffer] : [];
