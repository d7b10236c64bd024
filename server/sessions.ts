import { createHash, randomBytes } from 'node:crypto';
import { type Db, writeTransaction } from './db.ts';

/** The statements of one kind of session, written out whole: no SQL is built from names. */
export const MEMBER_SESSIONS = {
  insert: 'INSERT INTO uye_oturumu (anahtar_ozet, uye_id, bitis) VALUES (?, ?, ?)',
  purge: 'DELETE FROM uye_oturumu WHERE bitis <= ?',
  trim: `DELETE FROM uye_oturumu WHERE anahtar_ozet IN (
           SELECT anahtar_ozet FROM uye_oturumu WHERE uye_id = ? ORDER BY bitis DESC LIMIT -1 OFFSET ?)`,
  lookup: 'SELECT uye_id FROM uye_oturumu WHERE anahtar_ozet = ? AND bitis > ?',
  extend: 'UPDATE uye_oturumu SET bitis = ? WHERE anahtar_ozet = ? AND bitis < ?',
  revoke: 'DELETE FROM uye_oturumu WHERE anahtar_ozet = ?',
} as const;

export const ORGANISER_SESSIONS = {
  insert: 'INSERT INTO yonetici_oturumu (anahtar_ozet, yonetici_id, bitis) VALUES (?, ?, ?)',
  purge: 'DELETE FROM yonetici_oturumu WHERE bitis <= ?',
  trim: `DELETE FROM yonetici_oturumu WHERE anahtar_ozet IN (
           SELECT anahtar_ozet FROM yonetici_oturumu WHERE yonetici_id = ? ORDER BY bitis DESC LIMIT -1 OFFSET ?)`,
  lookup: 'SELECT yonetici_id FROM yonetici_oturumu WHERE anahtar_ozet = ? AND bitis > ?',
  extend: 'UPDATE yonetici_oturumu SET bitis = ? WHERE anahtar_ozet = ? AND bitis < ?',
  revoke: 'DELETE FROM yonetici_oturumu WHERE anahtar_ozet = ?',
} as const;

export interface SessionRules {
  /** A token unused for this long stops working; each use moves the end on. */
  idleMs?: number;
  now?: () => number;
  /** The members' sessions unless told otherwise. */
  kept?: typeof MEMBER_SESSIONS | typeof ORGANISER_SESSIONS;
}

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Live sessions a member may have; a new login ends the one unused the longest. */
export const SESSIONS_PER_MEMBER = 5;
// A token's end moves on at most this often, so reading with a token is not a write every time.
const EXTEND_STEP_MS = 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * Session tokens handed out by a login (the members' or the organisers'). Only their digests are
 * stored, so a copy of the database lets nobody act as a member or an organiser.
 */
export function sessionTokens(
  db: Db,
  { idleMs = DEFAULT_SESSION_IDLE_MS, now = Date.now, kept = MEMBER_SESSIONS }: SessionRules = {},
) {
  const SQL = kept;
  const insert = db.prepare(SQL.insert);
  const purge = db.prepare(SQL.purge);
  const trim = db.prepare(SQL.trim);
  const lookup = db.prepare(SQL.lookup).pluck();
  const extend = db.prepare(SQL.extend);
  const revoke = db.prepare(SQL.revoke);
  const wellFormed = (token: unknown): token is string =>
    typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token);

  const issue = writeTransaction(db, (memberId: number, token: string) => {
    purge.run(now());
    trim.run(memberId, SESSIONS_PER_MEMBER - 1);
    insert.run(digest(token), memberId, now() + idleMs);
  });

  return {
    /** A new random token bound to the member; the member's oldest sessions beyond the bound end. */
    issueToken(memberId: number): string {
      const token = randomBytes(32).toString('base64url');
      issue(memberId, token);
      return token;
    },
    /** The member a token belongs to, or undefined for anything else (unknown, expired, not text). */
    memberForToken(token: unknown): number | undefined {
      if (!wellFormed(token)) return undefined;
      const key = digest(token);
      const memberId = lookup.get(key, now()) as number | undefined;
      if (memberId !== undefined) extend.run(now() + idleMs, key, now() + idleMs - EXTEND_STEP_MS);
      return memberId;
    },
    /** Ends the token's session; anything that is no live token is left as it is. */
    revoke(token: unknown): void {
      if (wellFormed(token)) revoke.run(digest(token));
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
