/*
 * Drives the push registration endpoint of a running service and then reads its database to see
 * what was kept. The first groups share one service and its rows, so they compare the rows before
 * and after or pick out their own by endpoint path. Cases that need other settings start a service
 * of their own. The last group sends requests from client addresses it chooses, to show that the
 * limits follow the device and the event, not the address.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postForm } from '../../harness/members.ts';
import {
  anotherInstance,
  type StandIn,
  type StandInOptions,
  startStandIn,
  withStandIn,
} from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
});
// The arrow function puts off reading service until teardown; it is still unset when this line
// runs.
afterAll(() => service.close());

/**
 * Gives JSON text, since RegId travels as one form field. The keys stay the same in every call, so
 * cases differ by endpoint alone.
 */
const subscription = (endpoint = 'https://push.example/gonder/abc') =>
  JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    },
  });

/**
 * A ready-made string is accepted beside pairs so that a case can send percent-encoded bytes that
 * encoding a JavaScript string would not give.
 */
const register = (fields: [string, string][] | string) =>
  postForm(service, '/api/MobilCihazKayitlar', fields);

/**
 * Reads the rows of event 5 straight from the database file, so a case does not have to trust the
 * reply about what was stored.
 */
function stored(): Promise<string[]> {
  return onFile(service.dbPath, async ({ query }) =>
    (await query.selectFrom('mobil_cihaz').select('reg_id').where('etkinlik_id', '=', 5).execute()).map(
      (row) => row.reg_id,
    ),
  );
}

describe('push registration', () => {
  it('stores a subscription once however often the device registers, and says ok', async () => {
    for (let i = 0; i < 3; i++) {
      const reply = await register([
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription()],
      ]);
      expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Cihaz kaydedildi' });
    }
    // The table is shared with other cases, so only rows with this endpoint are counted: three
    // registrations, one row.
    expect((await stored()).filter((regId) => regId.includes('/gonder/abc'))).toHaveLength(1);
  });

  // An unknown event is the one row with a 404; the rest are faults of the form itself. In the
  // last row %C3 opens a two-byte UTF-8 sequence and %28 is no continuation byte, so the field
  // cannot be decoded.
  it.each([
    [
      'no RegId',
      [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
      ],
      400,
    ],
    [
      'no CihazTipi',
      [
        ['EtkinlikId', '5'],
        ['RegId', subscription('https://push.example/a')],
      ],
      400,
    ],
    [
      'a CihazTipi that is no number',
      [
        ['CihazTipi', 'bir'],
        ['EtkinlikId', '5'],
        ['RegId', subscription('https://push.example/b')],
      ],
      400,
    ],
    [
      'an unknown event',
      [
        ['CihazTipi', '1'],
        ['EtkinlikId', '9'],
        ['RegId', subscription('https://push.example/c')],
      ],
      404,
    ],
    [
      'a RegId that is no subscription',
      [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', 'APA91bHun4MxP5egoKMwt2KZFBaFUH'],
      ],
      400,
    ],
    [
      'an endpoint without https',
      [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription('http://127.0.0.1:9/ic-ag')],
      ],
      400,
    ],
    [
      'a subscription without keys',
      [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', '{"endpoint":"https://push.example/d"}'],
      ],
      400,
    ],
    [
      'a RegId of 10 000 characters',
      [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription(`https://push.example/${'e'.repeat(10_000)}`)],
      ],
      400,
    ],
    ['bytes that are not UTF-8', 'CihazTipi=1&EtkinlikId=5&RegId=%C3%28', 400],
  ] as [string, [string, string][] | string, number][])(
    '%s gets a 4xx JSON error and stores nothing',
    async (_, form, status) => {
      // Earlier cases may have left rows, so the check is for no change, not for an empty table.
      const before = await stored();
      const reply = await register(form);
      expect(reply.status).toBe(status);
      expect(typeof ((await reply.json()) as { error: unknown }).error).toBe('string');
      expect(await stored()).toEqual(before);
    },
  );
});

describe('push endpoints inside the networks of the service', () => {
  it.each([
    'https://127.0.0.1:8443/ic',
    'https://10.0.0.5/ic',
    'https://192.168.1.1/ic',
    'https://169.254.169.254/latest/meta-data',
    'https://[::1]/ic',
    'https://[fe80::1]/ic',
    'https://[::ffff:172.16.0.1]/ic',
    'https://localhost:9/ic',
    'https://2130706433/ic',
    'https://100.100.100.200/latest/meta-data',
    'https://[64:ff9b::7f00:1]/ic',
    'https://[ff02::1]/ic',
  ])('%s is refused with a 400 and not stored', async (endpoint) => {
    const before = await stored();
    const reply = await register([
      ['CihazTipi', '1'],
      ['EtkinlikId', '5'],
      ['RegId', subscription(endpoint)],
    ]);
    expect(reply.status).toBe(400);
    // The wording is checked as well as the status, so that a 400 for some other fault of the form
    // does not pass for this refusal.
    expect(((await reply.json()) as { error: string }).error).toMatch(/iç ağ/);
    expect(await stored()).toEqual(before);
  });

  it('is taken when the setting allows internal endpoints', async () => {
    // The setting is given when a service starts, so this case cannot use the shared one.
    await withStandIn({ seedSessions: 20, allowPrivatePushEndpoints: true }, async (own) => {
      const reply = await postForm(own, '/api/MobilCihazKayitlar', [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription('https://127.0.0.1:8443/test-alicisi')],
      ]);
      expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Cihaz kaydedildi' });
    });
  });
});

describe('how often devices may register', () => {
  // Fastify's inject takes the client address as an option, which a real loopback request could
  // not vary this freely. The target needs no more than an app, so a bare Fastify instance can be
  // passed as { app: second }.
  const from = (target: { app: FastifyInstance }, remoteAddress: string, endpoint: string) =>
    target.app.inject({
      method: 'POST',
      url: '/api/MobilCihazKayitlar',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams([
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription(endpoint)],
      ]).toString(),
    });

  const limitedTo = (
    registrationLimits: StandInOptions['registrationLimits'],
    use: (limited: StandIn) => Promise<void>,
  ) => withStandIn({ seedSessions: 5, registrationLimits }, use);

  // A missing Retry-After header becomes NaN, which is not greater than 0, so the header has to be
  // there and hold a positive number.
  function toldToWait(reply: Awaited<ReturnType<typeof from>>) {
    expect(reply.statusCode).toBe(429);
    expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
    expect(reply.json<{ error: string }>().error).toMatch(/tekrar deneyiniz\.$/);
  }

  it('is not limited per address: a venue full of phones behind one address registers', async () => {
    const phones = Array.from({ length: 300 }, (_, i) => `https://push.example/salon/${i}`);
    // The requests go one after another to the shared service, which was started here without
    // registrationLimits, so 300 new devices in a row must fit within the limits it then has.
    for (const endpoint of phones) expect((await from(service, '10.8.0.1', endpoint)).statusCode).toBe(200);
    expect((await stored()).filter((regId) => regId.includes('/salon/'))).toHaveLength(phones.length);
  });

  it('counts each registration of a device, a repeated one too, from any address', async () => {
    await limitedTo({ perDevice: { limit: 3, windowMs: 3_600_000 } }, async (limited) => {
      const device = 'https://push.example/tekrar/1';
      for (let i = 0; i < 3; i++) expect((await from(limited, `10.9.0.${i}`, device)).statusCode).toBe(200);
      toldToWait(await from(limited, '10.9.1.1', device));
      // Another device goes on.
      expect((await from(limited, '10.9.1.1', 'https://push.example/tekrar/2')).statusCode).toBe(200);
    });
  });

  it('bounds new subscriptions for the whole event, while known devices register again', async () => {
    await limitedTo({ newPerEvent: { limit: 4, windowMs: 60_000 } }, async (limited) => {
      for (let i = 0; i < 4; i++)
        expect((await from(limited, `10.10.0.${i}`, `https://push.example/yeni/${i}`)).statusCode).toBe(200);
      toldToWait(await from(limited, '10.10.1.1', 'https://push.example/yeni/fazla'));
      // The event's 4 places for new subscriptions are used up, but yeni/0 is already stored, so
      // registering it again does not need one.
      expect((await from(limited, '10.10.0.0', 'https://push.example/yeni/0')).statusCode).toBe(200);
    });
  });

  // With a limit of 2, one registration at each instance fills the window, and then both refuse.
  // If each kept a count of its own, both would stand at 1 and let the next one in.
  it('are counted together by two instances on one database', async () => {
    const first = await startStandIn({
      seedSessions: 5,
      registrationLimits: { newPerEvent: { limit: 2, windowMs: 60_000 } },
    });
    const second = await anotherInstance(first, {
      registrationLimits: { newPerEvent: { limit: 2, windowMs: 60_000 } },
    });
    try {
      await second.ready();
      expect((await from(first, '10.11.0.1', 'https://push.example/iki/1')).statusCode).toBe(200);
      expect((await from({ app: second }, '10.11.0.2', 'https://push.example/iki/2')).statusCode).toBe(200);
      toldToWait(await from({ app: second }, '10.11.0.2', 'https://push.example/iki/3'));
      toldToWait(await from(first, '10.11.0.1', 'https://push.example/iki/4'));
    } finally {
      // The second instance works on the first one's database, so it closes before the first.
      await second.close();
      await first.close();
    }
  });
});
