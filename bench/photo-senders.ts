// The bench's photo posts, sent from a thread of their own: the version checks beside them are
// timed on the bench's main thread, which sending megabytes of form would hold up.
import { randomUUID } from 'node:crypto';
import { isMainThread, parentPort, type Worker, workerData } from 'node:worker_threads';
import { startTsWorker } from '../server/workers/ts-worker.ts';

export interface PhotoPost {
  token: string;
  /** The form, as the guide sends it. */
  body: string;
}

export interface PhotoPlan {
  url: string;
  /** One sender per post, each sending its post again and again. */
  posts: PhotoPost[];
  /** Posts each sender sends at most. */
  each: number;
}

export interface Answer {
  durum: string;
  sonuc: string;
}

/** Starts the senders; `done` gives every answer, once each sent its posts or `stop` was called. */
export function sendPhotos(plan: PhotoPlan): { done: Promise<Answer[]>; stop(): void } {
  const worker: Worker = startTsWorker(new URL(import.meta.url), plan);
  const done = new Promise<Answer[]>((resolve, reject) => {
    worker.once('message', (answers: Answer[]) => {
      resolve(answers);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
  return { done, stop: () => worker.postMessage('stop') };
}

async function send({ url, posts, each }: PhotoPlan): Promise<Answer[]> {
  let stopped = false;
  parentPort!.once('message', () => {
    stopped = true;
  });
  const answers: Answer[] = [];
  const sender = async ({ token, body }: PhotoPost) => {
    for (let sent = 0; sent < each && !stopped; sent++) {
      const reply = await fetch(`${url}/api/sosyalduvar`, {
        method: 'POST',
        // As the guide posts: each post under a key of its own.
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          authorization: `Bearer ${token}`,
          'idempotency-key': randomUUID(),
        },
        body,
      });
      answers.push((await reply.json()) as Answer);
    }
  };
  await Promise.all(posts.map(sender));
  parentPort!.unref();
  return answers;
}

if (!isMainThread) parentPort!.postMessage(await send((workerData as { data: PhotoPlan }).data));
