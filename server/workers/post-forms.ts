import { FormError } from '../form.ts';
import type { PostRead } from '../post-form.ts';
import { memoryOf, threadPool } from './thread-pool.ts';

// As many as photos are decoded at once (`storedPhoto`): reading a form takes a few milliseconds,
// decoding its photo far longer, so two keep the decoder fed.
const THREADS = 2;

/**
 * Wall posts' forms read on threads of their own (`readPostForm`), started with the first post:
 * a photo's megabytes of form text are never a string on the service's thread.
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
