import { defineConfig } from 'vitest/config';

// The full load and restart round: longer and heavier than anything inside `npm test`.
export default defineConfig({
  test: {
    include: ['test/reliability/**/*.test.ts'],
    environment: 'node',
    testTimeout: 180_000,
  },
});
