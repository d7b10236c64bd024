// Which address the login's limits count: the peer's own, unless the peer is a listed proxy in
// front, whose X-Forwarded-For then names the phone. A header a client writes itself never lets
// it out of its back-off.
import { describe, expect, it } from 'vitest';
import { AYSE, knownPasswords } from '../../harness/members.ts';
import { withStandIn } from '../../harness/stand-in.ts';
import { LOGIN_LIMITS } from '../../server/login-limits.ts';

/** The peer every request comes from: a proxy in front, or a client sending the header itself. */
const PEER = '10.20.0.1';

const CASES = [
  {
    name: 'with no proxy listed, a forged header new at each guess changes nothing',
    trustedProxies: undefined,
    guess: (i: number) => `198.51.100.${i}`,
    other: '198.51.100.99',
    otherRefused: true,
  },
  {
    name: 'with the peer listed, two phones behind the proxy are limited apart',
    trustedProxies: [PEER],
    guess: () => '192.0.2.10',
    other: '192.0.2.11',
    otherRefused: false,
  },
  {
    name: "with the peer listed, what a phone writes before the proxy's entry does not change who it is",
    trustedProxies: ['10.20.0.0/30'],
    guess: (i: number) => `198.51.100.${i}, 192.0.2.10`,
    other: '198.51.100.99, 192.0.2.10',
    otherRefused: true,
  },
  {
    name: 'with another proxy listed but not the peer, the header is ignored',
    trustedProxies: ['10.30.0.1', '10.40.0.0/16'],
    guess: () => '192.0.2.10',
    other: '192.0.2.11',
    otherRefused: true,
  },
];

describe('the address the login limits count', () => {
  it.each(CASES)('$name', async ({ trustedProxies, guess, other, otherRefused }) => {
    await withStandIn({ seedSessions: 5, trustedProxies }, async (service) => {
      await knownPasswords(service.dbPath);
      const login = (parola: string, forwardedFor: string) =>
        service.app.inject({
          method: 'POST',
          url: '/api/login',
          remoteAddress: PEER,
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
          payload: new URLSearchParams([
            ['Email', AYSE.email],
            ['EtkinlikId', '5'],
            ['Parola', parola],
            ['RegId', 'null'],
          ]).toString(),
        });

      for (let i = 0; i < LOGIN_LIMITS.perPair; i++)
        expect((await login(`tahmin-${i}`, guess(i))).json()).toMatchObject({ status: 'hata' });
      // The guesser itself, with the right password and a header of its own once more.
      expect((await login(AYSE.parola, guess(LOGIN_LIMITS.perPair))).statusCode).toBe(429);
      const next = await login(AYSE.parola, other);
      if (otherRefused) expect(next.statusCode).toBe(429);
      else expect(next.json()).toMatchObject({ status: 'ok' });
    });
  });
});
