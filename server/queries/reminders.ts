import type { Db } from '../db.ts';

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

/** The reminders that push registrations asked for, and the sends they become. */
export function reminderQueries(db: Db) {
  const events = db.prepare('SELECT etkinlik_id, saat_dilimi FROM etkinlik ORDER BY etkinlik_id');
  const deviceOf = db
    .prepare('SELECT cihaz_id FROM hatirlatici_cihaz WHERE etkinlik_id = ? AND reg_id = ?')
    .pluck();
  const addDevice = db
    .prepare('INSERT INTO hatirlatici_cihaz (etkinlik_id, reg_id) VALUES (?, ?) RETURNING cihaz_id')
    .pluck();
  const removeDevice = db.prepare('DELETE FROM hatirlatici_cihaz WHERE etkinlik_id = ? AND reg_id = ?');
  const kept = db.prepare('SELECT oturum_id FROM hatirlatici WHERE cihaz_id = ?').pluck();
  const removeOne = db.prepare('DELETE FROM hatirlatici WHERE cihaz_id = ? AND oturum_id = ?');
  const session = db.prepare(
    `SELECT o.oturum_id AS oturumId, o.baslik, o.gun, o.baslangic, s.ad AS salon FROM oturum o JOIN salon s ON s.salon_id = o.salon_id
     WHERE o.etkinlik_id = ? AND o.oturum_id = ?`,
  );
  const add = db.prepare(
    `INSERT INTO hatirlatici (cihaz_id, oturum_id, baslik, gun, baslangic, salon, zaman, gonderildi)
     VALUES (@cihazId, @oturumId, @baslik, @gun, @baslangic, @salon, @zaman, @gonderildi)`,
  );
  // Compared with the programme as it is now: any reminder whose session moved or went.
  const changed = db.prepare(
    `SELECT h.cihaz_id AS cihazId, c.reg_id AS regId,
            h.oturum_id AS toldId, h.baslik AS toldBaslik, h.gun AS toldGun, h.baslangic AS toldBaslangic,
            h.salon AS toldSalon, o.oturum_id AS oturumId, o.baslik, o.gun, o.baslangic, s.ad AS salon
     FROM hatirlatici h
     JOIN hatirlatici_cihaz c ON c.cihaz_id = h.cihaz_id
     LEFT JOIN oturum o ON o.oturum_id = h.oturum_id AND o.etkinlik_id = c.etkinlik_id
     LEFT JOIN salon s ON s.salon_id = o.salon_id
     WHERE c.etkinlik_id = ?
       AND (o.oturum_id IS NULL OR o.gun <> h.gun OR o.baslangic <> h.baslangic OR s.ad <> h.salon)
     ORDER BY h.cihaz_id, h.gun, h.baslangic, h.oturum_id`,
  );
  const follow = db.prepare(
    `UPDATE hatirlatici SET baslik = @baslik, gun = @gun, baslangic = @baslangic, salon = @salon,
       zaman = @zaman, gonderildi = @gonderildi
     WHERE cihaz_id = @cihazId AND oturum_id = @oturumId`,
  );
  const due = db.prepare(
    `SELECT h.cihaz_id AS cihazId, c.reg_id AS regId, o.oturum_id AS oturumId, o.baslik, o.gun, o.baslangic, s.ad AS salon
     FROM hatirlatici h
     JOIN hatirlatici_cihaz c ON c.cihaz_id = h.cihaz_id
     JOIN oturum o ON o.oturum_id = h.oturum_id AND o.etkinlik_id = c.etkinlik_id
     JOIN salon s ON s.salon_id = o.salon_id
     WHERE h.gonderildi = 0 AND h.zaman <= ? AND c.etkinlik_id = ?
     ORDER BY h.oturum_id`,
  );
  const sent = db.prepare('UPDATE hatirlatici SET gonderildi = 1 WHERE cihaz_id = ? AND oturum_id = ?');
  // A send of its own for reminders, to the devices named, in the queue's random order.
  const insertSend = db
    .prepare(
      'INSERT INTO bildirim_gonderimi (etkinlik_id, icerik, zaman) VALUES (?, ?, ?) RETURNING gonderim_id',
    )
    .pluck();
  const insertEntry = db.prepare(
    'INSERT INTO bildirim_kuyrugu (gonderim_id, reg_id, sira) VALUES (?, ?, random())',
  );
  const count = db
    .prepare(
      `SELECT count(*) FROM hatirlatici h JOIN hatirlatici_cihaz c ON c.cihaz_id = h.cihaz_id
       WHERE c.etkinlik_id = ? AND c.reg_id = ?`,
    )
    .pluck();

  return {
    /** Every event, with the zone its programme's times are in (null: the default). */
    events: () => events.all() as { etkinlik_id: number; saat_dilimi: string | null }[],
    /** The device's reminders' row, made when it has none. */
    device(eventId: number, regId: string): number {
      return (
        (deviceOf.get(eventId, regId) as number | undefined) ?? (addDevice.get(eventId, regId) as number)
      );
    },
    /** Forgets every reminder of the registration. */
    forgetDevice(eventId: number, regId: string): void {
      removeDevice.run(eventId, regId);
    },
    /** The sessions the device's reminders are for. */
    kept: (cihazId: number) => kept.all(cihazId) as number[],
    remove(cihazId: number, oturumId: number): void {
      removeOne.run(cihazId, oturumId);
    },
    /** The session of the event's programme now, if it holds one of the id. */
    session: (eventId: number, oturumId: number) =>
      session.get(eventId, oturumId) as RemindedSession | undefined,
    add(cihazId: number, told: RemindedSession, zaman: number, gonderildi: boolean): void {
      add.run({ cihazId, ...told, zaman, gonderildi: gonderildi ? 1 : 0 });
    },
    changed(eventId: number): ChangedReminder[] {
      type Row = { cihazId: number; regId: string; toldId: number } & Record<string, string | number | null>;
      return (changed.all(eventId) as Row[]).map((row) => ({
        cihazId: row.cihazId,
        regId: row.regId,
        told: {
          oturumId: row.toldId,
          baslik: row.toldBaslik as string,
          gun: row.toldGun as string,
          baslangic: row.toldBaslangic as string,
          salon: row.toldSalon as string,
        },
        now:
          row.oturumId === null
            ? undefined
            : {
                oturumId: row.oturumId as number,
                baslik: row.baslik as string,
                gun: row.gun as string,
                baslangic: row.baslangic as string,
                salon: row.salon as string,
              },
      }));
    },
    /** The reminder follows its session: told as it is now, due anew. */
    follow(cihazId: number, now: RemindedSession, zaman: number, gonderildi: boolean): void {
      follow.run({ cihazId, ...now, zaman, gonderildi: gonderildi ? 1 : 0 });
    },
    due: (eventId: number, at: number) => due.all(at, eventId) as DueReminder[],
    markSent(cihazId: number, oturumId: number): void {
      sent.run(cihazId, oturumId);
    },
    /** A new send of the JSON to the registrations named; yields its id. */
    enqueue(eventId: number, json: string, regIds: readonly string[], at: number): number {
      const sendId = insertSend.get(eventId, json, at) as number;
      for (const regId of regIds) insertEntry.run(sendId, regId);
      return sendId;
    },
    /** How many reminders the registration keeps. */
    count: (eventId: number, regId: string) => count.get(eventId, regId) as number,
  };
}

export type ReminderQueries = ReturnType<typeof reminderQueries>;
