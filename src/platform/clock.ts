/** The device's clock and locale, passed in so that logic never reads them from globals. */
export interface Clock {
  now(): Date;
  locale(): string;
  /** Resolves once the device has a moment with nothing else to do: for work that can wait. */
  idle(): Promise<void>;
}
