// Moves a service from its SQLite file onto PostgreSQL: every table the file holds, copied row for
// row with its ids, in one transaction, so a copy that fails leaves the target as it was.
import { Kysely, SqliteDialect } from 'kysely';
import pg from 'pg';
import { type Db, openDatabase } from '../db.ts';
import { postgresStore } from './store.ts';

/** The file's tables, whichever there are: named only at run time. */
type AnyTables = Record<string, Record<string, unknown>>;

export interface TableCount {
  table: string;
  sqlite: number;
  postgres: number;
}

export interface CopyOptions {
  /** Empties a target that already holds data instead of refusing it. */
  replace: boolean;
  progress(line: string): void;
}

/** A copy refused before anything was written: the target holds data, or lacks a table or column. */
export class CopyRefused extends Error {}

// A statement carries at most 65,535 parameters; a batch also stays well below that in bytes.
const BATCH_PARAMETERS = 30_000;
const BATCH_ROWS = 1_000;
const BATCH_BYTES = 16 * 1024 * 1024;

/** The tables' names come from our own schemas; quoted all the same. */
const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** The address as it may be shown: without its password. */
export function shownAddress(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(geçersiz adres)';
  }
}

interface TargetTable {
  columns: Set<string>;
  identity: string[];
  parents: string[];
}

async function targetTables(client: pg.Client): Promise<Map<string, TargetTable>> {
  const tables = new Map<string, TargetTable>();
  const { rows: columns } = await client.query<{
    table_name: string;
    column_name: string;
    is_identity: string;
  }>(
    `SELECT c.table_name, c.column_name, c.is_identity
       FROM information_schema.columns c
       JOIN information_schema.tables t USING (table_schema, table_name)
      WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'
        AND c.table_name NOT LIKE 'kysely\\_%'`,
  );
  for (const { table_name, column_name, is_identity } of columns) {
    const table = tables.get(table_name) ?? { columns: new Set(), identity: [], parents: [] };
    table.columns.add(column_name);
    if (is_identity === 'YES') table.identity.push(column_name);
    tables.set(table_name, table);
  }
  const { rows: references } = await client.query<{ child: string; parent: string }>(
    `SELECT child.relname AS child, parent.relname AS parent
       FROM pg_constraint k
       JOIN pg_class child ON child.oid = k.conrelid
       JOIN pg_class parent ON parent.oid = k.confrelid
       JOIN pg_namespace n ON n.oid = k.connamespace
      WHERE k.contype = 'f' AND n.nspname = current_schema()`,
  );
  for (const { child, parent } of references) {
    if (child !== parent) tables.get(child)?.parents.push(parent);
  }
  return tables;
}

/** Every table after the tables it references. */
function referenceOrder(tables: Map<string, TargetTable>): string[] {
  const order: string[] = [];
  const left = new Set([...tables.keys()].sort());
  while (left.size > 0) {
    const ready = [...left].filter((name) => tables.get(name)!.parents.every((parent) => !left.has(parent)));
    if (ready.length === 0) throw new Error(`Tablolar birbirine döngüyle bağlı: ${[...left].join(', ')}`);
    for (const name of ready) {
      order.push(name);
      left.delete(name);
    }
  }
  return order;
}

function sqliteTables(db: Db): Map<string, string[]> {
  const names = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[];
  const columns = db.prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid').pluck();
  return new Map(names.map((name) => [name, columns.all(name) as string[]]));
}

/** What the target lacks of the file: copying would lose it. */
function missingInTarget(source: Map<string, string[]>, target: Map<string, TargetTable>): string[] {
  return [...source].flatMap(([name, columns]) => {
    const table = target.get(name);
    if (table === undefined) return [`tablo ${name}`];
    return columns.filter((column) => !table.columns.has(column)).map((column) => `sütun ${name}.${column}`);
  });
}

const sizeOf = (value: unknown) =>
  Buffer.isBuffer(value) ? value.length : typeof value === 'string' ? value.length * 2 : 8;

async function copyTable(
  file: Kysely<AnyTables>,
  client: pg.Client,
  table: string,
  columns: string[],
): Promise<number> {
  const names = columns.map(quote).join(', ');
  const perBatch = Math.max(1, Math.min(BATCH_ROWS, Math.floor(BATCH_PARAMETERS / columns.length)));
  let batch: unknown[][] = [];
  let bytes = 0;
  let copied = 0;
  const flush = async () => {
    if (batch.length === 0) return;
    const values = batch
      .map((_, row) => `(${columns.map((_, column) => `$${row * columns.length + column + 1}`).join(', ')})`)
      .join(', ');
    await client.query(`INSERT INTO ${quote(table)} (${names}) VALUES ${values}`, batch.flat());
    copied += batch.length;
    batch = [];
    bytes = 0;
  };
  for await (const record of file.selectFrom(table).select(columns).stream()) {
    const row = columns.map((column) => record[column]);
    batch.push(row);
    bytes += row.reduce<number>((sum, value) => sum + sizeOf(value), 0);
    if (batch.length >= perBatch || bytes >= BATCH_BYTES) await flush();
  }
  await flush();
  return copied;
}

/**
 * Copies every table of the SQLite file into the PostgreSQL database at `url` (its tables made
 * first), sets each identity sequence past the copied ids and gives the row counts of both sides.
 * The file is read in one snapshot, so a service still writing to it does not tear the copy; what
 * it writes after the snapshot is not copied.
 */
export async function copyToPostgres(
  dbPath: string,
  url: string,
  { replace, progress }: CopyOptions,
): Promise<TableCount[]> {
  await (await postgresStore(url, 1)).close();
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const db = openDatabase(dbPath);
  // Whole integers, as stored: a random 64-bit order or a far time loses nothing on the way.
  db.defaultSafeIntegers(true);
  const file = new Kysely<AnyTables>({ dialect: new SqliteDialect({ database: db }) });
  db.exec('BEGIN');
  try {
    const source = sqliteTables(db);
    const target = await targetTables(client);
    const missing = missingInTarget(source, target);
    if (missing.length > 0) {
      throw new CopyRefused(`PostgreSQL veritabanında olmayanlar var, kopyalanmadı: ${missing.join(', ')}`);
    }
    const order = referenceOrder(target);
    const filled: string[] = [];
    for (const table of order) {
      const { rows } = await client.query(`SELECT EXISTS (SELECT 1 FROM ${quote(table)}) AS dolu`);
      if (rows[0].dolu) filled.push(table);
    }
    if (filled.length > 0 && !replace) {
      throw new CopyRefused(
        `Hedef veritabanı boş değil (${filled.join(', ')}); kopyalanmadı. Üzerine yazmak için --uzerine-yaz ekleyin.`,
      );
    }
    await client.query('BEGIN');
    try {
      if (filled.length > 0) {
        progress(`Hedefteki veriler siliniyor: ${filled.join(', ')}`);
        await client.query(`TRUNCATE ${order.map(quote).join(', ')} RESTART IDENTITY`);
      }
      for (const table of order) {
        const columns = source.get(table);
        if (columns === undefined) continue;
        progress(`${table}: ${await copyTable(file, client, table, columns)} satır`);
      }
      for (const table of order) {
        for (const column of target.get(table)!.identity) {
          await client.query(
            `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE(MAX(${quote(column)}), 0) + 1, false) FROM ${quote(table)}`,
            [quote(table), column],
          );
        }
      }
      await client.query('COMMIT');
    } catch (failure) {
      await client.query('ROLLBACK');
      throw failure;
    }
    const counts: TableCount[] = [];
    for (const table of order) {
      const sqlite = source.has(table)
        ? Number(
            (
              await file
                .selectFrom(table)
                .select((row) => row.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          )
        : 0;
      const { rows } = await client.query(`SELECT COUNT(*) AS n FROM ${quote(table)}`);
      counts.push({ table, sqlite, postgres: Number(rows[0].n) });
    }
    return counts;
  } finally {
    db.exec('COMMIT');
    // Closes the file with it.
    await file.destroy();
    await client.end();
  }
}
