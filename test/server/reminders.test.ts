// Reminders before favourite sessions: what a device may ask for, what is kept and deleted, and
// the pushes sent at their minute on a clock the test moves, against a loopback push service.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standInPerCase } from '../../harness/admin.ts';
import { postForm } from '../../harness/members.ts';
import { buildServer } from '../../server/app.ts';
import { openDatabase } from '../../server/db.ts';
import { deviceQueries } from '../../server/queries/devices.ts';
import { changesPush, reminderDue } from '../../server/reminders.ts';
import { sqliteStore } from '../../server/store/store.ts';
import { decrypt, device, subscriptionAt } from '../doubles/push-device.ts';
import { type PushReceiver, startPushReceiver } from '../doubles/push-receiver.ts';
import { movedClock } from '../doubles/service-clock.ts';

let receiver: PushReceiver;
beforeAll(async () => {
  // A subscription under /gitti is one the push service forgot.
  receiver = await startPushReceiver((path) => (path.startsWith('/gitti') ? 410 : 201));
});
afterAll(() => receiver.close());

const clock = movedClock('2027-04-13T12:00:00Z');
const { service, admin: adminRun } = standInPerCase({
  seedSessions: 20,
  allowPrivatePushEndpoints: true,
  clock,
  reminderLimits: { limit: 5, windowMs: 60 * 60 * 1000 },
});

interface Phone {
  keys: ReturnType<typeof device>;
  path: string;
  regId: string;
}

/** A device registered for the event's pushes at the receiver. */
async function registeredPhone(under = '/cihaz'): Promise<Phone> {
  const keys = device();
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

function query<T>(sql: string, ...params: unknown[]): T[] {
  const db = openDatabase(service().dbPath);
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

const kept = (regId: string) =>
  query<{ oturum_id: number }>(
    `SELECT h.oturum_id FROM hatirlatici h JOIN hatirlatici_cihaz c ON c.cihaz_id = h.cihaz_id
     WHERE c.reg_id = ? ORDER BY h.oturum_id`,
    JSON.stringify(JSON.parse(regId)),
  ).map((row) => row.oturum_id);

interface SessionRow {
  oturum_id: number;
  baslik: string;
  gun: string;
  baslangic: string;
  salon: string;
}
const sessions = () =>
  query<SessionRow>(
    `SELECT o.oturum_id, o.baslik, o.gun, o.baslangic, s.ad AS salon FROM oturum o
     JOIN salon s ON s.salon_id = o.salon_id WHERE o.etkinlik_id = 5 ORDER BY o.sira`,
  );

/** The pushes the phone received, decrypted. */
const pushesTo = (phone: Phone) =>
  receiver.received
    .filter((r) => r.path === phone.path)
    .map((r) => JSON.parse(decrypt(r.body, phone.keys)) as { message: string; icerik: string });

const startOf = (s: SessionRow) => reminderDue(s, 'Europe/Istanbul') + 10 * 60 * 1000;

/** A phone (registered under `under`) that asked, `before` ms ahead, to be reminded of the session. */
async function remindedOf(session: SessionRow, before: number, under?: string): Promise<Phone> {
  const phone = await registeredPhone(under);
  await clock.setTo(startOf(session) - before);
  await remind(phone.regId, String(session.oturum_id));
  return phone;
}

describe('what a device may ask to be reminded of', () => {
  it('keeps the sessions of the programme it names, each once, and passes over ids the programme does not hold', async () => {
    const phone = await registeredPhone();
    const [a, b] = sessions();
    const reply = await remind(phone.regId, `${b!.oturum_id},${a!.oturum_id},${b!.oturum_id},999999`);
    expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Hatırlatıcı kuruldu: 2 oturum' });
    expect(kept(phone.regId)).toEqual([a!.oturum_id, b!.oturum_id].sort((x, y) => x - y));
    // A later list replaces the earlier one.
    await remind(phone.regId, String(b!.oturum_id));
    expect(kept(phone.regId)).toEqual([b!.oturum_id]);
  });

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
    expect(kept(phone.regId)).toEqual([]);
  });

  it('refuses a registration never made, and another device guessed by its endpoint', async () => {
    const phone = await registeredPhone();
    const [a] = sessions();
    const stranger = subscriptionAt(`${receiver.origin}/cihaz/hic-kaydolmadi`, device());
    // The endpoint of a registered device with keys of its own: the push service's view of it.
    const guessed = subscriptionAt(receiver.origin + phone.path, device());
    for (const regId of [stranger, guessed]) {
      const reply = await remind(regId, String(a!.oturum_id));
      expect(reply.status).toBe(404);
      expect(((await reply.json()) as { error: string }).error).toMatch(
        /^Bu cihaz anlık bildirimlere kayıtlı değil/,
      );
    }
    expect(query('SELECT * FROM hatirlatici')).toEqual([]);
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
      OturumIdler: String(sessions()[0]!.oturum_id),
      ...change,
    };
    const form = Object.entries(fields).filter((field): field is [string, string] => field[1] !== undefined);
    const reply = await postForm(service(), '/api/hatirlaticilar', form);
    expect(reply.status).toBe(status);
    expect(kept(phone.regId)).toEqual([]);
  });

  it('takes only forms, and only from the guide', async () => {
    const phone = await registeredPhone();
    const id = String(sessions()[0]!.oturum_id);
    const json = await fetch(`${service().url}/api/hatirlaticilar`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ EtkinlikId: '5', RegId: phone.regId, OturumIdler: id }),
    });
    expect(json.status).toBe(415);
    const otherSite = await remind(phone.regId, String(sessions()[0]!.oturum_id), {
      headers: { Origin: 'https://kotu.example' },
    });
    expect(otherSite.status).toBe(403);
    expect(kept(phone.regId)).toEqual([]);
  });

  it('holds a device to its limit of changes, telling it when to try again', async () => {
    const phone = await registeredPhone();
    const id = String(sessions()[0]!.oturum_id);
    for (let i = 0; i < 5; i++) expect((await remind(phone.regId, i % 2 ? '' : id)).status).toBe(200);
    const refused = await remind(phone.regId, id);
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});

describe('what the service keeps', () => {
  it('an empty list deletes every reminder of the device, and its row', async () => {
    const phone = await registeredPhone();
    const [a, b] = sessions();
    await remind(phone.regId, `${a!.oturum_id},${b!.oturum_id}`);
    const reply = await remind(phone.regId, '');
    expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Hatırlatıcı kapatıldı' });
    expect(query('SELECT * FROM hatirlatici')).toEqual([]);
    expect(query('SELECT * FROM hatirlatici_cihaz')).toEqual([]);
  });

  it('goes with the registration it hangs on', async () => {
    const [phone, other] = [await registeredPhone(), await registeredPhone()];
    const [a] = sessions();
    await remind(phone.regId, String(a!.oturum_id));
    await remind(other.regId, String(a!.oturum_id));
    const store = sqliteStore(openDatabase(service().dbPath));
    await deviceQueries(store).forget(5, JSON.stringify(JSON.parse(phone.regId)));
    await store.close();
    expect(kept(phone.regId)).toEqual([]);
    expect(kept(other.regId)).toEqual([a!.oturum_id]);
    expect(query('SELECT count(*) AS n FROM hatirlatici_cihaz')).toEqual([{ n: 1 }]);
  });

  it('goes when the push service says the subscription is gone', async () => {
    const session = sessions()[0]!;
    const phone = await remindedOf(session, 15 * 60_000, '/gitti');
    await clock.setTo(startOf(session) - 10 * 60_000);
    expect(receiver.received.filter((r) => r.path === phone.path)).toHaveLength(1);
    expect(kept(phone.regId)).toEqual([]);
    expect(query('SELECT * FROM mobil_cihaz WHERE reg_id LIKE ?', '%/gitti/%')).toEqual([]);
  });
});

describe('reminders at their minute', () => {
  it('sends one push ten minutes before the session, on the congress clock, and no other', async () => {
    const session = sessions()[3]!;
    const phone = await remindedOf(session, 30 * 60_000);
    await clock.setTo(startOf(session) - 11 * 60_000);
    expect(pushesTo(phone)).toEqual([]);
    await clock.setTo(startOf(session) - 10 * 60_000);
    expect(pushesTo(phone)).toEqual([
      {
        message: session.baslik,
        icerik: `<p>10 dakika sonra başlıyor</p><p>${session.baslangic} · ${session.salon}</p>`,
      },
    ]);
    await clock.setTo(startOf(session) - 9 * 60_000);
    await clock.setTo(startOf(session) + 60_000);
    expect(pushesTo(phone)).toHaveLength(1);
  });

  it('sends nothing for a session that is about to begin when asked, or has begun', async () => {
    const session = sessions()[4]!;
    const phone = await remindedOf(session, 5 * 60_000);
    await clock.setTo(startOf(session) - 4 * 60_000);
    await clock.setTo(startOf(session) + 60 * 60_000);
    expect(pushesTo(phone)).toEqual([]);
  });

  it('a reminder follows its moved session, after one push that says what changed', async () => {
    const phone = await registeredPhone();
    const [moved, dropped] = [sessions()[5]!, sessions()[6]!];
    const otherHall = sessions().find((s) => s.salon !== moved.salon)!.salon;
    await clock.setTo(startOf(moved) - 60 * 60_000);
    await remind(phone.regId, `${moved.oturum_id},${dropped.oturum_id}`);
    const db = openDatabase(service().dbPath);
    db.prepare(
      `UPDATE oturum SET baslangic = '23:30', salon_id = (SELECT salon_id FROM salon WHERE etkinlik_id = 5 AND ad = ?)
       WHERE oturum_id = ?`,
    ).run(otherHall, moved.oturum_id);
    for (const table of ['oturum_rol', 'konferans_rol', 'konferans', 'oturum']) {
      const owner =
        table === 'konferans_rol'
          ? 'konferans_id IN (SELECT konferans_id FROM konferans WHERE oturum_id = ?)'
          : 'oturum_id = ?';
      db.prepare(`DELETE FROM ${table} WHERE ${owner}`).run(dropped.oturum_id);
    }
    db.close();
    expect((await adminRun('versiyon-artir')).code).toBe(0);
    await clock.setTo(startOf(moved) - 59 * 60_000);
    await clock.setTo(startOf(moved) - 58 * 60_000);
    expect(pushesTo(phone)).toHaveLength(1);
    expect(pushesTo(phone)[0]!.message).toBe('2 favori oturumunuzda değişiklik');
    expect(pushesTo(phone)[0]!.icerik).toContain(`Salon değişti: ${moved.salon} → ${otherHall}`);
    expect(pushesTo(phone)[0]!.icerik).toContain(`Saat değişti: ${moved.baslangic} → 23:30`);
    expect(pushesTo(phone)[0]!.icerik).toContain('Programdan çıkarıldı, hatırlatıcısı silindi');
    expect(kept(phone.regId)).toEqual([moved.oturum_id]);
    // Not at the old minute; at the new one, with the new hall.
    await clock.setTo(startOf(moved) - 10 * 60_000);
    expect(pushesTo(phone)).toHaveLength(1);
    await clock.setTo(startOf({ ...moved, baslangic: '23:30' }) - 10 * 60_000);
    expect(pushesTo(phone)).toHaveLength(2);
    expect(pushesTo(phone)[1]!.icerik).toBe(`<p>10 dakika sonra başlıyor</p><p>23:30 · ${otherHall}</p>`);
  });

  it('a day and time in the congress zone the programme names', async () => {
    const phone = await registeredPhone();
    const session = sessions()[7]!;
    const db = openDatabase(service().dbPath);
    db.prepare("UPDATE etkinlik SET saat_dilimi = 'America/New_York' WHERE etkinlik_id = 5").run();
    db.close();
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
    const session = sessions()[8]!;
    const phone = await remindedOf(session, 30 * 60_000);
    // A second instance on the same file, on the same clock.
    const second = buildServer({ dbPath: service().dbPath, allowPrivatePushEndpoints: true, clock });
    try {
      await clock.setTo(startOf(session) - 10 * 60_000);
    } finally {
      await second.close();
    }
    expect(pushesTo(phone)).toHaveLength(1);
  });
});

describe('the push that says what changed', () => {
  const told = {
    oturumId: 1,
    baslik: 'Açılış <Oturumu>',
    gun: '2027-04-14',
    baslangic: '09:00',
    salon: 'Salon A',
  };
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
    const many = Array.from({ length: 80 }, (_, i) => ({
      told: { ...told, oturumId: i, baslik: `Oturum ${i} ${'uzun başlık '.repeat(10)}` },
      now: { ...told, oturumId: i, salon: 'Salon B' },
    }));
    const push = changesPush(many);
    expect(push.message).toBe('80 favori oturumunuzda değişiklik');
    expect(Buffer.byteLength(JSON.stringify(push))).toBeLessThan(3800);
    expect(push.icerik).toMatch(/<p>ve \d+ oturum daha<\/p>$/);
  });
});
