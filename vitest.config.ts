import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // The load round asserts that nothing times out under load: `npm run test:reliability` runs it.
    exclude: ['test/reliability/**'],
    environment: 'node',
    // A busy machine slows every case; only a hung one should fail for time.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
