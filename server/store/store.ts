import { randomUUID } from 'node:crypto';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  type Migration,
  Migrator,
  PostgresDialect,
  type RawBuilder,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
  sql,
} from 'kysely';
import pg from 'pg';
import { type Db, openDatabase } from '../db.ts';
import { POSTGRES_SCHEMA } from './postgres-schema.ts';
import type { Tables } from './tables.ts';

export type Query = Kysely<Tables>;

/**
 * The service's shared store on either engine: queries are built once with the query builder and
 * run on the embedded SQLite file or on PostgreSQL. What the engines do differently lives here.
 */
export interface Store {
  engine: 'sqlite' | 'postgres';
  /** The SQLite file's path or the PostgreSQL URL: what `readingStore` opens again. */
  address: string;
  query: Query;
  /**
   * Runs `work` as one write transaction that reads what no other writer changes meanwhile. On
   * SQLite the transaction takes the file's write lock at once; on PostgreSQL it takes a lock for
   * each of `keys` (what the transaction reads before it writes), so writers of other keys go on.
   */
  write<T>(keys: readonly string[], work: (query: Query) => Promise<T>): Promise<T>;
  /**
   * After rows were written with ids of their own (an import's sessions and speakers): the ids
   * the table makes from now on go past them. PostgreSQL's identity sequence is set; SQLite
   * takes the next rowid past the largest by itself.
   */
  idsWritten(
    query: Query,
    table: 'oturum' | 'konusmaci',
    column: 'oturum_id' | 'konusmaci_id',
  ): Promise<void>;
  /** Runs `work`, which only reads, on one view of the store: reads that must agree with each other. */
  snapshot<T>(work: (query: Query) => Promise<T>): Promise<T>;
  /**
   * A number that moves when another instance changed what `topic` names, read without a query,
   * so what an instance keeps made up (the wall's pages) is made anew only then.
   */
  changes(topic: string): number;
  /**
   * The select, in a `write`, taking the rows it reads for that transaction and passing over those
   * another one took: on PostgreSQL `FOR UPDATE SKIP LOCKED`, so instances taking work from one
   * table each take different rows; on SQLite the write holds the whole file already.
   */
  skipTaken<S extends Lockable<S>>(select: S): S;
  /** A random whole number for each row, as an order no one can choose (a BIGINT on both engines). */
  randomInteger: RawBuilder<number>;
  /** Tells the other instances that `topic` changed, with the write on `query` when it is a transaction. */
  tell(topic: string, query?: Query): Promise<void>;
  close(): Promise<void>;
}

/** A select that can lock the rows it reads. */
interface Lockable<S> {
  forUpdate(): S;
  skipLocked(): S;
}

/** The connection in use on each database file in this process, as a chain of waiting turns. */
const fileTurns = new Map<string, Promise<void>>();

/** Waits for the file's turn in this process; the result gives the turn on. */
async function turnOn(file: string): Promise<() => void> {
  const before = fileTurns.get(file) ?? Promise.resolve();
  let done = () => {};
  const mine = new Promise<void>((resolve) => {
    done = resolve;
  });
  const chain = before.then(() => mine);
  fileTurns.set(file, chain);
  await before;
  return () => {
    if (fileTurns.get(file) === chain) fileTurns.delete(file);
    done();
  };
}

/**
 * SQLite's driver, with two changes: a write transaction takes the file's write lock when it
 * begins (a deferred one that reads first fails at once when another instance wrote meanwhile),
 * and two connections to one file in this process take turns, since a connection waiting for the
 * lock waits synchronously and would keep the other from ever finishing.
 */
class SqliteFileDriver extends SqliteDriver {
  readonly #file: string;
  #giveTurn = () => {};

  constructor(config: SqliteDialectConfig, file: string) {
    super(config);
    this.#file = file;
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    const connection = await super.acquireConnection();
    this.#giveTurn = await turnOn(this.#file);
    return connection;
  }

  override async releaseConnection(): Promise<void> {
    this.#giveTurn();
    await super.releaseConnection();
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'));
  }
}

/** Runs `work` on one connection in a transaction begun with `begin`. */
function inTransaction<T>(query: Query, begin: string, work: (query: Query) => Promise<T>): Promise<T> {
  return query.connection().execute(async (connection) => {
    await sql.raw(begin).execute(connection);
    try {
      const result = await work(connection);
      await sql`COMMIT`.execute(connection);
      return result;
    } catch (failure) {
      await sql`ROLLBACK`.execute(connection);
      throw failure;
    }
  });
}

/** The store on an open SQLite database; closing the store closes the database. */
export function sqliteStore(db: Db): Store {
  const config = { database: db };
  const dialect = new SqliteDialect(config);
  dialect.createDriver = () => new SqliteFileDriver(config, db.name);
  const query = new Kysely<Tables>({ dialect });
  // Moves with every commit another connection makes to the file, whatever it changed.
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  return {
    engine: 'sqlite',
    address: db.name,
    query,
    idsWritten: async () => {},
    // Deferred: a reader takes no lock, and sees the file as of its first read.
    snapshot: (work) => inTransaction(query, 'BEGIN', work),
    // The lock of the whole file: no keys to name.
    write: (_keys, work) => query.transaction().execute(work),
    changes: () => dataVersion.get() as number,
    skipTaken: (select) => select,
    // 64 bits, as SQLite makes them.
    randomInteger: sql<number>`random()`,
    tell: async () => {},
    close: () => query.destroy(),
  };
}

const INT8 = 20;
// BIGINT ids and ms times fit a double; numbers, as SQLite gives them.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Connections each instance's pool holds at most, unless DATABASE_POOL_SIZE names another number. */
export const DEFAULT_POOL_SIZE = 10;

/**
 * The store on a PostgreSQL database (DATABASE_URL), its tables made or brought up to date first;
 * its pool opens up to `connections` as queries need them.
 */
export async function postgresStore(url: string, connections = DEFAULT_POOL_SIZE): Promise<Store> {
  const pool = new pg.Pool({ connectionString: url, max: connections, types });
  // An idle connection the server cut (a restart, a failover) is dropped by the pool and made
  // again on the next query; unheard, its error would end the whole process.
  pool.on('error', (failure) =>
    console.error('Veri tabanı bağlantısı koptu; yenisi açılacak', failure.message),
  );
  const query = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  await migrate(query);
  const notices = await listenForChanges(url);
  return {
    engine: 'postgres',
    address: url,
    query,
    snapshot: (work) => inTransaction(query, 'BEGIN ISOLATION LEVEL REPEATABLE READ, READ ONLY', work),
    async idsWritten(on, table, column) {
      await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE((SELECT MAX(${sql.ref(column)}) FROM ${sql.table(table)}), 0) + 1, false)`.execute(
        on,
      );
    },
    changes: notices.changes,
    skipTaken: (select) => select.forUpdate().skipLocked(),
    // As many bits as a double holds, so the BIGINT reads back exactly.
    randomInteger: sql<number>`floor(random() * 9007199254740991)::bigint`,
    async tell(topic, on = query) {
      await sql`SELECT pg_notify(${CHANGES_CHANNEL}, ${`${topic} ${notices.instance}`})`.execute(on);
    },
    write: (keys, work) =>
      query.transaction().execute(async (transaction) => {
        // In one order, so two writers of the same keys never wait for each other in a circle.
        for (const key of [...new Set(keys)].sort()) {
          await sql`SELECT pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(transaction);
        }
        return work(transaction);
      }),
    async close() {
      await notices.close();
      await query.destroy();
    },
  };
}

const CHANGES_CHANNEL = 'kongre_degisim';

/** How long a connection that listens for changes waits before it connects again, once cut. */
const LISTEN_RETRY_MS = 1_000;

/**
 * The changes other instances tell of, heard on a connection of their own (a notice is sent when
 * its transaction commits). While that connection is cut (the server restarted), every topic
 * counts as changed at every look: what is kept is made anew each time rather than kept stale,
 * until the connection is made again.
 */
async function listenForChanges(url: string) {
  const instance = randomUUID();
  const counts = new Map<string, number>();
  let current: pg.Client | undefined;
  // Notices sent while no connection listened are lost: each connection made starts a new count.
  let connections = 0;
  let misses = 0;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const again = (failure?: unknown) => {
    if (closed || retry !== undefined) return;
    if (failure !== undefined)
      console.error('Değişiklik bildirimleri dinlenemiyor; yeniden denenecek', failure);
    retry = setTimeout(() => {
      retry = undefined;
      connect().catch(again);
    }, LISTEN_RETRY_MS);
    retry.unref();
  };
  async function connect() {
    const client = new pg.Client({ connectionString: url });
    client.on('notification', ({ payload = '' }) => {
      const [topic = '', from] = payload.split(' ');
      if (from !== instance) counts.set(topic, (counts.get(topic) ?? 0) + 1);
    });
    // An error is followed by the end of the connection.
    client.on('error', () => {});
    client.on('end', () => {
      if (client !== current) return;
      current = undefined;
      again();
    });
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANGES_CHANNEL}`);
    } catch (failure) {
      await client.end().catch(() => {});
      throw failure;
    }
    if (closed) await client.end();
    else {
      current = client;
      connections++;
    }
  }

  await connect();
  return {
    instance,
    changes: (topic: string) =>
      current === undefined ? -++misses : connections * 2 ** 32 + (counts.get(topic) ?? 0),
    async close() {
      closed = true;
      clearTimeout(retry);
      await current?.end().catch(() => {});
    },
  };
}

/** The store the settings name: the PostgreSQL database of DATABASE_URL, else the SQLite file. */
export function openStore({
  dbPath,
  databaseUrl,
  databasePoolSize,
}: {
  dbPath: string;
  databaseUrl?: string;
  databasePoolSize: number;
}): Promise<Store> {
  if (databaseUrl !== undefined) return postgresStore(databaseUrl, databasePoolSize);
  return Promise.resolve(sqliteStore(openDatabase(dbPath)));
}

/** Another connection to the store at `address`, for a thread that only reads from it. */
export function readingStore(address: string): Promise<Store> {
  if (/^postgres(ql)?:\/\//.test(address)) return postgresStore(address, 2);
  return Promise.resolve(sqliteStore(new Database(address, { readonly: true, fileMustExist: true })));
}

/** PostgreSQL's migrations, in order; SQLite's are the schema files run when the file opens. */
const POSTGRES_MIGRATIONS: Record<string, Migration> = {
  '0001-tablolar': {
    async up(query) {
      await sql.raw(POSTGRES_SCHEMA).execute(query);
    },
  },
};

async function migrate(query: Query) {
  const migrator = new Migrator({
    db: query,
    provider: { getMigrations: async () => POSTGRES_MIGRATIONS },
  });
  const { error } = await migrator.migrateToLatest();
  if (error !== undefined) throw error;
}
