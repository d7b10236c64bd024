import { runAdmin } from './admin-commands.ts';
import { openDatabase } from './db.ts';
import { seedEventIfMissing } from './seed/index.ts';
import { readSettings } from './settings.ts';

const settings = readSettings(process.env);
const db = openDatabase(settings.dbPath);
try {
  seedEventIfMissing(db, settings.eventId, settings.seedSessions);
  process.exitCode = runAdmin(process.argv.slice(2), db, settings.eventId, {
    print: (line) => console.log(line),
    complain: (line) => console.error(line),
  });
} finally {
  db.close();
}
