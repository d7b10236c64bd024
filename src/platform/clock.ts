/** The device's clock and locale, passed in so that logic never reads them from globals. */
export interface Clock {
  now(): Date;
  locale(): string;
  /**
   * Resolves once the device has a moment with nothing else to do, for work that can wait, with
   * how long that moment still lasts: the platform keeps it short enough to answer a tap at once.
   */
  idle(): Promise<IdleMoment>;
}

/** A moment with nothing else to do: the ms it still lasts, as it goes by. */
export interface IdleMoment {
  timeRemaining(): number;
}
