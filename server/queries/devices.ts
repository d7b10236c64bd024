import type { Query, Store } from '../store/store.ts';

/** Push registrations: one row per event and subscription, however often a device registers. */
export function deviceRegistry(store: Store, now: () => number = Date.now) {
  return {
    async register(
      eventId: number,
      cihazTipi: number,
      regId: string,
      query: Query = store.query,
    ): Promise<void> {
      const kayit = now();
      await query
        .insertInto('mobil_cihaz')
        .values({ etkinlik_id: eventId, cihaz_tipi: cihazTipi, reg_id: regId, kayit })
        .onConflict((conflict) =>
          conflict.columns(['etkinlik_id', 'reg_id']).doUpdateSet({ cihaz_tipi: cihazTipi, kayit }),
        )
        .execute();
    },
    async known(eventId: number, regId: string, query: Query = store.query): Promise<boolean> {
      const found = await query
        .selectFrom('mobil_cihaz')
        .select('reg_id')
        .where('etkinlik_id', '=', eventId)
        .where('reg_id', '=', regId)
        .executeTakeFirst();
      return found !== undefined;
    },
  };
}

/** The registrations a send goes to, and forgetting one the push service no longer knows. */
export function deviceQueries({ query }: Store) {
  return {
    // Devices that registered lately first: a phone registers at every start, a stale entry does not.
    registrations: async (eventId: number) =>
      (
        await query
          .selectFrom('mobil_cihaz')
          .select('reg_id')
          .where('etkinlik_id', '=', eventId)
          .orderBy('kayit', 'desc')
          .execute()
      ).map((row) => row.reg_id),
    async forget(eventId: number, regId: string): Promise<void> {
      await query
        .deleteFrom('mobil_cihaz')
        .where('etkinlik_id', '=', eventId)
        .where('reg_id', '=', regId)
        .execute();
    },
  };
}
