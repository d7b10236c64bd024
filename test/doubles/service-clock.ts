// A clock for the service that a test sets: the minute's beat runs when the test moves it, and
// the move resolves once what that beat did (the pushes it sent) is done.
import type { ServiceClock } from '../../server/clock.ts';

export interface MovedClock extends ServiceClock {
  /** Sets the time and runs the minute's beat; resolves when the beat's work has ended. */
  setTo(at: number | string): Promise<void>;
}

export function movedClock(start: number | string): MovedClock {
  let now = new Date(start).getTime();
  const beats = new Set<() => unknown>();
  return {
    now: () => now,
    everyMinute(beat) {
      beats.add(beat);
      return () => beats.delete(beat);
    },
    async setTo(at) {
      now = new Date(at).getTime();
      await Promise.all([...beats].map((beat) => beat()));
    },
  };
}
