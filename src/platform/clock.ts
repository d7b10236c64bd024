/** The device's clock and locale, passed in so that logic never reads them from globals. */
export interface Clock {
  now(): Date;
  locale(): string;
}
