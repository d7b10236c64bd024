import { defineConfig } from 'vitest/config';

// The full load and restart round: longer and heavier than the short one inside `npm test`.
export default defineConfig({
  test: {
    include: ['test/reliability/**/*.test.ts'],
    environment: 'node',
    env: { RELIABILITY: 'full' },
    testTimeout: 180_000,
  },
});
