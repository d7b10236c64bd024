/** A person of the source: its own id when it has one, else none (the name then stands for it). */
export interface SchedulePerson {
  sourceId: string | undefined;
  name: string;
  biography: string;
}

/** One event of a published schedule, its time already on the congress's wall clock. */
export interface ScheduleEvent {
  /** Where the event is in the file, for messages: "olay 1234" or "satır 7". */
  where: string;
  /** The source's own id, when it has one. */
  sourceId: string | undefined;
  guid: string | undefined;
  /** The calendar day it starts on, YYYY-MM-DD, in the congress's time zone. */
  day: string;
  /** Minutes after midnight it starts at. */
  start: number;
  /** Length in minutes; undefined when the source gives none, so its end is not known. */
  duration: number | undefined;
  room: string;
  title: string;
  subtitle: string;
  type: string;
  track: string;
  abstract: string;
  description: string;
  persons: SchedulePerson[];
}

export type ScheduleFormat = 'XML' | 'JSON' | 'CSV';

/** A schedule read whole from one of the published forms. */
export interface Schedule {
  format: ScheduleFormat;
  /** The congress's title, when the source names it. */
  title: string;
  /** IANA name of the zone the times are given in, e.g. "Europe/Istanbul". */
  timeZone: string;
  events: ScheduleEvent[];
}
