import { FormError } from '../form.ts';
import type { PostRead } from '../post-form.ts';
import { memoryOf, threadPool } from './thread-pool.ts';

// Reading a form takes a few milliseconds, decoding its photo (two at a time) far longer: one
// thread keeps the decoder fed, and each thread more holds tens of megabytes for nothing.
const THREADS = 1;

/**
 * Wall posts' forms read on a thread of their own (`readPostForm`), started with the first post,
 * in turn: a photo's megabytes of form text are never a string on the service's thread.
 */
export function postForms() {
  const pool = threadPool<Uint8Array, PostRead>(new URL('./post-form-worker.ts', import.meta.url), THREADS);
  return {
    /** The form's fields and digest; a form that is not one throws its `FormError`. */
    async read(body: Buffer) {
      const read = await pool.run(body, memoryOf(body));
      if ('refused' in read) throw new FormError(read.refused);
      // No prototype, as every form has: "__proto__" is a field like any other.
      return {
        fields: Object.assign(Object.create(null), read.fields) as typeof read.fields,
        digest: read.digest,
      };
    },
    close: pool.close,
  };
}
