import { defineConfig } from 'vitest/config';

// `npm run test:postgres`: every file of the service's tests, against the throwaway PostgreSQL
// cluster harness/test-postgres.ts starts (TEST_POSTGRES_URL): the store's own on a database of
// their own there (`testStore`), the others with a stand-in on one (`startStandIn`).
export default defineConfig({
  test: {
    include: ['test/server/**/*.test.ts'],
    environment: 'node',
    // The same cases as under `npm test`, with the same margin: a busy machine (two runs side by
    // side) slows the stand-in's seeding and every case; only a hung one should fail for time.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
