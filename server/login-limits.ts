import type { FastifyReply } from 'fastify';
import { sendRetryLater } from './http-errors.ts';
import { rateWindow } from './rate-window.ts';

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
  /** Passwords hashed at once; the rest are refused at once instead of queueing. */
  maxHashing: number;
  now?: () => number;
}

export const LOGIN_LIMITS: LoginLimitRules = {
  perPair: 5,
  pairWindowMs: 10 * 60 * 1000,
  perAccount: 10,
  accountWindowMs: 15 * 60 * 1000,
  firstBackOffMs: 30 * 1000,
  maxBackOffMs: 15 * 60 * 1000,
  // Hashing runs on Node's four background threads, which also read the guide's files: half of
  // them stay free for that.
  maxHashing: 2,
};

export type LoginOutcome = { matches: boolean } | { refused: 'limit' | 'busy'; retryAfterMs: number };

/**
 * The member login's limits. A try is counted before its password is hashed, so parallel guesses
 * cannot all be evaluated; counts are kept per address and e-mail together (phones on one venue
 * network share an address, and one of them must not lock the others out), and every account
 * backs off on its own however many addresses guess at it. A success clears only its own e-mail.
 */
export function loginLimits(rules: LoginLimitRules) {
  const { now = Date.now } = rules;
  const pairs = rateWindow({ limit: rules.perPair, windowMs: rules.pairWindowMs, now });
  // Counted without a limit of its own: the back-off below decides when the account may try.
  const accounts = rateWindow({ limit: Number.POSITIVE_INFINITY, windowMs: rules.accountWindowMs, now });
  let hashing = 0;

  const accountWait = (email: string) => {
    const failures = accounts.recent(email);
    const over = failures.length - rules.perAccount;
    if (over < 0) return 0;
    const backOff = Math.min(rules.maxBackOffMs, rules.firstBackOffMs * 2 ** over);
    return Math.max(0, failures[failures.length - 1]! + backOff - now());
  };

  return {
    /** Checks `password()` when the limits let this address try this e-mail now. */
    async attempt(address: string, email: string, password: () => Promise<boolean>): Promise<LoginOutcome> {
      const pair = `${address} ${email}`;
      const wait = Math.max(pairs.waitFor(pair), accountWait(email));
      if (wait > 0) return { refused: 'limit', retryAfterMs: wait };
      if (hashing >= rules.maxHashing) return { refused: 'busy', retryAfterMs: 1000 };
      // Counted as a failure until it is known to be none.
      pairs.count(pair);
      accounts.count(email);
      hashing++;
      let matches: boolean;
      try {
        matches = await password();
      } finally {
        hashing--;
      }
      if (matches) {
        pairs.clear(pair);
        accounts.clear(email);
      }
      return { matches };
    },
  };
}

/** A login the limits did not let through, answered with the time the member should wait. */
export function refuseLogin(
  reply: FastifyReply,
  { refused, retryAfterMs }: Exclude<LoginOutcome, { matches: boolean }>,
) {
  if (refused === 'busy') {
    return sendRetryLater(
      reply,
      503,
      retryAfterMs,
      'Şu anda çok sayıda giriş isteği var. Lütfen birkaç saniye sonra tekrar deneyiniz.',
    );
  }
  const wait =
    retryAfterMs < 60_000
      ? `${Math.ceil(retryAfterMs / 1000)} saniye`
      : `${Math.ceil(retryAfterMs / 60_000)} dakika`;
  return sendRetryLater(
    reply,
    429,
    retryAfterMs,
    `Çok sayıda hatalı giriş denemesi yapıldı. Lütfen ${wait} sonra tekrar deneyiniz.`,
  );
}
