// Guessing at the member login: from one address in parallel, across many addresses, with the
// attacker's own account in between, and from a venue network that every phone shares.

import { scrypt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { AYSE, knownPasswords, MEHMET } from '../../harness/members.ts';
import { anotherInstance, type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { testStore } from '../../harness/test-store.ts';
import { LOGIN_LIMITS, loginLimits, TRIES_ELSEWHERE } from '../../server/login-limits.ts';

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});
vi.mock('../../server/workers/password-threads.ts', () => import('../doubles/in-thread-passwords.ts'));

/** A fresh stand-in for one test, so no test sees another's counts; `alongside` shares its store. */
async function standIn(alongside?: { service: StandIn }) {
  if (alongside !== undefined) {
    const app = await anotherInstance(alongside.service);
    onTestFinished(() => app.close());
    await app.ready();
    return Object.assign(loginAt(app), alongside);
  }
  const service = await startStandIn({ seedSessions: 20 });
  onTestFinished(() => service.close());
  await knownPasswords(service.dbPath);
  return Object.assign(loginAt(service.app), { service });
}

function loginAt(app: FastifyInstance) {
  return (email: string, parola: string, remoteAddress: string, cookie?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie && { cookie }) },
      payload: new URLSearchParams([
        ['Email', email],
        ['EtkinlikId', '5'],
        ['Parola', parola],
        ['RegId', 'null'],
      ]).toString(),
    });
}

const { scrypt: scryptOriginal } = await vi.importActual<typeof import('node:crypto')>('node:crypto');

type Reply = Awaited<ReturnType<Awaited<ReturnType<typeof standIn>>>>;

const evaluated = (replies: Reply[]) => replies.filter((reply) => reply.statusCode === 200);

/** A refusal to wait: 429 or 503, a Retry-After in seconds and a Turkish reason. */
function toldToWait(reply: Reply) {
  expect([429, 503]).toContain(reply.statusCode);
  expect(Number(reply.headers['retry-after'])).toBeGreaterThanOrEqual(1);
  expect(reply.json<{ error: string }>().error).toMatch(/tekrar deneyiniz\.$/);
}

describe('guesses at the member login', () => {
  it('sent in parallel from one address: no more are evaluated than the limit, the right one among them refused', async () => {
    const login = await standIn();
    const guesses = Array.from({ length: 100 }, (_, i) => (i === 99 ? AYSE.parola : `tahmin-${i}`));
    const replies = await Promise.all(guesses.map((parola) => login(AYSE.email, parola, '10.1.0.1')));
    expect(evaluated(replies).length).toBeLessThanOrEqual(LOGIN_LIMITS.perPair);
    expect(evaluated(replies).map((reply) => reply.json().status)).not.toContain('ok');
    for (const reply of replies.filter((r) => r.statusCode !== 200)) toldToWait(reply);
  });

  it("between batches of guesses, the attacker's own successful login clears nothing of the target's count", async () => {
    const login = await standIn();
    const statuses: number[] = [];
    for (let batch = 0; batch < 3; batch++) {
      for (let i = 0; i < LOGIN_LIMITS.perPair - 1; i++)
        statuses.push((await login(AYSE.email, `tahmin-${batch}-${i}`, '10.2.0.1')).statusCode);
      expect((await login(MEHMET.email, MEHMET.parola, '10.2.0.1')).json()).toMatchObject({ status: 'ok' });
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(LOGIN_LIMITS.perPair);
    expect(statuses.slice(LOGIN_LIMITS.perPair).every((status) => status === 429)).toBe(true);
  });

  it('spread over many addresses: the account backs off after its limit, also for the right password', async () => {
    const login = await standIn();
    const replies: Reply[] = [];
    for (let address = 1; address <= 20; address++)
      for (let i = 0; i < 5; i++) replies.push(await login(AYSE.email, `tahmin-${i}`, `10.3.0.${address}`));
    expect(evaluated(replies)).toHaveLength(LOGIN_LIMITS.perAccount);
    const right = await login(AYSE.email, AYSE.parola, '10.3.1.1');
    toldToWait(right);
    expect(right.json<{ error: string }>().error).toMatch(/saniye sonra/);
    // Another member is not held up by it.
    expect((await login(MEHMET.email, MEHMET.parola, '10.3.0.1')).json()).toMatchObject({ status: 'ok' });
  });

  describe('a device the member signed in from before', () => {
    /** The member signs in on a phone, then the account is guessed at from 20 addresses until it backs off. */
    async function guessedAtAfterPhoneLogin() {
      const login = await standIn();
      const first = await login(AYSE.email, AYSE.parola, '10.7.0.1');
      const cookie = String(first.headers['set-cookie']).split(';', 1)[0]!;
      expect(cookie).toMatch(/^cihaz=[\w-]{43}$/);
      expect(String(first.headers['set-cookie'])).toMatch(/HttpOnly/);
      for (let address = 1; address <= 20; address++)
        for (let i = 0; i < 5; i++) await login(AYSE.email, `tahmin-${i}`, `10.7.1.${address}`);
      return { login, cookie };
    }

    it('gets in while the account backs off from guesses elsewhere, and is told of them', async () => {
      const { login, cookie } = await guessedAtAfterPhoneLogin();
      const elsewhere = await login(AYSE.email, AYSE.parola, '10.7.2.1');
      toldToWait(elsewhere);
      expect(elsewhere.json<{ error: string }>().error).toMatch(
        /^Hesabınıza çok sayıda hatalı giriş denemesi yapıldı\./,
      );
      // From the same phone on another network too.
      const phone = await login(AYSE.email, AYSE.parola, '10.7.3.1', cookie);
      expect(phone.json()).toMatchObject({
        status: 'ok',
        kullaniciId: AYSE.kullaniciId,
        uyari: TRIES_ELSEWHERE,
      });
    });

    it('is held up by its own wrong tries like any client', async () => {
      const { login, cookie } = await guessedAtAfterPhoneLogin();
      for (let i = 0; i < LOGIN_LIMITS.perPair; i++)
        expect((await login(AYSE.email, `yanlis-${i}`, `10.7.4.${i}`, cookie)).json()).toMatchObject({
          status: 'hata',
        });
      toldToWait(await login(AYSE.email, AYSE.parola, '10.7.4.9', cookie));
    });

    it.each([
      ['a cookie no login set', () => `cihaz=${'A'.repeat(43)}`],
      ['a garbled cookie', () => "cihaz=' OR 1=1 --"],
    ])('with %s is a device like any other', async (_, cookie) => {
      const { login } = await guessedAtAfterPhoneLogin();
      toldToWait(await login(AYSE.email, AYSE.parola, '10.7.5.1', cookie()));
    });

    it("with another member's device cookie is a device like any other", async () => {
      const { login } = await guessedAtAfterPhoneLogin();
      const his = String((await login(MEHMET.email, MEHMET.parola, '10.7.6.1')).headers['set-cookie']).split(
        ';',
        1,
      )[0]!;
      toldToWait(await login(AYSE.email, AYSE.parola, '10.7.6.1', his));
    });

    it.each([
      ['http://127.0.0.1:8080', false],
      ['https://rehber.example', true],
    ])('behind %s the device cookie is Secure: %s', async (publicUrl, secure) => {
      const service = await startStandIn({ seedSessions: 20, publicUrl });
      onTestFinished(() => service.close());
      await knownPasswords(service.dbPath);
      const cookie = String(
        (await loginAt(service.app)(AYSE.email, AYSE.parola, '10.7.8.1')).headers['set-cookie'],
      );
      expect(cookie).toMatch(/^cihaz=[\w-]{43};/);
      expect(cookie.split('; ').slice(1).sort()).toEqual(
        [
          'HttpOnly',
          'Max-Age=31536000',
          'Path=/api/login',
          'SameSite=Strict',
          ...(secure ? ['Secure'] : []),
        ].sort(),
      );
    });

    it('a login without an account under attack carries no warning', async () => {
      const login = await standIn();
      expect((await login(MEHMET.email, MEHMET.parola, '10.7.7.1')).json()).not.toHaveProperty('uyari');
    });
  });

  it('from a venue network every phone shares: one client locks out only its own e-mail', async () => {
    const login = await standIn();
    const venue = '10.4.0.1';
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++)
      await login('kimse@velantra.example', `tahmin-${i}`, venue);
    toldToWait(await login('kimse@velantra.example', 'bir-daha', venue));
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++) await login(MEHMET.email, `yanlis-${i}`, venue);
    toldToWait(await login(MEHMET.email, MEHMET.parola, venue));
    expect((await login(AYSE.email, AYSE.parola, venue)).json()).toMatchObject({ status: 'ok' });
    // The same e-mail from another network is not locked out either.
    expect((await login(MEHMET.email, MEHMET.parola, '10.4.0.2')).json()).toMatchObject({ status: 'ok' });
  });

  it('beyond the hashing slots, logins wait in turns by address: a flood from one address does not hold up another', async () => {
    const login = await standIn();
    // Hashes are held until the test lets them go, one at a time.
    const held: { parola: string; release: () => void }[] = [];
    vi.mocked(scrypt).mockImplementation(((...args: Parameters<typeof scrypt>) => {
      held.push({ parola: String(args[0]), release: () => scryptOriginal(...args) });
    }) as typeof scrypt);
    onTestFinished(() => {
      vi.mocked(scrypt).mockImplementation(scryptOriginal);
    });
    const { hashingSlots } = LOGIN_LIMITS;
    const flood = Array.from({ length: hashingSlots + 5 }, (_, i) =>
      login(`rastgele${i}@velantra.example`, 'tahmin', '10.5.0.1'),
    );
    await vi.waitFor(() => expect(held).toHaveLength(hashingSlots), { timeout: 30_000, interval: 5 });
    const member = login(AYSE.email, AYSE.parola, '10.5.0.2');
    // The flood's address has five waiting ahead of the member, yet the member's is the next but one.
    let releases = 0;
    while (!held.some(({ parola }) => parola === AYSE.parola)) {
      const before = held.length;
      held.shift()!.release();
      releases++;
      await vi.waitFor(() => expect(held).toHaveLength(before), { timeout: 30_000, interval: 5 });
    }
    expect(releases).toBeLessThanOrEqual(2);
    vi.mocked(scrypt).mockImplementation(scryptOriginal);
    for (const { release } of held.splice(0)) release();
    expect((await member).json()).toMatchObject({ status: 'ok' });
    expect((await Promise.all(flood)).every((reply) => reply.statusCode === 200)).toBe(true);
  });

  it('are counted together by two instances on one database', async () => {
    const first = await standIn();
    const second = await standIn(first);
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++) {
      const instance = i % 2 === 0 ? first : second;
      expect((await instance(MEHMET.email, `tahmin-${i}`, '10.6.0.1')).json()).toMatchObject({
        status: 'hata',
      });
    }
    for (const instance of [first, second]) {
      const refused = await instance(MEHMET.email, MEHMET.parola, '10.6.0.1');
      expect(refused.statusCode).toBe(429);
      toldToWait(refused);
    }
  });
});

describe('the back-off of one account', () => {
  it('doubles with each failure past the limit up to its cap, and a success ends it', async () => {
    let now = 0;
    const rules = {
      ...LOGIN_LIMITS,
      perAccount: 2,
      firstBackOffMs: 1000,
      maxBackOffMs: 5000,
      now: () => now,
    };
    const made = await testStore();
    onTestFinished(made.remove);
    const limits = loginLimits(await made.open(), rules);
    onTestFinished(limits.close);
    const wrong = () => Promise.resolve(false);
    const waits: number[] = [];
    for (let failures = 0, address = 0; failures < 6; address++) {
      const outcome = await limits.attempt(`10.0.0.${address}`, 'ayse', wrong);
      if ('refused' in outcome) {
        waits.push(outcome.retryAfterMs);
        now += outcome.retryAfterMs;
      } else failures++;
    }
    expect(waits).toEqual([1000, 2000, 4000, 5000]);
    now += 5000;
    expect(await limits.attempt('10.9.9.8', 'ayse', () => Promise.resolve(true))).toEqual({
      matches: true,
      accountBackingOff: false,
    });
    expect(await limits.attempt('10.9.9.7', 'ayse', wrong)).toEqual({
      matches: false,
      accountBackingOff: false,
    });
  });
});
