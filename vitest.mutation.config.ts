import { defineConfig } from 'vitest/config';

// The tests that guard the modules under mutation testing (`npm run test:mutation`), and only those,
// so that each mutant is judged in seconds. The property-based hostile requests stay out: their
// random inputs would kill a mutant one run and spare it the next.
export default defineConfig({
  test: {
    include: [
      'test/server/login.test.ts',
      'test/server/login-limits.test.ts',
      'test/server/login-secrets.test.ts',
      'test/server/sign-ins.test.ts',
      'test/server/announcements.test.ts',
      'test/server/form.test.ts',
      'test/server/form-fields.test.ts',
      'test/server/wall.test.ts',
      'test/server/wall-limits.test.ts',
      'test/server/wall-photo.test.ts',
      'test/views/icerik/sanitize-html.test.ts',
      'test/services/favoriler.service.test.ts',
      'test/web/web-credentials.test.ts',
    ],
    environment: 'node',
    // Reads the server's source, which the mutation run has rewritten with its own wrappers.
    testNamePattern: /^(?!.*builds no SQL from values)/,
  },
});
