// Reminders before favourite sessions: what a device may ask for, what is kept and deleted, and
// the pushes sent at their minute on a clock the test moves, against a loopback push service.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInPerCase } from '../../harness/admin.ts';
import { postForm } from '../../harness/members.ts';
import { anotherInstance } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { deviceQueries } from '../../server/queries/devices.ts';
import { changesPush, reminderDue } from '../../server/reminders.ts';
import type { Query } from '../../server/store/store.ts';
import { decrypt, device, subscriptionAt } from '../doubles/push-device.ts';
import { type PushReceiver, startPushReceiver } from '../doubles/push-receiver.ts';
import { movedClock } from '../doubles/service-clock.ts';

/**
 * One receiver serves the whole file and its list of received pushes keeps growing, so cases pick
 * out their own by path.
 */
let receiver: PushReceiver;
beforeAll(async () => {
  // A subscription under /gitti is one the push service forgot.
  receiver = await startPushReceiver((path) => (path.startsWith('/gitti') ? 410 : 201));
});
afterAll(() => receiver.close());

/**
 * The cases read the received pushes right after awaiting setTo, so they count on its promise not
 * settling before the due reminders have gone out.
 */
const clock = movedClock('2027-04-13T12:00:00Z');
/**
 * Several cases expect a whole table to be empty or to hold one row, which works only if no other
 * case has left rows in the store. The limit of 5 changes an hour also bounds how often a case may
 * call remind for one phone.
 */
const { service, admin: adminRun } = standInPerCase({
  seedSessions: 20,
  allowPrivatePushEndpoints: true,
  clock,
  reminderLimits: { limit: 5, windowMs: 60 * 60 * 1000 },
});

/**
 * What a case needs to follow one device: regId is what it sends to the service, path finds its
 * pushes at the receiver, and keys decrypt them.
 */
interface Phone {
  keys: ReturnType<typeof device>;
  path: string;
  regId: string;
}

/** A device registered for the event's pushes at the receiver. */
async function registeredPhone(under = '/cihaz'): Promise<Phone> {
  const keys = device();
  // The random part keeps the pushes of one phone apart from those of others at the shared
  // receiver, while the prefix chooses how the receiver answers.
  const path = `${under}/${randomUUID()}`;
  const regId = subscriptionAt(receiver.origin + path, keys);
  const reply = await postForm(service(), '/api/MobilCihazKayitlar', [
    ['CihazTipi', '1'],
    ['EtkinlikId', '5'],
    ['RegId', regId],
  ]);
  expect(reply.status).toBe(200);
  return { keys, path, regId };
}

/**
 * Takes the ids as raw text so that malformed lists reach the service unchanged, and gives back
 * the reply unchecked, since many cases expect a refusal. Extra headers come last and so win over
 * the content type.
 */
const remind = (regId: string, ids: string, more: { headers?: Record<string, string> } = {}) =>
  fetch(`${service().url}/api/hatirlaticilar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...more.headers },
    body: new URLSearchParams([
      ['EtkinlikId', '5'],
      ['RegId', regId],
      ['OturumIdler', ids],
    ]).toString(),
  });

/** Reads the stand-in's store on a connection of its own. */
const read = <T>(work: (query: Query) => Promise<T>) => onFile(service().dbPath, ({ query }) => work(query));

/**
 * Parsing and serialising again gives the compact JSON text that the reg_id column is compared
 * with. A device without a row also gives an empty list, so an empty result does not tell whether
 * the device row is gone; rowsOf shows that.
 */
const kept = (regId: string) =>
  read(async (query) =>
    (
      await query
        .selectFrom('hatirlatici as h')
        .innerJoin('hatirlatici_cihaz as c', 'c.cihaz_id', 'h.cihaz_id')
        .select('h.oturum_id')
        .where('c.reg_id', '=', JSON.stringify(JSON.parse(regId)))
        .orderBy('h.oturum_id')
        .execute()
    ).map((row) => row.oturum_id),
  );

const rowsOf = (table: 'hatirlatici' | 'hatirlatici_cihaz') =>
  read((query) => query.selectFrom(table).selectAll().execute());

interface SessionRow {
  oturum_id: number;
  baslik: string;
  gun: string;
  baslangic: string;
  salon: string;
}
/**
 * Ordered by the programme's own sira, so an index picks the same session each time as long as the
 * programme stays unchanged. This need not be the order of the ids.
 */
const sessions = (): Promise<SessionRow[]> =>
  read((query) =>
    query
      .selectFrom('oturum as o')
      .innerJoin('salon as s', 's.salon_id', 'o.salon_id')
      .select(['o.oturum_id', 'o.baslik', 'o.gun', 'o.baslangic', 's.ad as salon'])
      .where('o.etkinlik_id', '=', 5)
      .orderBy('o.sira')
      .execute(),
  );

/** The pushes the phone received, decrypted. */
const pushesTo = (phone: Phone) =>
  receiver.received
    .filter((r) => r.path === phone.path)
    .map((r) => JSON.parse(decrypt(r.body, phone.keys)) as { message: string; icerik: string });

/**
 * reminderDue gives the instant ten minutes before the start, so adding ten minutes gives the
 * start itself. For 09:00 in Istanbul on 2027-04-14 it gives 05:50 UTC, and this gives 06:00 UTC.
 */
const startOf = (s: SessionRow) => reminderDue(s, 'Europe/Istanbul') + 10 * 60 * 1000;

/** A phone (registered under `under`) that asked, `before` ms ahead, to be reminded of the session. */
async function remindedOf(session: SessionRow, before: number, under?: string): Promise<Phone> {
  const phone = await registeredPhone(under);
  // The clock has to move before the request, because how far ahead the session lies at that
  // moment decides whether a reminder is still sent.
  await clock.setTo(startOf(session) - before);
  await remind(phone.regId, String(session.oturum_id));
  return phone;
}

describe('what a device may ask to be reminded of', () => {
  it('keeps the sessions of the programme it names, each once, and passes over ids the programme does not hold', async () => {
    const phone = await registeredPhone();
    const [a, b] = await sessions();
    // Four ids go in and two sessions are kept: b is named twice and 999999 is not in the
    // programme. An unknown number is passed over, whereas text that is no number refuses the
    // whole list.
    const reply = await remind(phone.regId, `${b!.oturum_id},${a!.oturum_id},${b!.oturum_id},999999`);
    expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Hatırlatıcı kuruldu: 2 oturum' });
    // kept sorts by id while a and b come in programme order, so the expected pair is sorted by
    // number too.
    expect(await kept(phone.regId)).toEqual([a!.oturum_id, b!.oturum_id].sort((x, y) => x - y));
    // A later list replaces the earlier one.
    await remind(phone.regId, String(b!.oturum_id));
    expect(await kept(phone.regId)).toEqual([b!.oturum_id]);
  });

  // 99999999999999999 lies above 2^53 − 1, where a JavaScript number can no longer hold every
  // integer exactly, so it is refused and not rounded to another id. The list of 201 is one over
  // the limit.
  it.each([
    ['letters', 'bir,iki', 400, 'OturumIdler yalnızca oturum numaraları taşır'],
    ['an empty id between commas', '1,,2', 400, 'OturumIdler yalnızca oturum numaraları taşır'],
    ['a negative id', '-5', 400, 'OturumIdler yalnızca oturum numaraları taşır'],
    ['a fraction', '1.5', 400, 'OturumIdler yalnızca oturum numaraları taşır'],
    [
      'an id past the safe integers',
      '99999999999999999',
      400,
      'OturumIdler yalnızca oturum numaraları taşır',
    ],
    [
      'more ids than allowed',
      Array.from({ length: 201 }, (_, i) => i + 1).join(','),
      400,
      'En çok 200 oturum için hatırlatıcı kurulabilir',
    ],
  ])('refuses %s', async (_, ids, status, error) => {
    const phone = await registeredPhone();
    const reply = await remind(phone.regId, ids);
    expect(reply.status).toBe(status);
    expect(await reply.json()).toEqual({ error });
    expect(await kept(phone.regId)).toEqual([]);
  });

  it('refuses a registration never made, and another device guessed by its endpoint', async () => {
    const phone = await registeredPhone();
    const [a] = await sessions();
    const stranger = subscriptionAt(`${receiver.origin}/cihaz/hic-kaydolmadi`, device());
    // The endpoint of a registered device with keys of its own: the push service's view of it.
    const guessed = subscriptionAt(receiver.origin + phone.path, device());
    // Both get the same status and the same opening words, so the reply does not tell a registered
    // endpoint from an unknown one. To be recognised, a device must send its own keys as well.
    for (const regId of [stranger, guessed]) {
      const reply = await remind(regId, String(a!.oturum_id));
      expect(reply.status).toBe(404);
      expect(((await reply.json()) as { error: string }).error).toMatch(
        /^Bu cihaz anlık bildirimlere kayıtlı değil/,
      );
    }
    expect(await rowsOf('hatirlatici')).toEqual([]);
  });

  it.each([
    ['a RegId that is no subscription', { RegId: 'APA91bHun4MxP5egoKMwt2KZFBaFUH' }, 400],
    ['no OturumIdler', { OturumIdler: undefined }, 400],
    ['an unknown event', { EtkinlikId: '9' }, 404],
  ])('refuses a form with %s', async (_, change, status) => {
    const phone = await registeredPhone();
    const fields = {
      EtkinlikId: '5',
      RegId: phone.regId,
      OturumIdler: String((await sessions())[0]!.oturum_id),
      ...change,
    };
    // Setting a field to undefined in the change overrides the good value, and the filter then
    // leaves it out of the form. A missing OturumIdler is an error, unlike an empty one, which
    // turns the reminders off.
    const form = Object.entries(fields).filter((field): field is [string, string] => field[1] !== undefined);
    const reply = await postForm(service(), '/api/hatirlaticilar', form);
    expect(reply.status).toBe(status);
    expect(await kept(phone.regId)).toEqual([]);
  });

  // The form itself is good in both requests: the first is refused for its content type with 415,
  // the second for its foreign Origin with 403.
  it('takes only forms, and only from the guide', async () => {
    const phone = await registeredPhone();
    const id = String((await sessions())[0]!.oturum_id);
    const json = await fetch(`${service().url}/api/hatirlaticilar`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ EtkinlikId: '5', RegId: phone.regId, OturumIdler: id }),
    });
    expect(json.status).toBe(415);
    const otherSite = await remind(phone.regId, String((await sessions())[0]!.oturum_id), {
      headers: { Origin: 'https://kotu.example' },
    });
    expect(otherSite.status).toBe(403);
    expect(await kept(phone.regId)).toEqual([]);
  });

  it('holds a device to its limit of changes, telling it when to try again', async () => {
    const phone = await registeredPhone();
    const id = String((await sessions())[0]!.oturum_id);
    // The loop alternates between setting (i = 0, 2, 4) and clearing (i = 1, 3), and all five
    // count. Clearing deletes the device's row, so the count must outlive that row for the sixth
    // change to be refused.
    for (let i = 0; i < 5; i++) expect((await remind(phone.regId, i % 2 ? '' : id)).status).toBe(200);
    const refused = await remind(phone.regId, id);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('what the service keeps', () => {
  it('an empty list deletes every reminder of the device, and its row', async () => {
    const phone = await registeredPhone();
    const [a, b] = await sessions();
    await remind(phone.regId, `${a!.oturum_id},${b!.oturum_id}`);
    const reply = await remind(phone.regId, '');
    expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Hatırlatıcı kapatıldı' });
    expect(await rowsOf('hatirlatici')).toEqual([]);
    expect(await rowsOf('hatirlatici_cihaz')).toEqual([]);
  });

  it('goes with the registration it hangs on', async () => {
    const [phone, other] = [await registeredPhone(), await registeredPhone()];
    const [a] = await sessions();
    await remind(phone.regId, String(a!.oturum_id));
    await remind(other.regId, String(a!.oturum_id));
    // The registration is removed through the store and no reminder query is called, so the
    // reminders have to go as a consequence of that removal. The second phone shows that nothing
    // else goes with them.
    await onFile(service().dbPath, (store) =>
      deviceQueries(store).forget(5, JSON.stringify(JSON.parse(phone.regId))),
    );
    expect(await kept(phone.regId)).toEqual([]);
    expect(await kept(other.regId)).toEqual([a!.oturum_id]);
    expect(await rowsOf('hatirlatici_cihaz')).toHaveLength(1);
  });

  it('goes when the push service says the subscription is gone', async () => {
    const session = (await sessions())[0]!;
    const phone = await remindedOf(session, 15 * 60_000, '/gitti');
    await clock.setTo(startOf(session) - 10 * 60_000);
    // Exactly one request shows that the 410 was not tried again. The same answer also has to
    // remove the reminder and the registration, which the next checks look for.
    expect(receiver.received.filter((r) => r.path === phone.path)).toHaveLength(1);
    expect(await kept(phone.regId)).toEqual([]);
    // reg_id holds the whole subscription as JSON, so the path is searched for inside the text.
    expect(
      await read((query) =>
        query.selectFrom('mobil_cihaz').selectAll().where('reg_id', 'like', '%/gitti/%').execute(),
      ),
    ).toEqual([]);
  });
});

describe('reminders at their minute', () => {
  it('sends one push ten minutes before the session, on the congress clock, and no other', async () => {
    const session = (await sessions())[3]!;
    const phone = await remindedOf(session, 30 * 60_000);
    // One minute short of the due time nothing may have gone out; the next step lands exactly on
    // it.
    await clock.setTo(startOf(session) - 11 * 60_000);
    expect(pushesTo(phone)).toEqual([]);
    await clock.setTo(startOf(session) - 10 * 60_000);
    expect(pushesTo(phone)).toEqual([
      {
        message: session.baslik,
        icerik: `<p>10 dakika sonra başlıyor</p><p>${session.baslangic} · ${session.salon}</p>`,
      },
    ]);
    // Two more steps, one before the start and one after it, give a repeated or late push the
    // chance to show itself.
    await clock.setTo(startOf(session) - 9 * 60_000);
    await clock.setTo(startOf(session) + 60_000);
    expect(pushesTo(phone)).toHaveLength(1);
  });

  it('sends nothing for a session that is about to begin when asked, or has begun', async () => {
    const session = (await sessions())[4]!;
    // Asked five minutes ahead, when the due time has already been past for five minutes. It must
    // not be made up for, neither at the next step nor an hour after the start.
    const phone = await remindedOf(session, 5 * 60_000);
    await clock.setTo(startOf(session) - 4 * 60_000);
    await clock.setTo(startOf(session) + 60 * 60_000);
    expect(pushesTo(phone)).toEqual([]);
  });

  it('a reminder follows its moved session, after one push that says what changed', async () => {
    const phone = await registeredPhone();
    const [moved, dropped] = [(await sessions())[5]!, (await sessions())[6]!];
    // Any hall with another name will do; the later checks compare the text of the push with this
    // name.
    const otherHall = (await sessions()).find((s) => s.salon !== moved.salon)!.salon;
    // An hour ahead leaves the old due time 50 minutes away, so the change can be told before any
    // reminder falls due.
    await clock.setTo(startOf(moved) - 60 * 60_000);
    await remind(phone.regId, `${moved.oturum_id},${dropped.oturum_id}`);
    await read(async (query) => {
      const { salon_id } = await query
        .selectFrom('salon')
        .select('salon_id')
        .where('etkinlik_id', '=', 5)
        .where('ad', '=', otherHall)
        .executeTakeFirstOrThrow();
      await query
        .updateTable('oturum')
        .set({ baslangic: '23:30', salon_id })
        .where('oturum_id', '=', moved.oturum_id)
        .execute();
      const id = dropped.oturum_id;
      // Rows that belong to the session are deleted before the session. The roles of its talks are
      // found through konferans, so deleting konferans first would leave this subquery with
      // nothing to match.
      await query.deleteFrom('oturum_rol').where('oturum_id', '=', id).execute();
      await query
        .deleteFrom('konferans_rol')
        .where(
          'konferans_id',
          'in',
          query.selectFrom('konferans').select('konferans_id').where('oturum_id', '=', id),
        )
        .execute();
      await query.deleteFrom('konferans').where('oturum_id', '=', id).execute();
      await query.deleteFrom('oturum').where('oturum_id', '=', id).execute();
    });
    // The edits above went straight to the database; this admin command is run after them, and the
    // push about the changes is looked for in the clock steps that follow.
    expect((await adminRun('versiyon-artir')).code).toBe(0);
    await clock.setTo(startOf(moved) - 59 * 60_000);
    await clock.setTo(startOf(moved) - 58 * 60_000);
    // Two steps a minute apart and still one push: both sessions are told of together, and the
    // news is not repeated.
    expect(pushesTo(phone)).toHaveLength(1);
    expect(pushesTo(phone)[0]!.message).toBe('2 favori oturumunuzda değişiklik');
    expect(pushesTo(phone)[0]!.icerik).toContain(`Salon değişti: ${moved.salon} → ${otherHall}`);
    expect(pushesTo(phone)[0]!.icerik).toContain(`Saat değişti: ${moved.baslangic} → 23:30`);
    expect(pushesTo(phone)[0]!.icerik).toContain('Programdan çıkarıldı, hatırlatıcısı silindi');
    // Only the dropped session loses its reminder; the moved one keeps its row under the same id
    // and is due at a new time.
    expect(await kept(phone.regId)).toEqual([moved.oturum_id]);
    // Not at the old minute; at the new one, with the new hall.
    await clock.setTo(startOf(moved) - 10 * 60_000);
    expect(pushesTo(phone)).toHaveLength(1);
    // The day stays the same and only the hour is replaced, so the second push is expected at
    // 23:20 in the congress zone.
    await clock.setTo(startOf({ ...moved, baslangic: '23:30' }) - 10 * 60_000);
    expect(pushesTo(phone)).toHaveLength(2);
    expect(pushesTo(phone)[1]!.icerik).toBe(`<p>10 dakika sonra başlıyor</p><p>23:30 · ${otherHall}</p>`);
  });

  it('a day and time in the congress zone the programme names', async () => {
    const phone = await registeredPhone();
    const session = (await sessions())[7]!;
    // The zone changes under a service that is already running and is not restarted, so the due
    // time has to follow the value now in the database.
    await read((query) =>
      query
        .updateTable('etkinlik')
        .set({ saat_dilimi: 'America/New_York' })
        .where('etkinlik_id', '=', 5)
        .execute(),
    );
    // startOf is fixed to Istanbul, so the start is worked out here for New York. On an April day
    // 09:00 is 06:00 UTC in Istanbul and 13:00 UTC in New York, seven hours apart.
    const start = reminderDue(session, 'America/New_York') + 10 * 60_000;
    await clock.setTo(start - 30 * 60_000);
    await remind(phone.regId, String(session.oturum_id));
    // Ten minutes before the Istanbul reading of the same wall time: hours early for New York.
    await clock.setTo(startOf(session) - 10 * 60_000);
    expect(pushesTo(phone)).toEqual([]);
    await clock.setTo(start - 10 * 60_000);
    expect(pushesTo(phone)).toHaveLength(1);
  });
});

describe('when a reminder is due', () => {
  // Istanbul is three hours ahead of UTC, so 09:00 is 06:00 UTC and the reminder is due at 05:50.
  // Berlin shifts between one hour in January and two in July, which a fixed offset would miss.
  // Tokyo's 00:05 is 15:05 UTC on the day before, so the due date changes too. The skipped 02:30
  // agrees with the winter offset: 01:30 UTC, less ten minutes.
  it.each([
    [{ gun: '2027-04-14', baslangic: '09:00' }, 'Europe/Istanbul', '2027-04-14T05:50:00.000Z'],
    [{ gun: '2027-01-14', baslangic: '09:00' }, 'Europe/Berlin', '2027-01-14T07:50:00.000Z'],
    [{ gun: '2027-07-14', baslangic: '09:00' }, 'Europe/Berlin', '2027-07-14T06:50:00.000Z'],
    // The clocks skip 02:00 to 03:00: a 02:30 start falls on the instant after the jump.
    [{ gun: '2027-03-28', baslangic: '02:30' }, 'Europe/Berlin', '2027-03-28T01:20:00.000Z'],
    [{ gun: '2027-04-15', baslangic: '00:05' }, 'Asia/Tokyo', '2027-04-14T14:55:00.000Z'],
  ])('%o in %s: %s', (session, zone, due) => {
    expect(new Date(reminderDue(session, zone)).toISOString()).toBe(due);
  });
});

describe('two services on one database', () => {
  it('send a reminder once', async () => {
    const session = (await sessions())[8]!;
    const phone = await remindedOf(session, 30 * 60_000);
    // A second instance on the same file, on the same clock.
    const second = await anotherInstance(service(), { allowPrivatePushEndpoints: true, clock });
    // Both instances see the same due minute on the shared clock, so the one push expected below
    // means that only one of them took the reminder. The finally closes the second even when the
    // step fails.
    try {
      await clock.setTo(startOf(session) - 10 * 60_000);
    } finally {
      await second.close();
    }
    expect(pushesTo(phone)).toHaveLength(1);
  });
});

describe('the push that says what changed', () => {
  // The angle brackets in the title are there for the escaping: they must come out as entities,
  // while the tags the push adds around it stay as they are.
  const told = {
    oturumId: 1,
    baslik: 'Açılış <Oturumu>',
    gun: '2027-04-14',
    baslangic: '09:00',
    salon: 'Salon A',
  };
  // The day comes before the hall when both changed, with a line break between them, and days
  // stored as 2027-04-14 are shown as 14.04.2027. An undefined now means that the session has left
  // the programme.
  it.each([
    ['the hall', { ...told, salon: 'Salon B' }, 'Salon değişti: Salon A → Salon B'],
    ['the hour', { ...told, baslangic: '10:30' }, 'Saat değişti: 09:00 → 10:30'],
    ['the day', { ...told, gun: '2027-04-15' }, 'Gün değişti: 14.04.2027 → 15.04.2027'],
    [
      'the day and the hall',
      { ...told, gun: '2027-04-16', salon: 'Salon C' },
      'Gün değişti: 14.04.2027 → 16.04.2027<br>Salon değişti: Salon A → Salon C',
    ],
    ['nothing left of it', undefined, 'Programdan çıkarıldı, hatırlatıcısı silindi'],
  ])('tells of %s under the title, escaped', (_, now, lines) => {
    expect(changesPush([{ told, now }])).toEqual({
      message: 'Favori oturumunuzda değişiklik',
      icerik: `<p><b>Açılış &lt;Oturumu&gt;</b><br>${lines}</p>`,
    });
  });

  it('stays within what a push carries, saying how many more changed', () => {
    // Each title is well over 100 bytes, so 80 of them come to more than 11,000 and cannot all fit
    // under 3800. Some must be left out of the list, yet the message still counts all 80.
    const many = Array.from({ length: 80 }, (_, i) => ({
      told: { ...told, oturumId: i, baslik: `Oturum ${i} ${'uzun başlık '.repeat(10)}` },
      now: { ...told, oturumId: i, salon: 'Salon B' },
    }));
    const push = changesPush(many);
    expect(push.message).toBe('80 favori oturumunuzda değişiklik');
    // Measured in bytes, not characters, because letters such as ş and ı take two bytes each in
    // UTF-8.
    expect(Buffer.byteLength(JSON.stringify(push))).toBeLessThan(3800);
    expect(push.icerik).toMatch(/<p>ve \d+ oturum daha<\/p>$/);
  });
});
