import { runAdmin } from './admin-commands.ts';
import { runMemberAdmin } from './admin-members.ts';
import { openDatabase } from './db.ts';
import { seedEventIfMissing } from './seed/index.ts';
import { readSettings } from './settings.ts';

const settings = readSettings(process.env);
const db = openDatabase(settings.dbPath);
const output = {
  print: (line: string) => console.log(line),
  complain: (line: string) => console.error(line),
};
try {
  // A first seed here makes the demo members; their passwords are shown only now.
  for (const line of seedEventIfMissing(db, settings.eventId, settings.seedSessions)) output.print(line);
  const args = process.argv.slice(2);
  const memberSettings = { dbPath: settings.dbPath, eventId: settings.eventId, env: process.env };
  process.exitCode =
    (await runMemberAdmin(args, db, memberSettings, output)) ?? runAdmin(args, db, settings.eventId, output);
} finally {
  db.close();
}
