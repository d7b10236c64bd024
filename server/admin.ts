import { runAdmin } from './admin-commands.ts';
import { openDatabase } from './db.ts';
import { seedEventIfMissing } from './seed/index.ts';
import { readSettings } from './settings.ts';
import { sqliteStore } from './store/store.ts';

const settings = readSettings(process.env);
const db = openDatabase(settings.dbPath);
const store = sqliteStore(db);
const context = {
  db,
  store,
  dbPath: settings.dbPath,
  eventId: settings.eventId,
  env: process.env,
  print: (line: string) => console.log(line),
  complain: (line: string) => console.error(line),
};
try {
  // A first seed here makes the demo members; their passwords are shown only now.
  for (const line of seedEventIfMissing(db, settings.eventId, settings.seedSessions)) context.print(line);
  process.exitCode = await runAdmin(process.argv.slice(2), context);
} finally {
  // Closes the database with it.
  await store.close();
}
