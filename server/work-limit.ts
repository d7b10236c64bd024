/** A task the limit did not take, as too many are waiting already. */
export const FULL = Symbol('full');

/** Runs at most `atOnce` tasks at a time; up to `waiting` more wait their turn, the rest are refused. */
export function workLimit(atOnce: number, waiting: number) {
  let running = 0;
  const queue: (() => void)[] = [];
  return {
    async run<T>(task: () => Promise<T>): Promise<T | typeof FULL> {
      if (running >= atOnce) {
        if (queue.length >= waiting) return FULL;
        await new Promise<void>((resolve) => queue.push(resolve));
      } else running++;
      try {
        return await task();
      } finally {
        // The slot goes straight to the next in line, if any.
        const next = queue.shift();
        if (next !== undefined) next();
        else running--;
      }
    },
  };
}
