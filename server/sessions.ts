import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Db, writeTransaction } from './db.ts';

/**
 * The statements of one kind of session, written out whole: no SQL is built from names. `rotates`:
 * whether a token is exchanged for the next one at each use (the members' bearer tokens, which a
 * page keeps where its files can be read); the organisers' cookie is out of scripts' reach.
 */
export const MEMBER_SESSIONS = {
  rotates: true,
  insertSession: 'INSERT INTO uye_girisi (uye_id, bitis, yenilenme) VALUES (?, ?, ?) RETURNING giris_id',
  insertToken: 'INSERT INTO giris_anahtari (anahtar_ozet, giris_id, durum) VALUES (?, ?, ?)',
  purge: 'DELETE FROM uye_girisi WHERE bitis <= ?',
  trim: `DELETE FROM uye_girisi WHERE giris_id IN (
           SELECT giris_id FROM uye_girisi WHERE uye_id = ? ORDER BY bitis DESC LIMIT -1 OFFSET ?)`,
  lookup: `SELECT g.giris_id AS session, g.uye_id AS ownerId, g.yenilenme AS rotatedAt, a.durum AS state
             FROM giris_anahtari a JOIN uye_girisi g ON g.giris_id = a.giris_id
            WHERE a.anahtar_ozet = ? AND g.bitis > ?`,
  setState: 'UPDATE giris_anahtari SET durum = ? WHERE giris_id = ? AND durum = ?',
  extend: 'UPDATE uye_girisi SET bitis = ? WHERE giris_id = ?',
  rotated: 'UPDATE uye_girisi SET bitis = ?, yenilenme = ? WHERE giris_id = ?',
  end: 'DELETE FROM uye_girisi WHERE giris_id = ?',
  revoke:
    'DELETE FROM uye_girisi WHERE giris_id = (SELECT giris_id FROM giris_anahtari WHERE anahtar_ozet = ?)',
} as const;

export const ORGANISER_SESSIONS = {
  rotates: false,
  insertSession:
    'INSERT INTO yonetici_girisi (yonetici_id, bitis, yenilenme) VALUES (?, ?, ?) RETURNING giris_id',
  insertToken: 'INSERT INTO yonetici_anahtari (anahtar_ozet, giris_id, durum) VALUES (?, ?, ?)',
  purge: 'DELETE FROM yonetici_girisi WHERE bitis <= ?',
  trim: `DELETE FROM yonetici_girisi WHERE giris_id IN (
           SELECT giris_id FROM yonetici_girisi WHERE yonetici_id = ? ORDER BY bitis DESC LIMIT -1 OFFSET ?)`,
  lookup: `SELECT g.giris_id AS session, g.yonetici_id AS ownerId, g.yenilenme AS rotatedAt, a.durum AS state
             FROM yonetici_anahtari a JOIN yonetici_girisi g ON g.giris_id = a.giris_id
            WHERE a.anahtar_ozet = ? AND g.bitis > ?`,
  setState: 'UPDATE yonetici_anahtari SET durum = ? WHERE giris_id = ? AND durum = ?',
  extend: 'UPDATE yonetici_girisi SET bitis = ? WHERE giris_id = ?',
  rotated: 'UPDATE yonetici_girisi SET bitis = ?, yenilenme = ? WHERE giris_id = ?',
  end: 'DELETE FROM yonetici_girisi WHERE giris_id = ?',
  revoke:
    'DELETE FROM yonetici_girisi WHERE giris_id = (SELECT giris_id FROM yonetici_anahtari WHERE anahtar_ozet = ?)',
} as const;

export interface SessionRules {
  /** A session unused for this long ends; each use moves the end on. */
  idleMs?: number;
  now?: () => number;
  /** The members' sessions unless told otherwise. */
  kept?: typeof MEMBER_SESSIONS | typeof ORGANISER_SESSIONS;
}

// A phone on a venue's Wi-Fi may go unused for days between two congress days; a copied token
// should not outlive that by weeks.
export const DEFAULT_SESSION_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** Live sessions a member may have; a new login ends the one unused the longest. */
export const SESSIONS_PER_MEMBER = 5;
/**
 * How long the token before the current one is still taken without a new rotation: requests the
 * guide sent at once with it, or sent again after a reply was lost, go on meanwhile.
 */
export const ROTATION_GRACE_MS = 30 * 1000;
/** The reply header that hands the guide the token to use from now on. */
export const SESSION_TOKEN_HEADER = 'Session-Token';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

/** What a token is within its session: the current one, the one before it, or spent. */
type TokenState = 'gecerli' | 'onceki' | 'harcandi';

/** A token used: the member it proves, and the token handed out in its place, if one was. */
export interface SessionUse {
  memberId: number;
  rotatedTo?: string;
}

/**
 * Session tokens handed out by a login (the members' or the organisers'). Only their digests are
 * stored, so a copy of the database lets nobody act as a member or an organiser. A member's token is rotated at use: the service hands out the next
 * one, and once that one is used, the token before it is spent. A spent token used again is a
 * copy in someone else's hands (or the phone's, after the copy was used): the whole session ends,
 * so a token taken off a phone stops working once the phone uses its session again.
 */
export function sessionTokens(
  db: Db,
  { idleMs = DEFAULT_SESSION_IDLE_MS, now = Date.now, kept = MEMBER_SESSIONS }: SessionRules = {},
) {
  const SQL = kept;
  const insertSession = db.prepare(SQL.insertSession).pluck();
  const insertToken = db.prepare(SQL.insertToken);
  // Tokens go with their session (ON DELETE CASCADE).
  const purge = db.prepare(SQL.purge);
  const trim = db.prepare(SQL.trim);
  const lookup = db.prepare(SQL.lookup);
  const setState = db.prepare(SQL.setState);
  const extend = db.prepare(SQL.extend);
  const rotated = db.prepare(SQL.rotated);
  const end = db.prepare(SQL.end);
  const revoke = db.prepare(SQL.revoke);
  const wellFormed = (token: unknown): token is string =>
    typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token);

  const issue = writeTransaction(db, (memberId: number, token: string) => {
    purge.run(now());
    trim.run(memberId, SESSIONS_PER_MEMBER - 1);
    const session = insertSession.get(memberId, now() + idleMs, now()) as number;
    insertToken.run(digest(token), session, 'gecerli');
  });

  const use = writeTransaction(db, (token: string): SessionUse | undefined => {
    const found = lookup.get(digest(token), now()) as
      | { session: number; ownerId: number; rotatedAt: number; state: TokenState }
      | undefined;
    if (found === undefined) return undefined;
    const { session, ownerId: memberId, rotatedAt, state } = found;
    if (state === 'harcandi') {
      end.run(session);
      console.warn(`Harcanmış bir oturum anahtarı yeniden kullanıldı: üye ${memberId}, oturum sonlandırıldı`);
      return undefined;
    }
    if (!kept.rotates || (state === 'onceki' && now() - rotatedAt < ROTATION_GRACE_MS)) {
      extend.run(now() + idleMs, session);
      return { memberId };
    }
    if (state === 'gecerli') {
      // The current token came back: the one before it is no longer anyone's to use.
      setState.run('harcandi', session, 'onceki');
      setState.run('onceki', session, 'gecerli');
    } else {
      // The token before came back after its grace: the current one never reached the phone.
      setState.run('harcandi', session, 'gecerli');
    }
    const next = newToken();
    insertToken.run(digest(next), session, 'gecerli');
    rotated.run(now() + idleMs, now(), session);
    return { memberId, rotatedTo: next };
  });

  /** Uses a token: the member it proves and its successor, or undefined for anything else. */
  const useToken = (token: unknown): SessionUse | undefined => (wellFormed(token) ? use(token) : undefined);

  return {
    /** A new random token bound to the member; the member's oldest sessions beyond the bound end. */
    issueToken(memberId: number): string {
      const token = newToken();
      issue(memberId, token);
      return token;
    },
    useToken,
    /** The member a token belongs to, or undefined for anything else (unknown, expired, spent, not text). */
    memberForToken(token: unknown): number | undefined {
      return useToken(token)?.memberId;
    },
    /**
     * The member the request's bearer token proves, or undefined. The token it was rotated to goes
     * back in the reply's Session-Token header (a reply to a request with credentials, which no
     * shared cache keeps).
     */
    memberOf(request: FastifyRequest, reply: FastifyReply): number | undefined {
      const used = useToken(bearerToken(request.headers.authorization));
      if (used?.rotatedTo !== undefined) reply.header(SESSION_TOKEN_HEADER, used.rotatedTo);
      return used?.memberId;
    },
    /** Ends the session of any of its tokens; anything that is no live token is left as it is. */
    revoke(token: unknown): void {
      if (wellFormed(token)) revoke.run(digest(token));
    },
  };
}

export type SessionTokens = ReturnType<typeof sessionTokens>;

/**
 * Marks a reply as refused for its session (none, unknown, expired, revoked or another member's),
 * as the standard marks a refused bearer token, so the guide can tell it from other refusals and
 * ask the member to sign in again.
 */
export function refuseSession(reply: FastifyReply): void {
  reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
}

/** The token of an "Authorization: Bearer <token>" header, as the guide sends it. */
export function bearerToken(authorization: unknown): string | undefined {
  if (typeof authorization !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(authorization);
  return match?.[1];
}
