import type { Query, Store } from '../store/store.ts';

/** A session as a reminder holds it: as last told to the device, or as the programme has it now. */
export interface RemindedSession {
  oturumId: number;
  baslik: string;
  gun: string;
  baslangic: string;
  salon: string;
}

/** A reminder whose session the programme moved, or dropped (`now` undefined). */
export interface ChangedReminder {
  cihazId: number;
  regId: string;
  told: RemindedSession;
  now: RemindedSession | undefined;
}

/** A reminder come due, with its session as the programme has it. */
export interface DueReminder extends RemindedSession {
  cihazId: number;
  regId: string;
}

/** The reminders that push registrations asked for; each runs on `query`, the transaction it is part of. */
export function reminderQueries(store: Store) {
  const sessionNow = (query: Query) =>
    query
      .selectFrom('oturum as o')
      .innerJoin('salon as s', 's.salon_id', 'o.salon_id')
      .select(['o.oturum_id as oturumId', 'o.baslik', 'o.gun', 'o.baslangic', 's.ad as salon']);
  return {
    /** Every event, with the zone its programme's times are in (null: the default), and its version. */
    events: (query: Query) =>
      query
        .selectFrom('etkinlik')
        .select(['etkinlik_id', 'saat_dilimi', 'program_versiyon'])
        .orderBy('etkinlik_id')
        .execute(),
    /** The zone of the event's programme's times (null: the default). */
    zone: async (eventId: number, query: Query) =>
      (
        await query
          .selectFrom('etkinlik')
          .select('saat_dilimi')
          .where('etkinlik_id', '=', eventId)
          .executeTakeFirst()
      )?.saat_dilimi ?? null,
    /** The device's reminders' row, made when it has none. */
    async device(eventId: number, regId: string, query: Query): Promise<number> {
      const found = await query
        .selectFrom('hatirlatici_cihaz')
        .select('cihaz_id')
        .where('etkinlik_id', '=', eventId)
        .where('reg_id', '=', regId)
        .executeTakeFirst();
      if (found !== undefined) return found.cihaz_id;
      return (
        await query
          .insertInto('hatirlatici_cihaz')
          .values({ etkinlik_id: eventId, reg_id: regId })
          .returning('cihaz_id')
          .executeTakeFirstOrThrow()
      ).cihaz_id;
    },
    /** Forgets every reminder of the registration. */
    async forgetDevice(eventId: number, regId: string, query: Query): Promise<void> {
      await query
        .deleteFrom('hatirlatici_cihaz')
        .where('etkinlik_id', '=', eventId)
        .where('reg_id', '=', regId)
        .execute();
    },
    /** The sessions the device's reminders are for. */
    kept: async (cihazId: number, query: Query) =>
      (
        await query.selectFrom('hatirlatici').select('oturum_id').where('cihaz_id', '=', cihazId).execute()
      ).map((row) => row.oturum_id),
    async remove(cihazId: number, oturumId: number, query: Query): Promise<void> {
      await query
        .deleteFrom('hatirlatici')
        .where('cihaz_id', '=', cihazId)
        .where('oturum_id', '=', oturumId)
        .execute();
    },
    /** The session of the event's programme now, if it holds one of the id. */
    session: (eventId: number, oturumId: number, query: Query): Promise<RemindedSession | undefined> =>
      sessionNow(query)
        .where('o.etkinlik_id', '=', eventId)
        .where('o.oturum_id', '=', oturumId)
        .executeTakeFirst(),
    async add(cihazId: number, told: RemindedSession, zaman: number, gonderildi: boolean, query: Query) {
      await query
        .insertInto('hatirlatici')
        .values({
          cihaz_id: cihazId,
          oturum_id: told.oturumId,
          baslik: told.baslik,
          gun: told.gun,
          baslangic: told.baslangic,
          salon: told.salon,
          zaman,
          gonderildi: gonderildi ? 1 : 0,
        })
        .execute();
    },
    /** Compared with the programme as it is now: any reminder whose session moved or went. */
    async changed(eventId: number, query: Query): Promise<ChangedReminder[]> {
      const rows = await query
        .selectFrom('hatirlatici as h')
        .innerJoin('hatirlatici_cihaz as c', 'c.cihaz_id', 'h.cihaz_id')
        .leftJoin('oturum as o', (join) =>
          join.onRef('o.oturum_id', '=', 'h.oturum_id').onRef('o.etkinlik_id', '=', 'c.etkinlik_id'),
        )
        .leftJoin('salon as s', 's.salon_id', 'o.salon_id')
        .select([
          'h.cihaz_id as cihazId',
          'c.reg_id as regId',
          'h.oturum_id as toldId',
          'h.baslik as toldBaslik',
          'h.gun as toldGun',
          'h.baslangic as toldBaslangic',
          'h.salon as toldSalon',
          'o.oturum_id as oturumId',
          'o.baslik',
          'o.gun',
          'o.baslangic',
          's.ad as salon',
        ])
        .where('c.etkinlik_id', '=', eventId)
        .where((eb) =>
          eb.or([
            eb('o.oturum_id', 'is', null),
            eb('o.gun', '<>', eb.ref('h.gun')),
            eb('o.baslangic', '<>', eb.ref('h.baslangic')),
            eb('s.ad', '<>', eb.ref('h.salon')),
          ]),
        )
        .orderBy('h.cihaz_id')
        .orderBy('h.gun')
        .orderBy('h.baslangic')
        .orderBy('h.oturum_id')
        .execute();
      return rows.map((row) => ({
        cihazId: row.cihazId,
        regId: row.regId,
        told: {
          oturumId: row.toldId,
          baslik: row.toldBaslik,
          gun: row.toldGun,
          baslangic: row.toldBaslangic,
          salon: row.toldSalon,
        },
        now:
          row.oturumId === null
            ? undefined
            : {
                oturumId: row.oturumId,
                baslik: row.baslik!,
                gun: row.gun!,
                baslangic: row.baslangic!,
                salon: row.salon!,
              },
      }));
    },
    /** The reminder follows its session: told as it is now, due anew. */
    async follow(cihazId: number, now: RemindedSession, zaman: number, gonderildi: boolean, query: Query) {
      await query
        .updateTable('hatirlatici')
        .set({
          baslik: now.baslik,
          gun: now.gun,
          baslangic: now.baslangic,
          salon: now.salon,
          zaman,
          gonderildi: gonderildi ? 1 : 0,
        })
        .where('cihaz_id', '=', cihazId)
        .where('oturum_id', '=', now.oturumId)
        .execute();
    },
    due: (eventId: number, at: number, query: Query): Promise<DueReminder[]> =>
      query
        .selectFrom('hatirlatici as h')
        .innerJoin('hatirlatici_cihaz as c', 'c.cihaz_id', 'h.cihaz_id')
        .innerJoin('oturum as o', (join) =>
          join.onRef('o.oturum_id', '=', 'h.oturum_id').onRef('o.etkinlik_id', '=', 'c.etkinlik_id'),
        )
        .innerJoin('salon as s', 's.salon_id', 'o.salon_id')
        .select([
          'h.cihaz_id as cihazId',
          'c.reg_id as regId',
          'o.oturum_id as oturumId',
          'o.baslik',
          'o.gun',
          'o.baslangic',
          's.ad as salon',
        ])
        .where('h.gonderildi', '=', 0)
        .where('h.zaman', '<=', at)
        .where('c.etkinlik_id', '=', eventId)
        .orderBy('h.oturum_id')
        .execute(),
    async markSent(cihazId: number, oturumId: number, query: Query): Promise<void> {
      await query
        .updateTable('hatirlatici')
        .set({ gonderildi: 1 })
        .where('cihaz_id', '=', cihazId)
        .where('oturum_id', '=', oturumId)
        .execute();
    },
    /** How many reminders the registration keeps. */
    count: async (eventId: number, regId: string, query: Query = store.query) =>
      Number(
        (
          await query
            .selectFrom('hatirlatici as h')
            .innerJoin('hatirlatici_cihaz as c', 'c.cihaz_id', 'h.cihaz_id')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('c.etkinlik_id', '=', eventId)
            .where('c.reg_id', '=', regId)
            .executeTakeFirstOrThrow()
        ).n,
      ),
  };
}

export type ReminderQueries = ReturnType<typeof reminderQueries>;
