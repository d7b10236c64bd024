import { fieldError } from './import-error.ts';
import type { ScheduleEvent, SchedulePerson } from './schedule.ts';
import { clockMinutes, isCalendarDay, readDateTime } from './wall-clock.ts';

/** The text fields an event has in both the XML and the JSON form, under the same names. */
const EVENT_TEXTS = [
  'date',
  'start',
  'duration',
  'room',
  'title',
  'subtitle',
  'track',
  'type',
  'abstract',
  'description',
] as const;

/** An event's fields as the XML and JSON forms give them: texts, any of them missing. */
export type RawEvent = { where: string; id?: string; guid?: string; persons: SchedulePerson[] } & {
  [field in (typeof EVENT_TEXTS)[number]]?: string;
};

/** An event's text fields, each read by the form's own reader. */
export const eventTexts = (read: (field: string) => string | undefined) =>
  Object.fromEntries(EVENT_TEXTS.map((field) => [field, read(field)])) as Omit<
    RawEvent,
    'where' | 'id' | 'guid' | 'persons'
  >;

/** The schedule day an event is listed under. */
export interface RawDay {
  /** YYYY-MM-DD, when the day has one. */
  date?: string;
  /** The day's start, a date-time: an event earlier on the clock than it is after midnight. */
  start?: string;
}

const DAY_MINUTES = 24 * 60;

const text = (value: string | undefined) => (value ?? '').trim();

/** The event on the congress's wall clock, or an ImportError naming the field that does not read. */
export function scheduleEvent(raw: RawEvent, day: RawDay, zone: string, roomName: string): ScheduleEvent {
  const { where } = raw;
  const title = text(raw.title);
  if (title === '') throw fieldError(where, 'title', '', 'oturumun başlığı');
  const { day: startDay, minutes: start } = startOf(raw, day, zone);
  const durationText = text(raw.duration);
  const duration = durationText === '' ? undefined : clockMinutes(durationText, 100);
  if (durationText !== '' && (duration === undefined || duration >= DAY_MINUTES)) {
    throw fieldError(where, 'duration', durationText, 'SS:DD biçiminde 24 saatten kısa bir süre');
  }
  return {
    where,
    sourceId: text(raw.id) || undefined,
    guid: text(raw.guid) || undefined,
    day: startDay,
    start,
    duration,
    room: text(raw.room) || roomName.trim(),
    title,
    subtitle: text(raw.subtitle),
    type: text(raw.type),
    track: text(raw.track),
    abstract: text(raw.abstract),
    description: text(raw.description),
    persons: raw.persons,
  };
}

function startOf(raw: RawEvent, day: RawDay, zone: string) {
  const date = text(raw.date);
  // A full date-time says it all; a bare date or none takes the clock time from `start`.
  if (date.length > 10) return readDateTime(date, zone, raw.where, 'date');
  const onDay = date || text(day.date);
  if (!isCalendarDay(onDay)) throw fieldError(raw.where, 'date', onDay, 'YYYY-AA-GG biçiminde tarih');
  const startText = text(raw.start);
  const minutes = clockMinutes(startText);
  if (minutes === undefined) throw fieldError(raw.where, 'start', startText, 'SS:DD biçiminde saat');
  const dayStart = text(day.start);
  const opensAt = dayStart.length > 10 ? readDateTime(dayStart, zone, raw.where, 'day start') : undefined;
  // A day that runs into the small hours lists them under itself: they fall on the next date.
  if (date === '' && opensAt !== undefined && opensAt.day === onDay && minutes < opensAt.minutes) {
    return { day: nextDay(onDay), minutes };
  }
  return { day: onDay, minutes };
}

function nextDay(day: string): string {
  const next = new Date(`${day}T00:00:00Z`);
  next.setUTCDate(next.getUTCDate() + 1);
  return next.toISOString().slice(0, 10);
}
