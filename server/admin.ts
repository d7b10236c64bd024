/*
 * Runs an admin command from the command line: settings come from the environment, and the store
 * is seeded if missing before the command and closed after it.
 */
import { runAdmin } from './admin-commands.ts';
import { readSettings } from './settings.ts';
import { seedStoreIfMissing } from './store/seed-store.ts';
import { openStore } from './store/store.ts';

const settings = readSettings(process.env);
const store = await openStore(settings);
const context = {
  store,
  dbPath: settings.dbPath,
  eventId: settings.eventId,
  env: process.env,
  print: (line: string) => console.log(line),
  complain: (line: string) => console.error(line),
};
try {
  // A first seed here makes the demo members; their passwords are shown only now.
  for (const line of await seedStoreIfMissing(store, settings.eventId, settings.seedSessions))
    context.print(line);
  // Setting exitCode instead of calling process.exit lets the finally block still close the store.
  process.exitCode = await runAdmin(process.argv.slice(2), context);
} finally {
  await store.close();
}
