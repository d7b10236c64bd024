import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    // The load round asserts that nothing times out under load: `npm run test:reliability` runs it.
    exclude: ['test/reliability/**'],
    environment: 'node',
    // A busy machine slows every case; only a hung one should fail for time.
    // The slowest case (a queued push finished by the next sender) takes 12 to 14 s on a quiet
    // machine; twice that on a busy one must still pass.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
