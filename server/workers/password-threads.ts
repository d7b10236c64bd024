import type { ScryptJob } from '../passwords.ts';
import { threadPool } from './thread-pool.ts';

/**
 * Up to `size` threads deriving password hashes, started as they are needed; a derivation is
 * handed to an idle thread, or waits for one.
 */
export function passwordThreads(size: number) {
  const pool = threadPool<ScryptJob, Uint8Array>(new URL('./password-worker.ts', import.meta.url), size);
  return {
    derive: async (job: ScryptJob): Promise<Buffer> => Buffer.from(await pool.run(job)),
    close: pool.close,
  };
}

export type PasswordThreads = ReturnType<typeof passwordThreads>;
