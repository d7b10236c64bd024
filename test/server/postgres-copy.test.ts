// `postgres-kopyala` on a database of its own in `npm run test:postgres`'s cluster.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { admin } from '../../harness/admin.ts';
import { testPostgresDatabase } from '../../harness/test-store.ts';
import { type Db, openDatabase } from '../../server/db.ts';
import { seedEventIfMissing } from '../../server/seed/index.ts';

/**
 * PostgreSQL's type id for bigint. The driver hands such values over as strings, so only the
 * column's type tells the number 5 from the text "5".
 */
const INT8 = 20;
// Beyond a double's whole numbers: a random order of the push queue may be this large.
const HUGE = 2n ** 62n + 1n;

/** The seeded demo, and a row in each table that holds what a running service gathers. */
function gathered(db: Db) {
  // The inserts below refer to event 5, so it has to be there first. Member ids are looked up, not
  // assumed. Rows that others point to come before them: sign-in 40 before its keys, device 7
  // before its reminder, sending 3 before its queue, organiser 2 before the draft and the ban. The
  // draft's bytes start with 00 and ff, which a copy that treated files as text would spoil.
  seedEventIfMissing(db, 5, 20);
  const member = db.prepare('SELECT MIN(uye_id) FROM uye').pluck().get() as number;
  db.exec(`
    INSERT INTO uye_girisi (giris_id, uye_id, bitis, yenilenme) VALUES (40, ${member}, 1900000000000, 1800000000000);
    INSERT INTO giris_anahtari VALUES ('a1', 40, 'gecerli'), ('a0', 40, 'harcandi');
    INSERT INTO bilinen_cihaz VALUES ('c1', 'ayse@velantra.example', 1900000000000);
    INSERT INTO mobil_cihaz VALUES (5, 1, '{"endpoint":"https://push.example/1"}', 1800000000000);
    INSERT INTO hatirlatici_cihaz (cihaz_id, etkinlik_id, reg_id) VALUES (7, 5, '{"endpoint":"https://push.example/1"}');
    INSERT INTO hatirlatici VALUES (7, 12, 'Açılış', '2027-05-03', '09:00', 'Salon A', 1800000000000, 0);
    INSERT INTO bildirim_gonderimi (gonderim_id, etkinlik_id, icerik, zaman) VALUES (3, 5, '{"message":"Çay arası"}', 1800000000000);
    INSERT INTO bildirim_kuyrugu (gonderim_id, reg_id, sira, alan) VALUES (3, '{"endpoint":"https://push.example/1"}', ${HUGE}, NULL);
    INSERT INTO sinir_olayi VALUES ('giris-adres-eposta', '10.0.0.1 ayse', 1800000000000);
    INSERT INTO yonetici (yonetici_id, etkinlik_id, email, ad_soyad, parola_ozet) VALUES (2, 5, 'duzen@velantra.example', 'Düzenleyici', 'x');
    INSERT INTO program_taslagi (yonetici_id, zaman, kaynak, veri) VALUES (2, 1800000000000, 'program.xml', x'00ff3c3f786d6c');
    INSERT INTO paylasim_yasagi VALUES (${member}, NULL, 2, 1800000000000);
  `);
}

/** Each table's rows as comparable text, in no particular order: ids, numbers, text and files alike. */
const cell = (value: unknown, int8 = false) =>
  value === null
    ? 'null'
    : Buffer.isBuffer(value)
      ? `b:${value.toString('hex')}`
      : typeof value === 'bigint' || typeof value === 'number' || int8
        ? `n:${value}`
        : `s:${value}`;

/**
 * `safeIntegers` reads whole numbers as bigint; as doubles, HUGE would lose its last digit and a
 * rounding copy could pass. Sorting the finished texts removes any dependence on the order in
 * which either engine returns rows.
 */
function sqliteRows(db: Db, table: string): string[] {
  return (db.prepare(`SELECT * FROM ${table}`).raw().safeIntegers().all() as unknown[][])
    .map((row) => row.map((value) => cell(value)).join('|'))
    .sort();
}

/**
 * Columns are named in SQLite's order and rows come as arrays, so values are compared position by
 * position even if PostgreSQL keeps its columns in another order.
 */
async function postgresRows(client: pg.Client, table: string, columns: string[]): Promise<string[]> {
  const { rows, fields } = await client.query({
    text: `SELECT ${columns.join(', ')} FROM ${table}`,
    rowMode: 'array',
  });
  // A bigint column's "5" becomes `n:5`, as SQLite's own 5 does, where unmarked it would be `s:5`
  // and never match.
  return (rows as unknown[][])
    .map((row) => row.map((value, column) => cell(value, fields[column]!.dataTypeID === INT8)).join('|'))
    .sort();
}

/**
 * Builds both ends of a copy: a filled SQLite file and an empty PostgreSQL database. `db` stays
 * open so that a test can add rows between copies and compare afterwards. `client` connects with
 * the plain address, while the command gets the one with the password in it.
 */
async function copyCase() {
  const folder = mkdtempSync(join(tmpdir(), 'kopya-'));
  const dbPath = join(folder, 'kongre.db');
  const db = openDatabase(dbPath);
  gathered(db);
  const target = await testPostgresDatabase();
  // The cluster trusts any password: one in the address shows whether it is ever printed.
  const url = new URL(target.url);
  url.password = 'gizli-parola';
  const client = new pg.Client({ connectionString: target.url });
  await client.connect();
  // The order matters: the client leaves before its database is removed, since PostgreSQL will not
  // drop one that is in use, and SQLite closes its file before the folder goes.
  onTestFinished(async () => {
    await client.end();
    db.close();
    await target.remove();
    rmSync(folder, { recursive: true, force: true });
  });
  const copy = (...options: string[]) => admin(dbPath, ['postgres-kopyala', url.toString(), ...options]);
  return { db, client, copy };
}

// Without a cluster's address in the environment these tests are skipped, not failed.
describe.skipIf(!process.env.TEST_POSTGRES_URL)('postgres-kopyala', () => {
  it('copies every table row for row, prints both counts, and never the password', async () => {
    const { db, client, copy } = await copyCase();
    const result = await copy();
    expect(result.complaints).toBe('');
    expect(result.code).toBe(0);
    // Asks SQLite for its tables instead of listing them, so a table added later is covered
    // without a change here. The names left out are SQLite's internal ones.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite%'")
      .pluck()
      .all() as string[];
    for (const table of tables) {
      const columns = db
        .prepare('SELECT name FROM pragma_table_info(?) ORDER BY cid')
        .pluck()
        .all(table) as string[];
      const rows = sqliteRows(db, table);
      expect(await postgresRows(client, table, columns), table).toEqual(rows);
      // One line a table, with the source's count and then the target's. `sinir_olayi` has a
      // single row, so its line ends in 1 and 1. The `m` flag lets ^ and $ match at each line.
      expect(result.printed).toMatch(new RegExp(`^${table} +${rows.length} +${rows.length}$`, 'm'));
    }
    expect(`${result.printed}${result.complaints}`).not.toContain('gizli-parola');
  });

  it('refuses a target that holds data, and replaces it only when told to', async () => {
    const { db, client, copy } = await copyCase();
    expect((await copy()).code).toBe(0);
    // Makes source and target differ by one row: a count of 1 afterwards shows that the refusal
    // wrote nothing, and 2 that the replacement took the new row in.
    db.exec("INSERT INTO sinir_olayi VALUES ('giris-adres-eposta', '10.0.0.2 ayse', 1800000000001)");
    const refused = await copy();
    // Code 2 is a refusal before any writing; a copy that breaks off on a bad row ends with 1, as
    // in the next test.
    expect(refused.code).toBe(2);
    expect(refused.complaints).toContain('--uzerine-yaz');
    const count = async () => Number((await client.query('SELECT COUNT(*) AS n FROM sinir_olayi')).rows[0].n);
    expect(await count()).toBe(1);
    const replaced = await copy('--uzerine-yaz');
    expect(replaced.code).toBe(0);
    expect(await count()).toBe(2);
  });

  it('writes nothing when a row does not fit, the tables before it included', async () => {
    const { db, client, copy } = await copyCase();
    // SQLite keeps text in an integer column; PostgreSQL refuses it.
    db.exec("INSERT INTO sinir_olayi VALUES ('giris-adres-eposta', '10.0.0.3 ayse', 'yarın')");
    const failed = await copy();
    expect(failed.code).toBe(1);
    expect(failed.complaints).toContain('hedef veritabanı kopyadan önceki gibi kaldı');
    expect(failed.complaints).not.toContain('gizli-parola');
    // Both tables have rows in the source, so a sum of zero shows the copy is undone as a whole
    // and not just for the table with the bad row.
    const { rows } = await client.query(
      'SELECT (SELECT COUNT(*) FROM etkinlik) + (SELECT COUNT(*) FROM uye) AS n',
    );
    expect(Number(rows[0].n)).toBe(0);
  });

  it('leaves every identity sequence past the ids it copied', async () => {
    const { client, copy } = await copyCase();
    expect((await copy()).code).toBe(0);
    const { rows } = await client.query<{ table_name: string; column_name: string }>(
      "SELECT table_name, column_name FROM information_schema.columns WHERE table_schema = 'public' AND is_identity = 'YES'",
    );
    // An empty list would let the loop pass without checking a single sequence.
    expect(rows.length).toBeGreaterThan(0);
    for (const { table_name, column_name } of rows) {
      // Names cannot be passed as parameters where SQL expects a column or table, so they are
      // written in, taken from the catalogue query above. `nextval` uses up the value it returns,
      // so a later insert skips it; that does no harm, as only "greater than" is asked. If the
      // highest copied id is 40, the sequence has to give 41 or more.
      const { rows: after } = await client.query(
        `SELECT nextval(pg_get_serial_sequence($1, $2)) AS next, (SELECT MAX(${column_name}) FROM ${table_name}) AS max`,
        [table_name, column_name],
      );
      // An empty table has no maximum, and zero stands in for it.
      expect(Number(after[0].next), `${table_name}.${column_name}`).toBeGreaterThan(
        Number(after[0].max ?? 0),
      );
    }
    // And a row added the ordinary way takes the next one.
    const { rows: added } = await client.query(
      "INSERT INTO uye (etkinlik_id, email, ad_soyad, parola_ozet) VALUES (5, 'yeni@velantra.example', 'Yeni Üye', 'x') RETURNING uye_id",
    );
    // Leaves the new row out, as otherwise its own id would be the maximum and could never be
    // greater.
    const { rows: max } = await client.query('SELECT MAX(uye_id) AS n FROM uye WHERE email <> $1', [
      'yeni@velantra.example',
    ]);
    expect(Number(added[0].uye_id)).toBeGreaterThan(Number(max[0].n));
  });
});
