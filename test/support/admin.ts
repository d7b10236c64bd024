// Runs admin commands in this process, on a database file from a connection of its own, as the CLI does.
import { runAdmin } from '../../server/admin-commands.ts';
import { openDatabase } from '../../server/db.ts';

export interface AdminRun {
  code: number;
  printed: string;
  complaints: string;
}

export async function admin(dbPath: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<AdminRun> {
  const db = openDatabase(dbPath);
  const printed: string[] = [];
  const complaints: string[] = [];
  try {
    const code = await runAdmin(args, {
      db,
      dbPath,
      eventId: 5,
      env,
      print: (line) => printed.push(line),
      complain: (line) => complaints.push(line),
    });
    return { code, printed: printed.join('\n'), complaints: complaints.join('\n') };
  } finally {
    db.close();
  }
}
