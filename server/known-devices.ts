import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from './store/store.ts';

/** The cookie that marks a device a member has signed in from. */
export const DEVICE_COOKIE = 'cihaz';
/** How long a device stays known after its last successful login. */
export const DEVICE_KNOWN_MS = 365 * 24 * 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Devices a member has signed in from before: a random token in an HttpOnly cookie, only its
 * digest kept, bound to the e-mail it signed in with. Guesses from elsewhere make the account back
 * off; a known device is not held up by that, only by its own tries.
 */
export function knownDevices(store: Store, now: () => number = Date.now) {
  return {
    /** The digest naming the request's device, when it signed in with this e-mail before. */
    async known(request: FastifyRequest, email: string): Promise<string | undefined> {
      const token = request.cookies[DEVICE_COOKIE];
      if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
      const row = await store.query
        .selectFrom('bilinen_cihaz')
        .select('anahtar_ozet')
        .where('anahtar_ozet', '=', digest(token))
        .where('eposta', '=', email)
        .where('bitis', '>', now())
        .executeTakeFirst();
      return row?.anahtar_ozet;
    },
    /** Marks the request's device as one the member signs in from, for a year from now. */
    async remember(reply: FastifyReply, email: string, secure: boolean): Promise<void> {
      await store.query.deleteFrom('bilinen_cihaz').where('bitis', '<=', now()).execute();
      const token = randomBytes(32).toString('base64url');
      // A new random token: its digest is in no row yet.
      await store.query
        .insertInto('bilinen_cihaz')
        .values({ anahtar_ozet: digest(token), eposta: email, bitis: now() + DEVICE_KNOWN_MS })
        .execute();
      reply.setCookie(DEVICE_COOKIE, token, {
        path: '/api/login',
        httpOnly: true,
        sameSite: 'strict',
        secure,
        maxAge: DEVICE_KNOWN_MS / 1000,
      });
    },
  };
}
