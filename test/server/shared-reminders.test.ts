// Reminders sent by two instances on one shared store: both beat at the same minute, and every
// device is reminded once, and told once of a session the programme moved.
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { registerDevicesIn } from '../../harness/devices.ts';
import { addEvent, testStore } from '../../harness/test-store.ts';
import type { ServiceClock } from '../../server/clock.ts';
import { DEFAULT_TIME_ZONE } from '../../server/import/wall-clock.ts';
import { SEND_RULES } from '../../server/push-send.ts';
import { reminderQueries } from '../../server/queries/reminders.ts';
import { reminderDue, reminderSender } from '../../server/reminders.ts';
import type { Store } from '../../server/store/store.ts';
import { type PushReceiver, startPushReceiver } from '../doubles/push-receiver.ts';

/**
 * Shared by both tests, and its received list is not emptied between them; pushesTo separates the
 * pushes by prefix.
 */
let receiver: PushReceiver;
beforeAll(async () => {
  receiver = await startPushReceiver(() => 201);
});
afterAll(() => receiver.close());

/**
 * The same values fill the session's row, the reminder's record of it and the due time, so the
 * three agree until a test changes the row.
 */
const SESSION = { baslik: 'Kalp yetmezliği paneli', gun: '2027-04-14', baslangic: '09:00', salon: 'Salon A' };
/**
 * Three times the atOnce of 4 given to the senders, so one batch cannot cover all the devices.
 */
const DEVICES = 12;

/** A programme of one session, and devices that each asked to be reminded of it. */
async function remindedDevices(store: Store, prefix: string) {
  const { query } = store;
  await addEvent(store);
  // The database gives the hall its id, which the session's row needs; hence the hall goes in
  // first.
  const { salon_id } = await query
    .insertInto('salon')
    .values({ etkinlik_id: 5, ad: SESSION.salon })
    .returning('salon_id')
    .executeTakeFirstOrThrow();
  // The session below names tur_id 1, so its type has to exist before it.
  await query
    .insertInto('oturum_turu')
    .values({ etkinlik_id: 5, tur_id: 1, ad: 'Panel', renk: '#123456' })
    .execute();
  const { oturum_id } = await query
    .insertInto('oturum')
    .values({
      etkinlik_id: 5,
      sira: 1,
      baslik: SESSION.baslik,
      tur_id: 1,
      salon_id,
      gun: SESSION.gun,
      baslangic: SESSION.baslangic,
      bitis: '10:00',
      resim: null,
      alt_baslik: null,
      ozet: null,
      aciklama: null,
    })
    .returning('oturum_id')
    .executeTakeFirstOrThrow();
  const endpoints = Array.from({ length: DEVICES }, (_, at) => `${receiver.origin}${prefix}${at}`);
  await registerDevicesIn(store, endpoints);
  const reminders = reminderQueries(store);
  // What the device was told of the session. It is stored with the reminder, which lets a later
  // beat notice that the programme says something else.
  const told = { oturumId: oturum_id, ...SESSION };
  // All reminders are added in one write. The devices are read through the same handle, one
  // reminder for each row registered above.
  await store.write([], async (on) => {
    for (const { reg_id } of await on.selectFrom('mobil_cihaz').select('reg_id').execute()) {
      const cihazId = await reminders.device(5, reg_id, on);
      await reminders.add(cihazId, told, reminderDue(told, DEFAULT_TIME_ZONE), false, on);
    }
  });
  return oturum_id;
}

/** Two instances' reminder senders on one store, on a clock the test sets. */
async function twoSenders(prefix: string) {
  const made = await testStore();
  onTestFinished(made.remove);
  const stores = [await made.open(), await made.open()] as const;
  const sessionId = await remindedDevices(stores[0], prefix);
  let now = 0;
  // Both senders read the same clock. Its everyMinute starts no timer and returns a stop function
  // that does nothing, so a beat happens only when a test calls tick.
  const clock: ServiceClock = { now: () => now, everyMinute: () => () => {} };
  const keys = generateVAPIDKeys();
  const senders = stores.map((store) =>
    reminderSender(store, clock, {
      // Both senders sign with one key pair made here, which keeps the making of keys out of these
      // tests.
      keys: async () => keys,
      subject: 'mailto:a@b.example',
      rules: { ...SEND_RULES, atOnce: 4, allowInternal: true },
    }),
  );
  // Vitest runs these callbacks in reverse order, so the senders are closed before the store under
  // them is removed.
  onTestFinished(() => Promise.all(senders.map((sender) => sender.close())).then(() => undefined));
  return {
    stores,
    sessionId,
    /** Both beat at the moment, at once, and end their sends. */
    beatAt: async (at: number) => {
      // The clock is set before either tick starts, so both senders see the same minute.
      now = at;
      await Promise.all(senders.map((sender) => sender.tick()));
    },
  };
}

const pushesTo = (prefix: string) =>
  receiver.received.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
/**
 * A fresh prefix for each test, since the receiver still holds the pushes of the test before.
 */
const unique = () => `/hatirlat/${Math.random().toString(36).slice(2)}/`;

describe('reminders of two instances on one store', () => {
  it('remind each device once when both beat at its minute', async () => {
    const prefix = unique();
    const { beatAt } = await twoSenders(prefix);
    const due = reminderDue(SESSION, DEFAULT_TIME_ZONE);
    // A minute early nothing may go out; this also shows that the pushes counted later come from
    // the due minute onwards.
    await beatAt(due - 60_000);
    expect(pushesTo(prefix)).toEqual([]);
    await beatAt(due);
    // One more beat after the due minute: a reminder not marked as sent would go out again here
    // and raise the count above 12.
    await beatAt(due + 60_000);
    const paths = pushesTo(prefix);
    expect(paths).toHaveLength(DEVICES);
    expect(new Set(paths).size).toBe(DEVICES);
  });

  it('tell each device once of a session the programme moved', async () => {
    const prefix = unique();
    const { stores, sessionId, beatAt } = await twoSenders(prefix);
    // An hour before the reminder is due, so no ordinary reminder can be among the pushes. What
    // arrives is the news of the move.
    const before = reminderDue(SESSION, DEFAULT_TIME_ZONE) - 60 * 60_000;
    // The versions each compares with from now on.
    await beatAt(before);
    await stores[0].query
      .updateTable('oturum')
      .set({ baslangic: '11:00' })
      .where('oturum_id', '=', sessionId)
      .execute();
    // The version is raised after the session's row has changed. A sender that notices version 2
    // therefore already finds 11:00.
    await stores[0].query
      .updateTable('etkinlik')
      .set({ program_versiyon: 2 })
      .where('etkinlik_id', '=', 5)
      .execute();
    // Still 59 minutes before the old due time. Both senders notice the new version in this beat,
    // and each device may hear of it from one of them only.
    await beatAt(before + 60_000);
    const paths = pushesTo(prefix);
    expect(paths).toHaveLength(DEVICES);
    expect(new Set(paths).size).toBe(DEVICES);
    // Read through the other store. The distinct rows collapse to one only if all 12 reminders
    // agree: they carry the new time, and gonderildi 0 leaves the reminder itself still to be
    // sent.
    expect(
      await stores[1].query
        .selectFrom('hatirlatici')
        .select(['baslangic', 'gonderildi'])
        .distinct()
        .execute(),
    ).toEqual([{ baslangic: '11:00', gonderildi: 0 }]);
  });
});
