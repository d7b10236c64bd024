// Mutation testing of the modules that guard members and their data: the stand-in's login,
// sign-ins, form reading and wall, and the guide's HTML cleaning and favourites. Run with
// `npm run test:mutation`; it is not part of `npm test` or CI.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts' },
  mutate: [
    'server/routes/login.ts',
    'server/sign-ins.ts',
    'server/form.ts',
    'server/routes/wall.ts',
    'server/wall-photo.ts',
    'src/views/icerik/sanitize-html.ts',
    'src/services/favoriler.service.ts',
  ],
  coverageAnalysis: 'perTest',
  // Mutants in code that runs when a test file starts its service (the routes' paths, schemas and
  // hooks, module-level texts) run against every test: by coverage alone they would meet only the
  // few tests that start a service of their own, and a skipped sign-in check would pass.
  ignoreStatic: false,
  // Others use this machine too: two test processes at a time.
  concurrency: 2,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress-append-only', 'json'],
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // A later run retests only the mutants whose code or tests changed.
  incremental: true,
  incrementalFile: 'reports/mutation/incremental.json',
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
