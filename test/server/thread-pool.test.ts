/*
 * Runs the thread pool against a worker double that takes a number, 'throw' or 'exit', to check
 * that results keep the order of the jobs and that one failed job does not stop the next. Pools
 * made by `doubling` are remembered in a shared list and closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { threadPool } from '../../server/workers/thread-pool.ts';

const pools: { close(): Promise<void> }[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it reads it, so a pool is closed once and not again after the
  // next case.
  await Promise.all(pools.splice(0).map((pool) => pool.close()));
});

const doubling = (size: number) => {
  const pool = threadPool<number | 'throw' | 'exit', number>(
    new URL('../doubles/doubling-worker.ts', import.meta.url),
    size,
  );
  pools.push(pool);
  return pool;
};

describe('a pool of threads', () => {
  it('answers every job, those beyond its threads after waiting for one', async () => {
    const pool = doubling(2);
    expect(await Promise.all([1, 2, 3, 4, 5].map((job) => pool.run(job)))).toEqual([2, 4, 6, 8, 10]);
  });

  it('fails a job that throws, and goes on with the next on the same thread', async () => {
    const pool = doubling(1);
    // With one thread the second job has to wait for the first; `allSettled` keeps its result
    // although the first rejects.
    const [failed, next] = await Promise.allSettled([pool.run('throw'), pool.run(21)]);
    expect(failed).toMatchObject({
      status: 'rejected',
      reason: { message: expect.stringContaining('kötü iş') },
    });
    expect(next).toEqual({ status: 'fulfilled', value: 42 });
  });

  it('fails the job of a thread that ends, and gives the jobs waiting a new thread', async () => {
    const pool = doubling(1);
    const [ended, ...waiting] = await Promise.allSettled([pool.run('exit'), pool.run(1), pool.run(2)]);
    expect(ended).toMatchObject({ status: 'rejected', reason: { message: expect.stringContaining('(3)') } });
    expect(waiting).toEqual([
      { status: 'fulfilled', value: 2 },
      { status: 'fulfilled', value: 4 },
    ]);
  });
});
