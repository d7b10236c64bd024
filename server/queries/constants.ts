/*
 * Reads and writes an event's constants, rows of `sabit` keyed by event and constant id. Reads go
 * straight to the store, while `set` writes the row first and then tells the other instances on
 * `PUBLISHED`, the channel version raises use too.
 */
import type { IosSabit } from '../../src/Entity/iossabitler.ts';
import type { Query, Store } from '../store/store.ts';
import { PUBLISHED } from './event.ts';

export function constantQueries(store: Store) {
  return {
    // `kimlik_metin` decides the JSON type of the id: constant 7 goes out as "7" when it is set,
    // else as the number 7.
    list: async (eventId: number) =>
      (
        await store.query
          .selectFrom('sabit')
          .select(['sabit_id', 'icerik', 'kimlik_metin'])
          .where('etkinlik_id', '=', eventId)
          .orderBy('sabit_id')
          .execute()
      ).map(
        (row) =>
          ({
            sabitId: row.kimlik_metin ? String(row.sabit_id) : row.sabit_id,
            icerik: row.icerik,
          }) satisfies IosSabit,
      ),
    get: async (eventId: number, sabitId: number): Promise<string | undefined> =>
      (
        await store.query
          .selectFrom('sabit')
          .select('icerik')
          .where('etkinlik_id', '=', eventId)
          .where('sabit_id', '=', sabitId)
          .executeTakeFirst()
      )?.icerik,
    /**
     * Sets the constant, on `query` when it is part of a write; other instances build the
     * constants' reply anew.
     */
    async set(eventId: number, sabitId: number, icerik: string, query: Query = store.query): Promise<void> {
      // On conflict only `icerik` changes, so an existing row keeps its `kimlik_metin`.
      await query
        .insertInto('sabit')
        .values({ etkinlik_id: eventId, sabit_id: sabitId, icerik })
        .onConflict((conflict) =>
          conflict.columns(['etkinlik_id', 'sabit_id']).doUpdateSet((update) => ({
            icerik: update.ref('excluded.icerik'),
          })),
        )
        .execute();
      // Told on the same `query` as the row, to keep both in the caller's write.
      await store.tell(PUBLISHED, query);
    },
  };
}
