import { sql } from 'kysely';
import type { Query, Store } from '../store/store.ts';

/** One device's entry of a send, as a sender takes it in hand. */
export interface QueuedPush {
  kuyrukId: number;
  gonderimId: number;
  regId: string;
  deneme: number;
}

export type Settled =
  | { durum: 'ulasti' }
  /** silindi: refused as unknown to the push service, and the registration removed. */
  | { durum: 'reddedildi' | 'silindi' | 'ulasilamadi'; hata: string }
  | { durum: 'bekliyor'; hata: string; sonraki: number };

/** What became of a send, device by device. */
export interface SendCount {
  devices: number;
  reached: number;
  /** Refused by the push service or by the sender (internal addresses), those forgotten among them. */
  refused: number;
  forgotten: number;
  /** Devices that took more than one attempt, whatever came of it. */
  retried: number;
  /** Given up on after the last attempt. */
  unreachable: number;
  /** Not settled yet. */
  waiting: number;
  /** Why devices were refused or not reached, with how many each. */
  failures: { reason: string; devices: number }[];
}

/** Queue entries one statement inserts at most: well within either engine's bound on its values. */
const ENTRIES_PER_STATEMENT = 1000;

export function pushQueueQueries(store: Store) {
  const { query } = store;
  const addSend = async (eventId: number, json: string, at: number, on: Query) =>
    (
      await on
        .insertInto('bildirim_gonderimi')
        .values({ etkinlik_id: eventId, icerik: json, zaman: at })
        .returning('gonderim_id')
        .executeTakeFirstOrThrow()
    ).gonderim_id;

  return {
    /** A new send of the JSON to every device registered for the event now, in the transaction; yields its id. */
    async enqueue(eventId: number, json: string, at: number, on: Query): Promise<number> {
      const sendId = await addSend(eventId, json, at, on);
      await on
        .insertInto('bildirim_kuyrugu')
        .columns(['gonderim_id', 'reg_id', 'sira'])
        .expression((eb) =>
          eb
            .selectFrom('mobil_cihaz')
            .select([
              eb.cast<number>(eb.val(sendId), 'bigint').as('gonderim_id'),
              'reg_id',
              store.randomInteger.as('sira'),
            ])
            .where('etkinlik_id', '=', eventId),
        )
        .execute();
      return sendId;
    },
    /** A new send of the JSON to the registrations named, in the queue's random order; yields its id. */
    async enqueueTo(eventId: number, json: string, regIds: readonly string[], at: number, on: Query) {
      const sendId = await addSend(eventId, json, at, on);
      // In statements of a bounded number of values, however many devices a session has.
      for (let from = 0; from < regIds.length; from += ENTRIES_PER_STATEMENT) {
        const entries = regIds.slice(from, from + ENTRIES_PER_STATEMENT);
        await on
          .insertInto('bildirim_kuyrugu')
          .values(entries.map((regId) => ({ gonderim_id: sendId, reg_id: regId, sira: store.randomInteger })))
          .execute();
      }
      return sendId;
    },
    /**
     * Takes up to `most` entries due now into the owner's hands, for `leaseMs` at most. Senders
     * on other instances taking entries at the same moment take others.
     */
    claim: (owner: string, most: number, at: number, leaseMs: number): Promise<QueuedPush[]> =>
      store.write([], async (on) => {
        if (most <= 0) return [];
        const taken = await store
          .skipTaken(
            on
              .selectFrom('bildirim_kuyrugu')
              .select(['kuyruk_id as kuyrukId', 'gonderim_id as gonderimId', 'reg_id as regId', 'deneme'])
              .where('durum', '=', 'bekliyor')
              .where('sonraki', '<=', at)
              .where((eb) => eb.or([eb('alan', 'is', null), eb('alan_bitis', '<', at)]))
              .orderBy('gonderim_id')
              .orderBy('sira')
              .limit(most),
          )
          .execute();
        if (taken.length > 0)
          await on
            .updateTable('bildirim_kuyrugu')
            .set({ alan: owner, alan_bitis: at + leaseMs })
            .where(
              'kuyruk_id',
              'in',
              taken.map((entry) => entry.kuyrukId),
            )
            .execute();
        return taken;
      }),
    /** Records, in one transaction, what became of entries the owner had in hand. */
    settle: (owner: string, settled: [QueuedPush, Settled][]) =>
      store.write([], async (on) => {
        for (const [entry, outcome] of settled) {
          await on
            .updateTable('bildirim_kuyrugu')
            .set((eb) => ({
              durum: outcome.durum,
              deneme: eb('deneme', '+', 1),
              sonraki: outcome.durum === 'bekliyor' ? outcome.sonraki : 0,
              son_hata: outcome.durum === 'ulasti' ? null : outcome.hata,
              alan: null,
              alan_bitis: null,
            }))
            .where('kuyruk_id', '=', entry.kuyrukId)
            .where('alan', '=', owner)
            .execute();
        }
      }),
    payload: async (sendId: number) =>
      (
        await query
          .selectFrom('bildirim_gonderimi')
          .select('icerik')
          .where('gonderim_id', '=', sendId)
          .executeTakeFirst()
      )?.icerik,
    /** The event a send is for. */
    eventOf: async (sendId: number) =>
      (
        await query
          .selectFrom('bildirim_gonderimi')
          .select('etkinlik_id')
          .where('gonderim_id', '=', sendId)
          .executeTakeFirstOrThrow()
      ).etkinlik_id,
    /** When an entry waiting for a retry or held by another sender comes due; undefined: none waits. */
    async nextDue(): Promise<number | undefined> {
      const { rows } = await sql<{ at: number | null }>`
        SELECT min(CASE WHEN coalesce(alan_bitis, 0) > sonraki THEN alan_bitis ELSE sonraki END) AS at
        FROM bildirim_kuyrugu WHERE durum = 'bekliyor'`.execute(query);
      const at = rows[0]?.at;
      return at === null || at === undefined ? undefined : Number(at);
    },
    /** Entries of the send not settled yet. */
    open: async (sendId: number) =>
      Number(
        (
          await query
            .selectFrom('bildirim_kuyrugu')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .where('gonderim_id', '=', sendId)
            .where('durum', '=', 'bekliyor')
            .executeTakeFirstOrThrow()
        ).n,
      ),
    /** Sends with devices not settled yet, oldest first. */
    unsent: async () =>
      (
        await query
          .selectFrom('bildirim_kuyrugu')
          .select('gonderim_id')
          .distinct()
          .where('durum', '=', 'bekliyor')
          .orderBy('gonderim_id')
          .execute()
      ).map((row) => row.gonderim_id),
    async count(sendId: number): Promise<SendCount> {
      const { rows } = await sql<{ durum: string; n: number; retried: number | null }>`
        SELECT durum, count(*) AS n, sum(CASE WHEN deneme > 1 THEN 1 ELSE 0 END) AS retried
        FROM bildirim_kuyrugu WHERE gonderim_id = ${sendId} GROUP BY durum`.execute(query);
      const failures = await query
        .selectFrom('bildirim_kuyrugu')
        .select((eb) => ['son_hata as reason', eb.fn.countAll<number>().as('devices')])
        .where('gonderim_id', '=', sendId)
        .where('durum', 'in', ['reddedildi', 'ulasilamadi'])
        .groupBy('son_hata')
        .orderBy('devices', 'desc')
        .orderBy('son_hata')
        .execute();
      const of = (durum: string) => Number(rows.find((row) => row.durum === durum)?.n ?? 0);
      return {
        devices: rows.reduce((all, row) => all + Number(row.n), 0),
        reached: of('ulasti'),
        refused: of('reddedildi') + of('silindi'),
        forgotten: of('silindi'),
        retried: rows.reduce((all, row) => all + Number(row.retried ?? 0), 0),
        unreachable: of('ulasilamadi'),
        waiting: of('bekliyor'),
        failures: failures.map(({ reason, devices }) => ({ reason: reason ?? '', devices: Number(devices) })),
      };
    },
  };
}

export type PushQueueQueries = ReturnType<typeof pushQueueQueries>;
