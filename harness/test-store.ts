// The shared store a test runs on: a SQLite file of its own, or, in `npm run test:postgres`
// (TEST_POSTGRES_URL names the run's cluster), a database of its own in that cluster.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { openDatabase } from '../server/db.ts';
import { postgresStore, type Store, sqliteStore } from '../server/store/store.ts';

export interface TestStore {
  /** One more instance on the same store, as another process of the service would open it. */
  open(): Promise<Store>;
  /** Closes every instance opened and removes the store. */
  remove(): Promise<void>;
}

export async function testStore(): Promise<TestStore> {
  const cluster = process.env.TEST_POSTGRES_URL;
  const opened: Store[] = [];
  const closeAll = () => Promise.all(opened.splice(0).map((store) => store.close()));
  if (cluster === undefined || cluster === '') {
    const folder = mkdtempSync(join(tmpdir(), 'depo-'));
    return {
      async open() {
        const store = sqliteStore(openDatabase(join(folder, 'kongre.db')));
        opened.push(store);
        return store;
      },
      async remove() {
        await closeAll();
        rmSync(folder, { recursive: true, force: true });
      },
    };
  }
  const database = await testPostgresDatabase(cluster);
  return {
    async open() {
      const store = await postgresStore(database.url, 4);
      opened.push(store);
      return store;
    },
    async remove() {
      await closeAll();
      await database.remove();
    },
  };
}

/**
 * How long a test waits for another connection's change to reach an instance: at once on one
 * SQLite file, by a notice a moment later on PostgreSQL.
 */
export const NOTICED = { timeout: 10_000, interval: 20 };

/** A database of the test's own in the run's PostgreSQL cluster (TEST_POSTGRES_URL). */
export async function testPostgresDatabase(cluster = process.env.TEST_POSTGRES_URL ?? '') {
  const name = `deneme_${randomBytes(6).toString('hex')}`;
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: cluster });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(cluster);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    remove: () => admin(`DROP DATABASE ${name} WITH (FORCE)`),
  };
}

/** Event 5 on the store, at its first programme version, in no zone of its own. */
export async function addEvent(store: Store): Promise<void> {
  await store.query
    .insertInto('etkinlik')
    .values({ etkinlik_id: 5, program_versiyon: 1, saat_dilimi: null })
    .execute();
}

/** Event 5 on the store, with a member and an organiser of the given names; yields their ids. */
export async function eventWithPeople(store: Store, names = ['Ayşe Yılmaz', 'Zeynep Kara']) {
  const { query } = store;
  await addEvent(store);
  const [member = '', organiser = ''] = names;
  const person = (ad_soyad: string) => ({
    etkinlik_id: 5,
    email: 'kisi@kongre.example',
    ad_soyad,
    parola_ozet: '!',
  });
  const { uye_id } = await query
    .insertInto('uye')
    .values(person(member))
    .returning('uye_id')
    .executeTakeFirstOrThrow();
  const { yonetici_id } = await query
    .insertInto('yonetici')
    .values(person(organiser))
    .returning('yonetici_id')
    .executeTakeFirstOrThrow();
  return { member: uye_id, organiser: yonetici_id };
}

/** Stand-ins running on a PostgreSQL database of their own, by the file path they stand for. */
export const databasesOfFiles = new Map<string, string>();

/** SQLite's own check of the file's pages, 'ok' when sound; PostgreSQL has no such check to ask for. */
export async function fileIntegrity({ engine, query }: Store): Promise<string | undefined> {
  if (engine !== 'sqlite') return undefined;
  return (await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(query)).rows[0]
    ?.integrity_check;
}

/** A connection of its own to the database file, or the stand-in's PostgreSQL database; the caller closes it. */
export async function storeOfFile(dbPath: string): Promise<Store> {
  const url = databasesOfFiles.get(dbPath);
  return url === undefined ? sqliteStore(openDatabase(dbPath)) : postgresStore(url, 2);
}

/**
 * Runs `work` on a connection of its own to the database file, as the admin tool or another
 * instance would; to a stand-in's PostgreSQL database when it runs on one.
 */
export async function onFile<T>(dbPath: string, work: (store: Store) => Promise<T>): Promise<T> {
  const store = await storeOfFile(dbPath);
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}
