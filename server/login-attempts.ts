export interface LoginAttemptRules {
  /** Failed logins from one address that are allowed within the window. */
  limit: number;
  windowMs: number;
  now?: () => number;
}

// Addresses remembered at most; past that the oldest are forgotten, so a flood cannot fill memory.
const MAX_ADDRESSES = 10_000;

/** Failed logins per client address: after `limit` failures the address waits out the window. */
export function loginAttempts({ limit, windowMs, now = Date.now }: LoginAttemptRules) {
  const failures = new Map<string, number[]>();
  const recent = (address: string) => {
    const since = now() - windowMs;
    const times = (failures.get(address) ?? []).filter((t) => t > since);
    if (times.length === 0) failures.delete(address);
    else failures.set(address, times);
    return times;
  };
  return {
    /** Milliseconds until the address may try again; 0 when it may try now. */
    waitFor(address: string): number {
      const times = recent(address);
      return times.length < limit ? 0 : times[times.length - limit]! + windowMs - now();
    },
    failed(address: string): void {
      const times = recent(address);
      failures.delete(address);
      failures.set(address, [...times, now()]);
      if (failures.size > MAX_ADDRESSES) failures.delete(failures.keys().next().value!);
    },
    succeeded(address: string): void {
      failures.delete(address);
    },
  };
}
