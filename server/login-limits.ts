import { availableParallelism } from 'node:os';
import type { FastifyReply } from 'fastify';
import { BUSY, fairSlots } from './fair-slots.ts';
import { sendRetryLater } from './http-errors.ts';
import { rateWindow } from './rate-window.ts';
import type { Query, Store } from './store/store.ts';

export interface LoginLimitRules {
  /** Failed tries at one e-mail from one address allowed within `pairWindowMs`. */
  perPair: number;
  pairWindowMs: number;
  /** Failed tries at one e-mail from anywhere before each further try has to wait. */
  perAccount: number;
  accountWindowMs: number;
  /** The first wait once an account is past `perAccount`; it doubles with each further failure. */
  firstBackOffMs: number;
  maxBackOffMs: number;
  /** Passwords hashed at once, by all instances on the store together. */
  hashingSlots: number;
  /** Logins one address may have waiting for a hashing slot. */
  waitingPerAddress: number;
  /** Longest wait for a hashing slot before the login is refused as busy. */
  maxHashWaitMs: number;
  now?: () => number;
}

export const LOGIN_LIMITS: LoginLimitRules = {
  perPair: 5,
  pairWindowMs: 10 * 60 * 1000,
  perAccount: 10,
  accountWindowMs: 15 * 60 * 1000,
  firstBackOffMs: 30 * 1000,
  maxBackOffMs: 15 * 60 * 1000,
  // One hash per core: a hash is pure computation on a thread of its own.
  hashingSlots: availableParallelism(),
  // A venue network puts hundreds of phones behind one address.
  waitingPerAddress: 500,
  // Under the guide's own wait for a reply; a busy refusal comes with a Retry-After it honours.
  maxHashWaitMs: 8_000,
};

/**
 * A try's outcome. `accountBackingOff`: the account was backing off from guesses elsewhere when a
 * known device got through. A refusal says why: the tries of this address (or device) at this
 * e-mail, the account's back-off, or no hashing slot free.
 */
export type LoginOutcome =
  | { matches: boolean; accountBackingOff: boolean }
  | { refused: 'limit' | 'account' | 'busy'; retryAfterMs: number };

/**
 * The member login's limits, kept in the shared store so that every instance counts together. A try
 * is counted right before its password is hashed, so parallel guesses cannot all be evaluated;
 * counts are kept per address and e-mail together (phones on one venue network share an address,
 * and one of them must not lock the others out), and every account backs off on its own however
 * many addresses guess at it. A success clears only its own e-mail. Hashing waits for a slot in
 * a queue that serves addresses in turn.
 */
export function loginLimits(store: Store, rules: LoginLimitRules) {
  const { now = Date.now } = rules;
  const pairs = rateWindow(store, 'giris-adres-eposta', {
    limit: rules.perPair,
    windowMs: rules.pairWindowMs,
    now,
  });
  // Counted without a limit of its own: the back-off below decides when the account may try.
  const accounts = rateWindow(store, 'giris-eposta', {
    limit: Number.POSITIVE_INFINITY,
    windowMs: rules.accountWindowMs,
    now,
  });
  const slots = fairSlots(store, {
    slots: rules.hashingSlots,
    waitingPerKey: rules.waitingPerAddress,
    maxWaitMs: rules.maxHashWaitMs,
    leaseMs: 60_000,
    now,
  });

  const accountWait = async (email: string, query?: Query) => {
    const failures = await accounts.recent(email, query);
    const over = failures.length - rules.perAccount;
    if (over < 0) return 0;
    const backOff = Math.min(rules.maxBackOffMs, rules.firstBackOffMs * 2 ** over);
    return Math.max(0, failures[failures.length - 1]! + backOff - now());
  };
  /** Why and how long a try must wait: its own tries first, then the account's back-off. */
  const wait = async (pair: string, email: string, device: boolean, query?: Query) => {
    const own = await pairs.waitFor(pair, query);
    if (own > 0) return { refused: 'limit' as const, retryAfterMs: own };
    const account = device ? 0 : await accountWait(email, query);
    return account > 0 ? { refused: 'account' as const, retryAfterMs: account } : undefined;
  };
  /** The wait still due, or none once the try is counted (as a failure until it is known to be none). */
  const locks = (pair: string, email: string) => [pairs.lock(pair), accounts.lock(email)];
  const counted = (pair: string, email: string, device: boolean) =>
    store.write(locks(pair, email), async (query) => {
      const due = await wait(pair, email, device, query);
      if (due !== undefined) return due;
      await pairs.count(pair, query);
      await accounts.count(email, query);
      return undefined;
    });
  const cleared = (pair: string, email: string) =>
    store.write(locks(pair, email), async (query) => {
      await pairs.clear(pair, query);
      await accounts.clear(email, query);
    });

  return {
    /**
     * Checks `password()` when the limits let this address try this e-mail now. `device`: the
     * digest of a device the member signed in from before; its tries are counted for it, wherever
     * it is, and the account's back-off does not hold it up.
     */
    async attempt(
      address: string,
      email: string,
      password: () => Promise<boolean>,
      device?: string,
    ): Promise<LoginOutcome> {
      const pair = device === undefined ? `${address} ${email}` : `cihaz ${device}`;
      const known = device !== undefined;
      // Refused before queueing when it is known already; counted once its slot comes.
      const early = await wait(pair, email, known);
      if (early !== undefined) return early;
      const outcome = await slots.run(address, async (): Promise<LoginOutcome> => {
        const due = await counted(pair, email, known);
        if (due !== undefined) return due;
        const accountBackingOff = known && (await accountWait(email)) > 0;
        return { matches: await password(), accountBackingOff };
      });
      if (outcome === BUSY) return { refused: 'busy', retryAfterMs: 1000 };
      if ('matches' in outcome && outcome.matches) await cleared(pair, email);
      return outcome;
    },
    close: slots.close,
  };
}

export type LoginRefusal = Exclude<LoginOutcome, { matches: boolean }>;

/** Told to a member who got in from a known device while the account was being guessed at. */
export const TRIES_ELSEWHERE =
  'Hesabınıza son dakikalarda başka bir yerden çok sayıda hatalı giriş denemesi yapıldı. Bu denemeleri siz yapmadıysanız parolanızı kimseyle paylaşmayınız ve kongre sekreteryasına bildiriniz.';

/** What the one signing in is told about a login the limits did not let through. */
export function loginRefusalText({ refused, retryAfterMs }: LoginRefusal): string {
  if (refused === 'busy') {
    return 'Şu anda çok sayıda giriş isteği var. Lütfen birkaç saniye sonra tekrar deneyiniz.';
  }
  const wait =
    retryAfterMs < 60_000
      ? `${Math.ceil(retryAfterMs / 1000)} saniye`
      : `${Math.ceil(retryAfterMs / 60_000)} dakika`;
  if (refused === 'account') {
    return `Hesabınıza çok sayıda hatalı giriş denemesi yapıldı. Bu cihazdan daha önce giriş yapılmadığı için lütfen ${wait} sonra tekrar deneyiniz.`;
  }
  return `Çok sayıda hatalı giriş denemesi yapıldı. Lütfen ${wait} sonra tekrar deneyiniz.`;
}

export const refusalStatus = ({ refused }: LoginRefusal) => (refused === 'busy' ? 503 : 429);

/** A login the limits did not let through, answered with the time the member should wait. */
export function refuseLogin(reply: FastifyReply, refusal: LoginRefusal) {
  return sendRetryLater(reply, refusalStatus(refusal), refusal.retryAfterMs, loginRefusalText(refusal));
}
