import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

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
export function knownDevices(db: Db, now: () => number = Date.now) {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO bilinen_cihaz (anahtar_ozet, eposta, bitis) VALUES (?, ?, ?)',
  );
  const lookup = db
    .prepare('SELECT anahtar_ozet FROM bilinen_cihaz WHERE anahtar_ozet = ? AND eposta = ? AND bitis > ?')
    .pluck();
  const purge = db.prepare('DELETE FROM bilinen_cihaz WHERE bitis <= ?');

  return {
    /** The digest naming the request's device, when it signed in with this e-mail before. */
    known(request: FastifyRequest, email: string): string | undefined {
      const token = request.cookies[DEVICE_COOKIE];
      if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
      return lookup.get(digest(token), email, now()) as string | undefined;
    },
    /** Marks the request's device as one the member signs in from, for a year from now. */
    remember(reply: FastifyReply, email: string, secure: boolean): void {
      purge.run(now());
      const token = randomBytes(32).toString('base64url');
      insert.run(digest(token), email, now() + DEVICE_KNOWN_MS);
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
