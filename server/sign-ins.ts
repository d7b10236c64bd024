import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Query, Store } from './store/store.ts';

/**
 * Where one kind of sign-in is kept: its sign-ins, their tokens and the column naming their owner.
 * `rotates`: whether a token is exchanged for the next one at each use (the members' bearer
 * tokens, which a page keeps where its files can be read); the organisers' cookie is out of
 * scripts' reach.
 */
export const MEMBER_SIGN_INS = {
  rotates: true,
  signIns: 'uye_girisi',
  tokens: 'giris_anahtari',
  owner: 'uye_id',
} as const;

export const ORGANISER_SIGN_INS = {
  rotates: false,
  signIns: 'yonetici_girisi',
  tokens: 'yonetici_anahtari',
  owner: 'yonetici_id',
} as const;

export interface SignInRules {
  /** A sign-in unused for this long ends; each use moves the end on. */
  idleMs?: number;
  now?: () => number;
  /** The members' sign-ins unless told otherwise. */
  kept?: typeof MEMBER_SIGN_INS | typeof ORGANISER_SIGN_INS;
}

// A phone on a venue's Wi-Fi may go unused for days between two congress days; a copied token
// should not outlive that by weeks.
export const DEFAULT_SIGN_IN_IDLE_MS = 7 * 24 * 60 * 60 * 1000;
/** Live sign-ins a member may have; a new login ends the one unused the longest. */
export const SIGN_INS_PER_MEMBER = 5;
/**
 * How long the token before the current one is still taken without a new rotation: requests the
 * guide sent at once with it, or sent again after a reply was lost, go on meanwhile.
 */
export const ROTATION_GRACE_MS = 30 * 1000;
/** The reply header that hands the guide the token to use from now on. */
export const SIGN_IN_TOKEN_HEADER = 'Session-Token';

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const newToken = () => randomBytes(32).toString('base64url');

/** What a token is within its sign-in: the current one, the one before it, or spent. */
type TokenState = 'gecerli' | 'onceki' | 'harcandi';

/** A token used: the member it proves, and the token handed out in its place, if one was. */
export interface TokenUse {
  memberId: number;
  rotatedTo?: string;
}

/** A token as found: its sign-in, whose it is, when the sign-in last rotated, and what the token is in it. */
interface FoundToken {
  signInId: number;
  ownerId: number;
  rotatedAt: number;
  state: TokenState;
}

/**
 * Sign-in tokens handed out by a login (the members' or the organisers'). Only their digests are
 * stored, so a copy of the database lets nobody act as a member or an organiser. A member's token
 * is rotated at use: the service hands out the next one, and once that one is used, the token
 * before it is spent. A spent token used again is a copy in someone else's hands (or the phone's,
 * after the copy was used): the whole sign-in ends, so a token taken off a phone stops working
 * once the phone uses its sign-in again.
 */
export function signInTokens(
  store: Store,
  { idleMs = DEFAULT_SIGN_IN_IDLE_MS, now = Date.now, kept = MEMBER_SIGN_INS }: SignInRules = {},
) {
  // Both kinds' tables have the same columns but the owner's name: the queries are typed on the
  // members' tables and name the kind's own.
  const signIns = kept.signIns as 'uye_girisi';
  const tokens = kept.tokens as 'giris_anahtari';
  const owner = kept.owner as 'uye_id';
  /** What one sign-in's rotation locks (`Store.write`). */
  const lockOf = (signInId: number) => `${signIns} ${signInId}`;
  const wellFormed = (token: unknown): token is string =>
    typeof token === 'string' && /^[A-Za-z0-9_-]{43}$/.test(token);

  const lookup = (query: Query, hash: string): Promise<FoundToken | undefined> =>
    query
      .selectFrom(tokens)
      .innerJoin(signIns, `${signIns}.giris_id`, `${tokens}.giris_id`)
      .select([
        `${signIns}.giris_id as signInId`,
        `${signIns}.${owner} as ownerId`,
        `${signIns}.yenilenme as rotatedAt`,
        `${tokens}.durum as state`,
      ])
      .where(`${tokens}.anahtar_ozet`, '=', hash)
      .where(`${signIns}.bitis`, '>', now())
      .executeTakeFirst();
  const setState = (query: Query, signInId: number, from: TokenState, to: TokenState) =>
    query
      .updateTable(tokens)
      .set({ durum: to })
      .where('giris_id', '=', signInId)
      .where('durum', '=', from)
      .execute();
  const end = (query: Query, signInId: number) =>
    query.deleteFrom(signIns).where('giris_id', '=', signInId).execute();
  const rotates = ({ state, rotatedAt }: FoundToken) =>
    kept.rotates && state !== 'harcandi' && !(state === 'onceki' && now() - rotatedAt < ROTATION_GRACE_MS);

  /** What a token's use does to its sign-in, as found on `query`. */
  const settle = async (query: Query, found: FoundToken): Promise<TokenUse | undefined> => {
    const { signInId, ownerId: memberId, state } = found;
    if (state === 'harcandi') {
      await end(query, signInId);
      console.warn(`Harcanmış bir oturum anahtarı yeniden kullanıldı: üye ${memberId}, oturum sonlandırıldı`);
      return undefined;
    }
    if (!rotates(found)) {
      await query
        .updateTable(signIns)
        .set({ bitis: now() + idleMs })
        .where('giris_id', '=', signInId)
        .execute();
      return { memberId };
    }
    if (state === 'gecerli') {
      // The current token came back: the one before it is no longer anyone's to use.
      await setState(query, signInId, 'onceki', 'harcandi');
      await setState(query, signInId, 'gecerli', 'onceki');
    } else {
      // The token before came back after its grace: the current one never reached the phone.
      await setState(query, signInId, 'gecerli', 'harcandi');
    }
    const next = newToken();
    await query
      .insertInto(tokens)
      .values({ anahtar_ozet: digest(next), giris_id: signInId, durum: 'gecerli' })
      .execute();
    await query
      .updateTable(signIns)
      .set({ bitis: now() + idleMs, yenilenme: now() })
      .where('giris_id', '=', signInId)
      .execute();
    return { memberId, rotatedTo: next };
  };

  /**
   * A rotation reads the sign-in's tokens and then writes them: it runs locked to its sign-in,
   * looking again once it holds the lock, so requests sent at once with one token rotate it once.
   */
  const use = async (token: string): Promise<TokenUse | undefined> => {
    const hash = digest(token);
    const found = await lookup(store.query, hash);
    if (found === undefined) return undefined;
    if (!rotates(found)) return settle(store.query, found);
    return store.write([lockOf(found.signInId)], async (query) => {
      const again = await lookup(query, hash);
      return again === undefined ? undefined : settle(query, again);
    });
  };

  /** Uses a token: the member it proves and its successor, or undefined for anything else. */
  const useToken = async (token: unknown): Promise<TokenUse | undefined> =>
    wellFormed(token) ? use(token) : undefined;

  return {
    /** A new random token bound to the member; the member's oldest sign-ins beyond the bound end. */
    async issueToken(memberId: number): Promise<string> {
      const token = newToken();
      // Tokens go with their sign-in (ON DELETE CASCADE).
      await store.query.deleteFrom(signIns).where('bitis', '<=', now()).execute();
      await store.write([`${signIns} sahibi ${memberId}`], async (query) => {
        const live = await query
          .selectFrom(signIns)
          .select('giris_id')
          .where(owner, '=', memberId)
          .orderBy('bitis', 'desc')
          .execute();
        const ended = live.slice(SIGN_INS_PER_MEMBER - 1).map((row) => row.giris_id);
        if (ended.length > 0) await query.deleteFrom(signIns).where('giris_id', 'in', ended).execute();
        const { giris_id } = await query
          .insertInto(signIns)
          .values({ [owner]: memberId, bitis: now() + idleMs, yenilenme: now() } as {
            uye_id: number;
            bitis: number;
            yenilenme: number;
          })
          .returning('giris_id')
          .executeTakeFirstOrThrow();
        await query
          .insertInto(tokens)
          .values({ anahtar_ozet: digest(token), giris_id, durum: 'gecerli' })
          .execute();
      });
      return token;
    },
    useToken,
    /** The member a token belongs to, or undefined for anything else (unknown, expired, spent, not text). */
    async memberForToken(token: unknown): Promise<number | undefined> {
      return (await useToken(token))?.memberId;
    },
    /**
     * The member the request's bearer token proves, or undefined. The token it was rotated to goes
     * back in the reply's Session-Token header (a reply to a request with credentials, which no
     * shared cache keeps).
     */
    async memberOf(request: FastifyRequest, reply: FastifyReply): Promise<number | undefined> {
      const used = await useToken(bearerToken(request.headers.authorization));
      if (used?.rotatedTo !== undefined) reply.header(SIGN_IN_TOKEN_HEADER, used.rotatedTo);
      return used?.memberId;
    },
    /** Ends the sign-in of any of its tokens; anything that is no live token is left as it is. */
    async revoke(token: unknown): Promise<void> {
      if (!wellFormed(token)) return;
      await store.query
        .deleteFrom(signIns)
        .where('giris_id', '=', (select) =>
          select.selectFrom(tokens).select('giris_id').where('anahtar_ozet', '=', digest(token)),
        )
        .execute();
    },
  };
}

export type SignInTokens = ReturnType<typeof signInTokens>;

/**
 * Marks a reply as refused for its sign-in (none, unknown, expired, revoked or another member's),
 * as the standard marks a refused bearer token, so the guide can tell it from other refusals and
 * ask the member to sign in again.
 */
export function refuseSignIn(reply: FastifyReply): void {
  reply.header('WWW-Authenticate', 'Bearer error="invalid_token"');
}

/** The token of an "Authorization: Bearer <token>" header, as the guide sends it. */
export function bearerToken(authorization: unknown): string | undefined {
  if (typeof authorization !== 'string') return undefined;
  const match = /^Bearer ([A-Za-z0-9_-]+)$/.exec(authorization);
  return match?.[1];
}
