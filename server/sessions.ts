import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db.ts';

/** How long a sign-in lasts; the guide signs in again after that. */
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Session tokens handed out by the member login. Only their digests are stored, so a copy of the
 * database lets nobody act as a member.
 */
export function sessionTokens(db: Db, now: () => number = Date.now) {
  const insert = db.prepare('INSERT INTO uye_oturumu (anahtar_ozet, uye_id, bitis) VALUES (?, ?, ?)');
  const purge = db.prepare('DELETE FROM uye_oturumu WHERE bitis <= ?');
  const lookup = db.prepare('SELECT uye_id FROM uye_oturumu WHERE anahtar_ozet = ? AND bitis > ?').pluck();
  return {
    /** A new random token bound to the member, valid for SESSION_LIFETIME_MS. */
    issueToken(memberId: number): string {
      const token = randomBytes(32).toString('base64url');
      purge.run(now());
      insert.run(digest(token), memberId, now() + SESSION_LIFETIME_MS);
      return token;
    },
    /** The member a token belongs to, or undefined for anything else (unknown, expired, not text). */
    memberForToken(token: unknown): number | undefined {
      if (typeof token !== 'string' || !/^[A-Za-z0-9_-]{43}$/.test(token)) return undefined;
      return lookup.get(digest(token), now()) as number | undefined;
    },
  };
}

export type SessionTokens = ReturnType<typeof sessionTokens>;

/** The token of an "Authorization: Bearer <token>" header, as the guide sends it. */
export function bearerToken(authorization: unknown): string | undefined {
  if (typeof authorization !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(authorization);
  return match?.[1];
}
