import { fieldError } from './import-error.ts';

/** The congress's zone when neither the schedule nor the settings name one. */
export const DEFAULT_TIME_ZONE = 'Europe/Istanbul';

/** Whether the platform knows the IANA zone. */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export interface WallTime {
  /** YYYY-MM-DD */
  day: string;
  /** Minutes after midnight. */
  minutes: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();
function formatIn(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      ...{ year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit' },
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** What a clock on the wall in the zone shows at the instant. */
export function wallTimeAt(instant: Date, zone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const part of formatIn(zone).formatToParts(instant)) parts[part.type] = part.value;
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

const DATE_TIME = /^(\d{4}-\d{2}-\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/**
 * A schedule's date or date-time: with an offset it is an instant, shown on the congress's wall
 * clock; without one it is already the congress's wall time; a bare date is its midnight.
 */
export function readDateTime(text: string, zone: string, where: string, field: string): WallTime {
  const match = text.trim().match(DATE_TIME);
  const expected = 'YYYY-AA-GG ya da YYYY-AA-GGTSS:DD+03:00 biçiminde tarih';
  if (!match || !isCalendarDay(match[1]!)) throw fieldError(where, field, text, expected);
  const [, day, hours = '00', minutes = '00', offset] = match;
  if (Number(hours) > 23 || Number(minutes) > 59) throw fieldError(where, field, text, expected);
  if (offset === undefined) return { day: day!, minutes: Number(hours) * 60 + Number(minutes) };
  const instant = new Date(
    `${day}T${hours}:${minutes}:00${offset === 'Z' ? 'Z' : offset.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')}`,
  );
  if (Number.isNaN(instant.getTime())) throw fieldError(where, field, text, expected);
  return wallTimeAt(instant, zone);
}

/** Whether YYYY-MM-DD names a day that exists. */
export function isCalendarDay(text: string): boolean {
  const day = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(text);
}

/** "9:05" or "09:05" (seconds allowed) as minutes; undefined when it is no clock time. */
export function clockMinutes(text: string, limitHours = 24): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(text);
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < limitHours && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** 585 as "09:45", wrapping past midnight. */
export function clockText(minutes: number): string {
  const inDay = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(inDay / 60)).padStart(2, '0')}:${String(inDay % 60).padStart(2, '0')}`;
}

/** The zone a schedule names, or the configured one; a name the platform does not know is refused. */
export function scheduleZone(named: string | undefined, fallback: string): string {
  const zone = named?.trim() || fallback;
  if (!isTimeZone(zone)) {
    throw fieldError('konferans', 'time_zone_name', zone, 'IANA saat dilimi adı (ör. Europe/Istanbul)');
  }
  return zone;
}

/**
 * The instant a clock on the wall in the zone shows the wall time: the inverse of `wallTimeAt`.
 * A time the clocks skip (spring forward) falls on the instant after the jump.
 */
export function instantOf({ day, minutes }: WallTime, zone: string): number {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const asUtc = Date.UTC(year, month - 1, date, 0, minutes);
  const shownAt = (instant: number) => {
    const wall = wallTimeAt(new Date(instant), zone);
    const [y, m, d] = wall.day.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d, 0, wall.minutes);
  };
  // The zone's offset at a first guess, then at the instant it gives: right across a change.
  let instant = asUtc - (shownAt(asUtc) - asUtc);
  instant = asUtc - (shownAt(instant) - instant);
  return instant;
}
