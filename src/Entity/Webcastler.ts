import type { programModel } from './programModel.ts';

/** The programme dataset: its session list, and the congress's time zone that its times are in. */
export interface Webcastler {
  programModel: programModel[];
  /** IANA name, e.g. "Europe/Istanbul"; a service that sends none means that zone. */
  saatDilimi?: string;
}
