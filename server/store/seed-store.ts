// The demo event on either engine. The seed writes SQLite's tables; on PostgreSQL it is made in a
// scratch file and copied in, ids and identity sequences as the copy sets them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../db.ts';
import { seedEventIfMissing } from '../seed/index.ts';
import { CopyRefused, copyToPostgres } from './copy-to-postgres.ts';
import type { Store } from './store.ts';

/** Seeds the event when the store lacks it; yields the lines to tell the operator once. */
export async function seedStoreIfMissing(
  store: Store,
  eventId: number,
  sessionCount: number,
): Promise<string[]> {
  if (store.engine === 'sqlite') {
    const db = openDatabase(store.address);
    try {
      return seedEventIfMissing(db, eventId, sessionCount);
    } finally {
      db.close();
    }
  }
  const present = async () =>
    (await store.query
      .selectFrom('etkinlik')
      .select('etkinlik_id')
      .where('etkinlik_id', '=', eventId)
      .executeTakeFirst()) !== undefined;
  if (await present()) return [];
  const folder = mkdtempSync(join(tmpdir(), 'tohum-'));
  try {
    const path = join(folder, 'kongre.db');
    const db = openDatabase(path);
    let notes: string[];
    try {
      notes = seedEventIfMissing(db, eventId, sessionCount);
    } finally {
      db.close();
    }
    await copyToPostgres(path, store.address, { replace: false, progress: () => {} });
    return notes;
  } catch (failure) {
    // Instances started together: another one seeded it meanwhile.
    if (await present()) return [];
    if (failure instanceof CopyRefused) {
      throw new Error(
        `Etkinlik ${eventId} PostgreSQL veritabanında yok; deneme verileri yalnızca boş bir veritabanına eklenir. Bir SQLite dosyasındaki kongreyi taşımak için: npm run admin -- postgres-kopyala <adres>`,
      );
    }
    throw failure;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
