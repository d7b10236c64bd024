import type { Store } from '../store/store.ts';

export interface ProgrammeDraft {
  id: number;
  zaman: number;
  kaynak: string;
  veri: Buffer;
}

/** Schedules read in the console and not yet published: one per organiser, the last one read. */
export function programmeDraftQueries(store: Store) {
  return {
    /** Keeps the schedule as the organiser's draft, in place of any earlier one; yields its id. */
    keep: (organiserId: number, kaynak: string, veri: Uint8Array, at: number): Promise<number> =>
      store.write([`program_taslagi ${organiserId}`], async (query) => {
        await query.deleteFrom('program_taslagi').where('yonetici_id', '=', organiserId).execute();
        const { taslak_id } = await query
          .insertInto('program_taslagi')
          .values({
            yonetici_id: organiserId,
            zaman: at,
            kaynak,
            veri: Buffer.from(veri.buffer, veri.byteOffset, veri.byteLength),
          })
          .returning('taslak_id')
          .executeTakeFirstOrThrow();
        return taslak_id;
      }),
    one: (id: number, eventId: number): Promise<ProgrammeDraft | undefined> =>
      store.query
        .selectFrom('program_taslagi as t')
        .innerJoin('yonetici as y', 'y.yonetici_id', 't.yonetici_id')
        .select(['t.taslak_id as id', 't.zaman', 't.kaynak', 't.veri'])
        .where('t.taslak_id', '=', id)
        .where('y.etkinlik_id', '=', eventId)
        .executeTakeFirst(),
    async remove(id: number): Promise<void> {
      await store.query.deleteFrom('program_taslagi').where('taslak_id', '=', id).execute();
    },
  };
}
