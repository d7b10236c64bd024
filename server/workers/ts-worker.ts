import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

// Node 20 does not hand the main thread's TypeScript loader to worker threads: each worker
// registers it before importing its module.
const loader = pathToFileURL(
  createRequire(import.meta.url)
    .resolve('tsx/esm/api')
    .replace(/\.cjs$/, '.mjs'),
).href;

const boot = `import(${JSON.stringify(loader)}).then(({ register }) => {
  register();
  return import(require('node:worker_threads').workerData.module);
});`;

/** A worker thread running a TypeScript module, given `data` as its `workerData.data`. */
export function startTsWorker(module: URL, data: unknown): Worker {
  return new Worker(boot, { eval: true, workerData: { module: module.href, data } });
}
