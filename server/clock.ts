/** The service's clock: what time it is, and a beat at every minute. Tests give one they move. */
export interface ServiceClock {
  now(): number;
  /** Calls `beat` at the start of every minute from now on, until the returned function is called. */
  everyMinute(beat: () => unknown): () => void;
}

const MINUTE_MS = 60_000;

export const systemClock: ServiceClock = {
  now: Date.now,
  everyMinute(beat) {
    let timer: NodeJS.Timeout | undefined;
    const next = () => {
      // Just after each minute begins, so a reminder due at 08:50 goes at 08:50.
      timer = setTimeout(
        () => {
          beat();
          next();
        },
        MINUTE_MS - (Date.now() % MINUTE_MS) + 50,
      );
      timer.unref();
    };
    next();
    return () => clearTimeout(timer);
  },
};
