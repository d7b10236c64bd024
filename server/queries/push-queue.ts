import { type Db, writeTransaction } from '../db.ts';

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

export function pushQueueQueries(db: Db) {
  const insertSend = db
    .prepare(
      'INSERT INTO bildirim_gonderimi (etkinlik_id, icerik, zaman) VALUES (?, ?, ?) RETURNING gonderim_id',
    )
    .pluck();
  const insertDevices = db.prepare(
    `INSERT INTO bildirim_kuyrugu (gonderim_id, reg_id, sira)
     SELECT ?, reg_id, random() FROM mobil_cihaz WHERE etkinlik_id = ?`,
  );
  const due = db.prepare(
    `SELECT kuyruk_id AS kuyrukId, gonderim_id AS gonderimId, reg_id AS regId, deneme FROM bildirim_kuyrugu
     WHERE durum = 'bekliyor' AND sonraki <= ? AND (alan IS NULL OR alan_bitis < ?)
     ORDER BY gonderim_id, sira LIMIT ?`,
  );
  const take = db.prepare('UPDATE bildirim_kuyrugu SET alan = ?, alan_bitis = ? WHERE kuyruk_id = ?');
  const settle = db.prepare(
    `UPDATE bildirim_kuyrugu SET durum = ?, deneme = deneme + 1, sonraki = ?, son_hata = ?, alan = NULL, alan_bitis = NULL
     WHERE kuyruk_id = ? AND alan = ?`,
  );
  const payload = db.prepare('SELECT icerik FROM bildirim_gonderimi WHERE gonderim_id = ?').pluck();
  const nextDue = db
    .prepare(
      "SELECT min(max(sonraki, coalesce(alan_bitis, 0))) FROM bildirim_kuyrugu WHERE durum = 'bekliyor'",
    )
    .pluck();
  const open = db
    .prepare("SELECT count(*) FROM bildirim_kuyrugu WHERE gonderim_id = ? AND durum = 'bekliyor'")
    .pluck();
  const counts = db.prepare(
    `SELECT durum, count(*) AS n, sum(deneme > 1) AS retried
     FROM bildirim_kuyrugu WHERE gonderim_id = ? GROUP BY durum`,
  );
  const reasons = db.prepare(
    `SELECT son_hata AS reason, count(*) AS devices FROM bildirim_kuyrugu
     WHERE gonderim_id = ? AND durum IN ('reddedildi', 'ulasilamadi')
     GROUP BY son_hata ORDER BY devices DESC, son_hata`,
  );
  const unsent = db
    .prepare(
      "SELECT DISTINCT gonderim_id FROM bildirim_kuyrugu WHERE durum = 'bekliyor' ORDER BY gonderim_id",
    )
    .pluck();

  const enqueue = writeTransaction(db, (eventId: number, json: string, at: number): number => {
    const sendId = insertSend.get(eventId, json, at) as number;
    insertDevices.run(sendId, eventId);
    return sendId;
  });
  const claim = writeTransaction(db, (owner: string, most: number, at: number, leaseMs: number) => {
    const taken = due.all(at, at, most) as QueuedPush[];
    for (const entry of taken) take.run(owner, at + leaseMs, entry.kuyrukId);
    return taken;
  });

  return {
    /** A new send of the JSON to every device registered for the event now; yields its id. */
    enqueue: (eventId: number, json: string, at = Date.now()) => enqueue(eventId, json, at),
    /** Takes up to `most` entries due now into the owner's hands, for `leaseMs` at most. */
    claim,
    /** Records, in one transaction, what became of entries the owner had in hand. */
    settle: writeTransaction(db, (owner: string, settled: [QueuedPush, Settled][]) => {
      for (const [entry, outcome] of settled) {
        const hata = outcome.durum === 'ulasti' ? null : outcome.hata;
        const sonraki = outcome.durum === 'bekliyor' ? outcome.sonraki : 0;
        settle.run(outcome.durum, sonraki, hata, entry.kuyrukId, owner);
      }
    }),
    payload: (sendId: number) => payload.get(sendId) as string | undefined,
    /** When an entry waiting for a retry or held by another sender comes due; undefined: none waits. */
    nextDue: () => (nextDue.get() as number | null) ?? undefined,
    /** Entries of the send not settled yet. */
    open: (sendId: number) => open.get(sendId) as number,
    /** Sends with devices not settled yet, oldest first. */
    unsent: () => unsent.all() as number[],
    count(sendId: number): SendCount {
      const rows = counts.all(sendId) as { durum: string; n: number; retried: number }[];
      const of = (durum: string) => rows.find((row) => row.durum === durum);
      return {
        devices: rows.reduce((all, row) => all + row.n, 0),
        reached: of('ulasti')?.n ?? 0,
        refused: (of('reddedildi')?.n ?? 0) + (of('silindi')?.n ?? 0),
        forgotten: of('silindi')?.n ?? 0,
        retried: rows.reduce((all, row) => all + (row.retried ?? 0), 0),
        unreachable: of('ulasilamadi')?.n ?? 0,
        waiting: of('bekliyor')?.n ?? 0,
        failures: reasons.all(sendId) as { reason: string; devices: number }[],
      };
    },
  };
}

export type PushQueueQueries = ReturnType<typeof pushQueueQueries>;
