import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';
import { CONSOLE_SCHEMA, OLD_ORGANISER_SIGN_INS } from './schema-console.ts';
import { LIMIT_SCHEMA } from './schema-limits.ts';
import { MEMBER_SCHEMA, moveOneTokenSignIns, OLD_MEMBER_SIGN_INS } from './schema-members.ts';
import { PUSH_SCHEMA } from './schema-push.ts';
import { REMINDER_SCHEMA } from './schema-reminders.ts';
import { WALL_SCHEMA } from './schema-wall.ts';

export type Db = Database.Database;

/** How long a write waits for another instance's write on the same file before failing. */
const BUSY_TIMEOUT_MS = 10_000;

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  // The admin tool and other instances write while the service reads.
  db.pragma('journal_mode = WAL');
  // A commit is not waited on to reach the disk, only the checkpoints that follow: a write holds
  // the event loop for microseconds instead of a disk flush (a photo's: milliseconds). A killed
  // process loses nothing; a power cut may lose the last commits, never the database.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(MEMBER_SCHEMA);
  db.exec(CONSOLE_SCHEMA);
  moveOneTokenSignIns(db, OLD_MEMBER_SIGN_INS);
  moveOneTokenSignIns(db, OLD_ORGANISER_SIGN_INS);
  db.exec(WALL_SCHEMA);
  db.exec(LIMIT_SCHEMA);
  db.exec(PUSH_SCHEMA);
  db.exec(REMINDER_SCHEMA);
  addMissingColumns(db);
  return db;
}

/**
 * A write transaction that takes the write lock when it begins: a deferred one that reads first
 * fails at once with SQLITE_BUSY when another instance wrote meanwhile, instead of waiting.
 */
export function writeTransaction<A extends unknown[], R>(db: Db, run: (...args: A) => R): (...args: A) => R {
  return db.transaction(run).immediate;
}

/** Columns that came after the first databases were made; one made before gets them on open. */
function addMissingColumns(db: Db) {
  const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck();
  const missing = (table: string, column: string) => !(columns.all(table) as string[]).includes(column);
  // IANA zone of the programme's times; none: the default zone.
  if (missing('etkinlik', 'saat_dilimi')) db.exec('ALTER TABLE etkinlik ADD COLUMN saat_dilimi TEXT');
  // What an imported schedule tells of a session beyond its title.
  if (missing('oturum', 'alt_baslik')) db.exec('ALTER TABLE oturum ADD COLUMN alt_baslik TEXT');
  if (missing('oturum', 'ozet')) db.exec('ALTER TABLE oturum ADD COLUMN ozet TEXT');
  if (missing('oturum', 'aciklama')) db.exec('ALTER TABLE oturum ADD COLUMN aciklama TEXT');
  // The digest of what a post key came with.
  if (missing('paylasim_anahtari', 'govde_ozet'))
    db.exec('ALTER TABLE paylasim_anahtari ADD COLUMN govde_ozet TEXT');
}
