export interface DayNames {
  /** "14.04.2027" */
  tarih: string;
  gunAdi: string;
  /** Day of the month without a leading zero. */
  gunu: string;
  ay: string;
}

// The date is a calendar day, not an instant: read and written in UTC, no machine's zone shifts it.
const format = (options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('tr-TR', { timeZone: 'UTC', ...options });
const TARIH = format({ day: '2-digit', month: '2-digit', year: 'numeric' });
const GUN_ADI = format({ weekday: 'long' });
const GUNU = format({ day: 'numeric' });
const AY = format({ month: 'long' });

/** Names of a calendar day given as YYYY-MM-DD. */
export function dayNames(isoDate: string): DayNames {
  const day = new Date(`${isoDate}T00:00:00Z`);
  return {
    tarih: TARIH.format(day),
    gunAdi: GUN_ADI.format(day),
    gunu: GUNU.format(day),
    ay: AY.format(day),
  };
}

const ISTANBUL = new Intl.DateTimeFormat('sv-SE', {
  timeZone: 'Europe/Istanbul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/** "YYYY-MM-DD HH:MM" on the congress's clock. */
export const congressClock = (at: Date | number) => ISTANBUL.format(at);

/** A stored "YYYY-MM-DD HH:MM" as the guide shows it: "14.04.2027 09:05". */
export const shownClock = (zaman: string) => `${dayNames(zaman.slice(0, 10)).tarih} ${zaman.slice(11, 16)}`;

/** An instant as the guide shows dates, on the congress's clock: "14.04.2027 09:05". */
export const shownTime = (at: Date | number) => shownClock(congressClock(at));
