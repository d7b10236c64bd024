/*
 * Opens the SQLite database file and runs the three schema scripts on every open, before the
 * caller gets the connection.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';
import { MEMBER_SCHEMA } from './schema-members.ts';
import { WALL_SCHEMA } from './schema-wall.ts';

export type Db = Database.Database;

export function openDatabase(path: string): Db {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // The admin tool writes while the service reads.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  db.exec(MEMBER_SCHEMA);
  db.exec(WALL_SCHEMA);
  return db;
}
