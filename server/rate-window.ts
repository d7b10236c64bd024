export interface RateWindowRules {
  /** Events allowed per key within the window. */
  limit: number;
  windowMs: number;
  now?: () => number;
}

// Keys remembered at most; past that the least recently counted are forgotten, so a flood of new
// keys cannot fill memory.
const MAX_KEYS = 50_000;

/** Counts events per key over a sliding window: after `limit` of them the key waits out the window. */
export function rateWindow({ limit, windowMs, now = Date.now }: RateWindowRules) {
  const events = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - windowMs;
    const times = (events.get(key) ?? []).filter((t) => t > since);
    if (times.length === 0) events.delete(key);
    else events.set(key, times);
    return times;
  };
  return {
    /** The events of the key still within the window, oldest first. */
    recent,
    /** Milliseconds until the key may have another event; 0 when it may now. */
    waitFor(key: string): number {
      const times = recent(key);
      return times.length < limit ? 0 : times[times.length - limit]! + windowMs - now();
    },
    count(key: string): void {
      const times = recent(key);
      events.delete(key);
      events.set(key, [...times, now()]);
      if (events.size > MAX_KEYS) events.delete(events.keys().next().value!);
    },
    clear(key: string): void {
      events.delete(key);
    },
  };
}
