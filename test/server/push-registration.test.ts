/*
 * Posts device registrations to a running service and reads the device table directly to see what
 * was kept. The service is shared by nearly all cases, so refusals are checked by comparing the
 * table before and after, and accepted endpoints use paths of their own. The limit per sender is
 * tested through injected requests, where the remote address can be chosen. One case starts a
 * service of its own because it needs a different setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db.ts';
import { REGISTRATIONS_PER_ADDRESS } from '../../server/routes/push.ts';
import { type StandIn, startStandIn } from '../../support/stand-in.ts';
import { postForm } from '../support/members.ts';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
});
afterAll(() => service.close());

/**
 * Only the endpoint varies between calls; the keys stay the same, so two subscriptions made here
 * differ by endpoint alone.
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
 * Takes a list of fields, or a ready-made form body as text for bytes that a list of strings could
 * not express.
 */
const register = (fields: [string, string][] | string) =>
  postForm(service, '/api/MobilCihazKayitlar', fields);

/**
 * Opens a connection for each reading and closes it even when the query throws. It returns only
 * what is stored for event 5.
 */
function stored(): string[] {
  const db = openDatabase(service.dbPath);
  try {
    return db.prepare('SELECT reg_id FROM mobil_cihaz WHERE etkinlik_id = 5').pluck().all() as string[];
  } finally {
    db.close();
  }
}

describe('push registration', () => {
  it('stores a subscription once however often the device registers, and says ok', async () => {
    // Each of the three rounds must get the same ok reply, so a device cannot tell a repeated
    // registration from its first, while the table ends up with one row.
    for (let i = 0; i < 3; i++) {
      const reply = await register([
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription()],
      ]);
      expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Cihaz kaydedildi' });
    }
    expect(stored().filter((regId) => regId.includes('/gonder/abc'))).toHaveLength(1);
  });

  // The rows mostly spoil one field and leave the others valid, so the status can be traced to
  // that field. An unknown event gives 404, the rest 400. In the last row %C3 opens a two-byte
  // UTF-8 character, but %28 is an opening bracket and cannot complete it.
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
      // Earlier cases may have left rows, so the table is compared with its own state just before,
      // not with an empty one.
      const before = stored();
      const reply = await register(form);
      expect(reply.status).toBe(status);
      expect(typeof ((await reply.json()) as { error: unknown }).error).toBe('string');
      expect(stored()).toEqual(before);
    },
  );
});

describe('push endpoints inside the networks of the service', () => {
  // These endpoints are well-formed https URLs with keys, so the host alone is the reason for
  // refusal. The list covers loopback, private and link-local addresses, a mapped IPv4 address, a
  // name and an address written as one number.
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
  ])('%s is refused with a 400 and not stored', async (endpoint) => {
    const before = stored();
    const reply = await register([
      ['CihazTipi', '1'],
      ['EtkinlikId', '5'],
      ['RegId', subscription(endpoint)],
    ]);
    expect(reply.status).toBe(400);
    // The message is checked as well as the status, since other faults in a registration also give
    // 400.
    expect(((await reply.json()) as { error: string }).error).toMatch(/iç ağ/);
    expect(stored()).toEqual(before);
  });

  it('is taken when the setting allows internal endpoints', async () => {
    // The setting is fixed when a service starts, so this case needs a second one and closes it
    // itself, even after a failed check.
    const own = await startStandIn({ seedSessions: 20, allowPrivatePushEndpoints: true });
    try {
      const reply = await postForm(own, '/api/MobilCihazKayitlar', [
        ['CihazTipi', '1'],
        ['EtkinlikId', '5'],
        ['RegId', subscription('https://127.0.0.1:8443/test-alicisi')],
      ]);
      expect(await reply.json()).toEqual({ durum: 'ok', sonuc: 'Cihaz kaydedildi' });
    } finally {
      await own.close();
    }
  });
});

describe('registrations from one address', () => {
  // inject passes the request to the app without a socket, which allows any sender address. The
  // form then has to be encoded here, with its content type set by hand.
  const from = (remoteAddress: string, endpoint: string) =>
    service.app.inject({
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

  it('are limited in new subscriptions; a device registering again and other addresses go on', async () => {
    const { limit } = REGISTRATIONS_PER_ADDRESS;
    for (let i = 0; i < limit; i++)
      expect((await from('10.8.0.1', `https://push.example/sel/${i}`)).statusCode).toBe(200);
    const refused = await from('10.8.0.1', 'https://push.example/sel/fazla');
    expect(refused.statusCode).toBe(429);
    // A refused sender is told how long to wait, and the wait has to be more than zero.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json<{ error: string }>().error).toMatch(/tekrar deneyiniz/);
    expect(stored().some((regId) => regId.includes('/sel/fazla'))).toBe(false);

    expect((await from('10.8.0.1', 'https://push.example/sel/0')).statusCode).toBe(200);
    expect((await from('10.8.0.2', 'https://push.example/sel/fazla')).statusCode).toBe(200);
  });
});
