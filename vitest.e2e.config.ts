import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The longest case (every request unanswered) takes about 40 s on a quiet machine; twice that
    // on a busy one must still pass, so only a hang fails for time.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // A poll waits as long as the browser's own waits do: on a busy machine a page may take seconds.
    expect: { poll: { timeout: 30_000 } },
    // Each file starts its own browser and stand-in; a few at a time keep a small machine responsive.
    maxWorkers: 3,
    fileParallelism: true,
  },
});
