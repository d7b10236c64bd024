// The member login's defences: a timing-safe comparison for every attempt, failures slowed per
// client address (which a forged header cannot change), and no secret in any log line.
import { scrypt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AYSE, knownPasswords } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { LOGIN_LIMITS } from '../../server/login-limits.ts';

vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return { ...crypto, scrypt: vi.fn(crypto.scrypt), timingSafeEqual: vi.fn(crypto.timingSafeEqual) };
});
vi.mock('../../server/workers/password-threads.ts', () => import('../doubles/in-thread-passwords.ts'));

let service: StandIn;
let app: FastifyInstance;
/** Everything the service printed while this file ran. */
const printed: string[] = [];

beforeAll(async () => {
  const capture = (chunk: unknown) => {
    printed.push(String(chunk));
    return true;
  };
  vi.spyOn(process.stdout, 'write').mockImplementation(capture);
  vi.spyOn(process.stderr, 'write').mockImplementation(capture);
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation((...args) => capture(args.map(String).join(' ')));
  service = await startStandIn({ seedSessions: 20, logRequests: true });
  app = service.app;
  await knownPasswords(service.dbPath);
});
afterAll(async () => {
  vi.restoreAllMocks();
  await service.close();
});

const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

function login(
  parola: string,
  remoteAddress: string,
  headers: Record<string, string> = {},
  email = AYSE.email,
) {
  return app.inject({
    method: 'POST',
    url: '/api/login',
    remoteAddress,
    headers: { ...FORM, ...headers },
    payload: form([
      ['Email', email],
      ['EtkinlikId', '5'],
      ['Parola', parola],
      ['RegId', 'kayit-gizli-1234'],
    ]),
  });
}

describe('member login defences', () => {
  it.each([
    ['the right password', AYSE.parola, AYSE.email],
    ['a wrong password', 'yanlis-parola', AYSE.email],
    ['an unknown e-mail', AYSE.parola, 'kimse@velantra.example'],
  ])('%s is answered only after one hash and a constant-time comparison', async (_, parola, email) => {
    vi.mocked(timingSafeEqual).mockClear();
    vi.mocked(scrypt).mockClear();
    const reply = await login(parola, '10.6.6.5', {}, email);
    expect(reply.json()).toMatchObject({
      status: parola === AYSE.parola && email === AYSE.email ? 'ok' : 'hata',
    });
    expect(scrypt).toHaveBeenCalledTimes(1);
    expect(timingSafeEqual).toHaveBeenCalledTimes(1);
  });

  it('slows the address that keeps failing, not another; a forged forwarding header changes nothing', async () => {
    for (let i = 0; i < LOGIN_LIMITS.perPair; i++)
      expect((await login('yanlis', '10.9.8.7')).json()).toMatchObject({ status: 'hata' });
    expect((await login(AYSE.parola, '10.9.8.7')).statusCode).toBe(429);
    expect((await login(AYSE.parola, '10.9.8.7', { 'x-forwarded-for': '10.1.1.1' })).statusCode).toBe(429);
    expect((await login(AYSE.parola, '10.9.8.8')).json()).toMatchObject({ status: 'ok' });
  });

  it('writes no password, sign-in token or registration id into any log line', async () => {
    const reply = (await login(AYSE.parola, '10.7.7.7')).json() as { token: string; kullaniciId: number };
    const bearer = { authorization: `Bearer ${reply.token}` };
    await app.inject({
      method: 'POST',
      url: '/api/sosyalduvar',
      headers: { ...FORM, ...bearer },
      payload: form([
        ['KullaniciId', String(reply.kullaniciId)],
        ['EtkinlikId', '5'],
        ['Mesaj', 'Günlüğe düşmemeli'],
        ['Resim', ''],
      ]),
    });
    await app.inject({
      method: 'GET',
      url: `/api/duyurular/KisiyeOzelDuyurular?etkinlikId=5&uyeId=${reply.kullaniciId}`,
      headers: bearer,
    });
    // A failing request too: an error path must not print what it was given.
    await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: FORM,
      payload: `Parola=${AYSE.parola}&Parola=x`,
    });
    const lines = printed.join('').split('\n');
    expect(lines.some((line) => line.includes('POST /api/login 200'))).toBe(true);
    expect(lines.some((line) => line.includes('POST /api/sosyalduvar 200'))).toBe(true);
    for (const secret of [AYSE.parola, encodeURIComponent(AYSE.parola), reply.token, 'kayit-gizli-1234'])
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });
});
