import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own browser and stand-in; a few at a time keep a small machine responsive.
    maxWorkers: 3,
    fileParallelism: true,
  },
});
