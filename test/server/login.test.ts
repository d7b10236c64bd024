import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AYSE, knownPasswords, MEHMET, postForm, signIn } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { buildServer } from '../../server/app.ts';
import { LOGIN_LIMITS } from '../../server/login-limits.ts';
import { signInTokens } from '../../server/sign-ins.ts';

const KILITLI = 'kilitli@velantra.example';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
  await knownPasswords(service.dbPath);
  // The stored value '!' does not have the scrypt form the other members' hashes have. A refusal
  // case below submits '!' as the password, so comparing the stored text directly with the typed
  // one would let this member in.
  await onFile(service.dbPath, ({ query }) =>
    query
      .insertInto('uye')
      .values({ etkinlik_id: 5, email: KILITLI, ad_soyad: 'Kilitli Üye', parola_ozet: '!' })
      .execute(),
  );
});
afterAll(() => service.close());

const login = (email: string, parola: string, extra: [string, string][] = []) =>
  postForm(service, '/api/login', [
    ['Email', email],
    ['EtkinlikId', '5'],
    ['Parola', parola],
    ['RegId', 'null'],
    ...extra,
  ]);

describe('member login', () => {
  it('a right password gets "ok", the member id and a sign-in token bound to the member', async () => {
    const reply = await signIn(service, AYSE);
    // The match is on the whole body, so an extra field in an ordinary successful login, such as a
    // warning, fails here.
    expect(reply).toEqual({ status: 'ok', kullaniciId: AYSE.kullaniciId, token: expect.any(String) });
    expect(await onFile(service.dbPath, (store) => signInTokens(store).memberForToken(reply.token))).toBe(
      AYSE.kullaniciId,
    );
  });

  // In a form body & separates fields, = separates name from value and + stands for a space, so a
  // slip in encoding or decoding would change the password before it is hashed.
  it('a password with &, =, + and Turkish letters matches as typed', async () => {
    expect((await signIn(service, MEHMET)).status).toBe('ok');
  });

  it('the e-mail matches whatever its letter case and surrounding spaces', async () => {
    expect((await signIn(service, { ...AYSE, email: ` ${AYSE.email.toUpperCase()} ` })).status).toBe('ok');
  });

  it.each([
    ['a wrong password', AYSE.email, 'yanlis-parola'],
    ['an unknown e-mail', 'kimse@velantra.example', AYSE.parola],
    ["another member's password", MEHMET.email, AYSE.parola],
    ['a locked member (no usable hash)', KILITLI, '!'],
  ])('%s is refused with status 200 and no token', async (_, email, parola) => {
    const reply = await login(email, parola);
    expect(reply.status).toBe(200);
    // All four cases expect the identical body, so a caller cannot tell an unknown e-mail from a
    // wrong password.
    expect(await reply.json()).toEqual({ status: 'hata', kullaniciId: 0 });
    // A success right after keeps this test file's address clear of the lockout.
    await signIn(service, AYSE);
  });

  it('keeps passwords only as scrypt hashes', async () => {
    const stored = (
      await onFile(service.dbPath, ({ query }) =>
        query.selectFrom('uye').select('parola_ozet').where('uye_id', 'in', [5001, 5002, 5003]).execute(),
      )
    ).map((row) => row.parola_ozet);
    // Without this count the loop below would pass on an empty result.
    expect(stored).toHaveLength(3);
    for (const hash of stored) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(hash).not.toContain(AYSE.parola);
    }
  });
});

describe('bad login input gets a 4xx JSON error', () => {
  // Builds a valid form minus the named field. An empty name matches none, so all four fields
  // stay, and appending Parola then gives five pairs with Parola sent twice.
  const fields = (drop: string): [string, string][] =>
    (
      [
        ['Email', AYSE.email],
        ['EtkinlikId', '5'],
        ['Parola', AYSE.parola],
        ['RegId', 'null'],
      ] as [string, string][]
    ).filter(([name]) => name !== drop);

  it.each([
    ['no Email', fields('Email'), 400],
    ['no Parola', fields('Parola'), 400],
    ['no RegId', fields('RegId'), 400],
    ['an unknown event', [...fields('EtkinlikId'), ['EtkinlikId', '6']] as [string, string][], 404],
    [
      'an event id that is no number',
      [...fields('EtkinlikId'), ['EtkinlikId', '5 OR 1=1']] as [string, string][],
      404,
    ],
    ['a field sent twice', [...fields(''), ['Parola', 'x']] as [string, string][], 400],
    [
      'an e-mail of 300 characters',
      [...fields('Email'), ['Email', `${'a'.repeat(290)}@x.example`]] as [string, string][],
      400,
    ],
  ])('%s', async (_, form, status) => {
    const reply = await postForm(service, '/api/login', form);
    expect(reply.status).toBe(status);
    expect(typeof ((await reply.json()) as { error: unknown }).error).toBe('string');
  });

  it.each([
    [
      'bytes that are not UTF-8',
      Buffer.from([0x45, 0x6d, 0x61, 0x69, 0x6c, 0x3d, 0xff, 0xfe]),
      'application/x-www-form-urlencoded',
      400,
    ],
    [
      'a percent escape that is not UTF-8',
      'Email=%FF&EtkinlikId=5&Parola=x&RegId=null',
      'application/x-www-form-urlencoded',
      400,
    ],
    [
      'a broken percent escape',
      'Email=%E&EtkinlikId=5&Parola=x&RegId=null',
      'application/x-www-form-urlencoded',
      400,
    ],
    ['JSON instead of a form', JSON.stringify({ Email: AYSE.email }), 'application/json', 415],
    ['a body of 1 MB', `Email=${'a'.repeat(1024 * 1024)}`, 'application/x-www-form-urlencoded', 413],
  ])('%s', async (_, body, type, status) => {
    // The body goes out through fetch as it stands, so broken escapes and invalid bytes are not
    // repaired by a form encoder on the way.
    const reply = await fetch(`${service.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    expect(typeof ((await reply.json()) as { error: unknown }).error).toBe('string');
  });

  // Relies on running after the malformed requests above, against the same server.
  it('keeps answering after all of that', async () => {
    expect((await signIn(service, AYSE)).status).toBe('ok');
  });
});

describe('repeated failures from one address', () => {
  it('are refused for a while, even with the right password then', async () => {
    const own = await startStandIn({ seedSessions: 20 });
    await knownPasswords(own.dbPath);
    try {
      const attempt = (parola: string) =>
        postForm(own, '/api/login', [
          ['Email', AYSE.email],
          ['EtkinlikId', '5'],
          ['Parola', parola],
          ['RegId', 'null'],
        ]);
      // Each of the allowed failures is still evaluated and answered 200; only the next attempt is
      // refused, although its password is right.
      for (let i = 0; i < LOGIN_LIMITS.perPair; i++) expect((await attempt('yanlis')).status).toBe(200);
      const refused = await attempt(AYSE.parola);
      expect(refused.status).toBe(429);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(((await refused.json()) as { error: string }).error).toMatch(/dakika sonra tekrar deneyiniz/);
    } finally {
      await own.close();
    }
  });
});

describe('the request log', () => {
  /** What the service logs while it answers the given requests. */
  async function logOf(requests: InjectOptions[]): Promise<string> {
    const folder = mkdtempSync(join(tmpdir(), 'gunluk-'));
    const app = buildServer({ dbPath: join(folder, 'k.db'), seedSessions: 20, logRequests: true });
    const written: string[] = [];
    // Replaces the real write, so the log is collected instead of shown. Returning true tells the
    // writer that the stream can take more.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
      written.push(String(chunk));
      return true;
    });
    try {
      for (const request of requests) await app.inject(request);
    } finally {
      // Restored first, so output is no longer swallowed even if a request threw. The server
      // closes before its folder, which holds the database, is deleted.
      write.mockRestore();
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    }
    return written.join('');
  }

  it('names the login but none of its form values', async () => {
    const log = await logOf([
      {
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'Email=gizli%40velantra.example&EtkinlikId=5&Parola=cok-gizli-parola&RegId=gizli-kayit',
      },
    ]);
    // Proves that the request was logged at all; an empty log would pass the checks below.
    expect(log).toContain('POST /api/login 200');
    // The e-mail, password and registration id sent above all contain 'gizli', so this one word
    // covers all three.
    for (const value of ['gizli', 'cok-gizli-parola']) expect(log).not.toContain(value);
  });

  it('writes paths without their query, where a password or token sent by mistake would be', async () => {
    const log = await logOf([
      { method: 'GET', url: '/api/versiyonlar/5?Parola=cok-gizli-parola' },
      { method: 'POST', url: '/api/login?token=gizli-anahtar&Email=a', payload: '' },
      { method: 'GET', url: '/api/duyurular/KisiyeOzelDuyurular?etkinlikId=5&uyeId=5001' },
    ]);
    expect(log).toContain('GET /api/versiyonlar/5 200');
    expect(log).toContain('POST /api/login 400');
    expect(log).toContain('GET /api/duyurular/KisiyeOzelDuyurular 200');
    // The question mark must be missing from the whole captured log, which rules out any query
    // string, not just the values sent here.
    for (const value of ['?', 'gizli', 'uyeId']) expect(log).not.toContain(value);
  });
});
