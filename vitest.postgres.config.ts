import { defineConfig } from 'vitest/config';

// `npm run test:postgres`: the service's tests that run on the shared store, against the
// throwaway PostgreSQL cluster harness/test-postgres.ts starts (TEST_POSTGRES_URL): the store's
// own, and those whose stand-in runs on a database of its own there (`startStandIn`).
export default defineConfig({
  test: {
    include: [
      'test/server/accounts.test.ts',
      'test/server/admin.test.ts',
      'test/server/console-access.test.ts',
      'test/server/console-programme.test.ts',
      'test/server/console-store.test.ts',
      'test/server/datasets.test.ts',
      'test/server/fair-slots.test.ts',
      'test/server/login.test.ts',
      'test/server/logout.test.ts',
      'test/server/moderation-queries.test.ts',
      'test/server/postgres-copy.test.ts',
      'test/server/programme-fetch.test.ts',
      'test/server/programme-import.test.ts',
      'test/server/published.test.ts',
      'test/server/push-send.test.ts',
      'test/server/rate-window.test.ts',
      'test/server/shared-limits.test.ts',
      'test/server/shared-push.test.ts',
      'test/server/shared-reminders.test.ts',
      'test/server/shared-service.test.ts',
      'test/server/shared-wall.test.ts',
      'test/server/sign-ins.test.ts',
      'test/server/store-changes.test.ts',
    ],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
