import { LOGIN_LIMITS, type LoginOutcome, loginLimits } from './login-limits.ts';
import { verifyPassword } from './passwords.ts';
import type { Store } from './store/store.ts';
import { passwordThreads } from './workers/password-threads.ts';

/**
 * The one set of login limits and hashing threads that the members' login and the organisers'
 * sign-in share: one machine's cores hash for both, each account counted under its own key.
 */
export function logins(store: Store) {
  const limits = loginLimits(store, LOGIN_LIMITS);
  const threads = passwordThreads(LOGIN_LIMITS.hashingSlots);
  return {
    /**
     * One try of a password against the stored hash (none: an unknown account), within the limits;
     * `device`: a device the account signed in from before (`knownDevices`).
     */
    attempt: (
      address: string,
      account: string,
      password: string,
      stored: string | undefined,
      device?: string,
    ): Promise<LoginOutcome> =>
      limits.attempt(address, account, () => verifyPassword(password, stored, threads.derive), device),
    async close(): Promise<void> {
      limits.close();
      await threads.close();
    },
  };
}

export type Logins = ReturnType<typeof logins>;
