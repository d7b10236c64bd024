// Guessing at the member login: from one address in parallel, across many addresses, with the
// attacker's own account in between, and from a venue network that every phone shares.

import { scrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { buildServer } from '../../server/app.ts';
import { LOGIN_LIMITS, loginLimits } from '../../server/login-limits.ts';
import { AYSE, knownPasswords, MEHMET } from '../support/members.ts';

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt) };
});

/** A fresh stand-in for one test, so no test sees another's counts. */
async function standIn() {
  const folder = mkdtempSync(join(tmpdir(), 'kongre-sinir-'));
  const app = buildServer({ dbPath: join(folder, 'k.db'), seedSessions: 20 });
  await app.ready();
  knownPasswords(join(folder, 'k.db'));
  onTestFinished(async () => {
    await app.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return (email: string, parola: string, remoteAddress: string) =>
    app.inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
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

  it('beyond the hashes allowed at once, a login is refused at once with 503 instead of queueing', async () => {
    const login = await standIn();
    // Hashes are held until every request has been answered or is being hashed.
    const held: (() => void)[] = [];
    vi.mocked(scrypt).mockImplementation(((...args: Parameters<typeof scrypt>) => {
      held.push(() => scryptOriginal(...args));
    }) as typeof scrypt);
    onTestFinished(() => {
      vi.mocked(scrypt).mockImplementation(scryptOriginal);
    });
    const answered: Reply[] = [];
    const all = Array.from({ length: 10 }, (_, i) =>
      login(`uye${i}@velantra.example`, 'parola', `10.5.0.${i}`).then((reply) => {
        answered.push(reply);
        return reply;
      }),
    );
    await vi.waitFor(() => expect(answered.length + held.length).toBe(10), { timeout: 30_000, interval: 5 });
    expect(held).toHaveLength(LOGIN_LIMITS.maxHashing);
    for (const reply of answered) {
      expect(reply.statusCode).toBe(503);
      toldToWait(reply);
    }
    for (const release of held.splice(0)) release();
    expect(evaluated(await Promise.all(all))).toHaveLength(LOGIN_LIMITS.maxHashing);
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
    const limits = loginLimits(rules);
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
    expect(await limits.attempt('10.9.9.8', 'ayse', () => Promise.resolve(true))).toEqual({ matches: true });
    expect(await limits.attempt('10.9.9.7', 'ayse', wrong)).toEqual({ matches: false });
  });
});
