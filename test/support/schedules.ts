// The published-schedule fixtures, read as bytes, and small variations of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../../server/settings.ts';

export const SCHEDULE_FORMATS = ['xml', 'json', 'csv'] as const;
export type ScheduleFormat = (typeof SCHEDULE_FORMATS)[number];

export const schedulePath = (format: ScheduleFormat) =>
  join(projectRoot, `test/fixtures/schedule/kongre.${format}`);

export const scheduleText = (format: ScheduleFormat) => readFileSync(schedulePath(format), 'utf8');

/** The night session moved to another hall and an hour later, in each form of the schedule. */
export function movedNightSession(format: ScheduleFormat): string {
  const text = scheduleText(format);
  switch (format) {
    case 'xml':
      return text
        .replace('<date>2027-04-14T23:30:00+02:00</date>', '<date>2027-04-15T00:30:00+02:00</date>')
        .replace(
          '<room>Saal Größe</room>\n        <slug>nordlicht27-103-gece</slug>',
          '<room>Salon İnci</room>\n        <slug>nordlicht27-103-gece</slug>',
        );
    case 'json':
      return text
        .replace('"date": "2027-04-14T23:30:00+02:00"', '"date": "2027-04-15T00:30:00+02:00"')
        .replace(
          '"room": "Saal Größe",\n                "title": "Gece',
          '"room": "Salon İnci",\n                "title": "Gece',
        );
    case 'csv':
      return text.replace('2027-04-14;23:30;01:00;Saal Größe;', '15.04.2027;00:30;02:00;Salon İnci;');
  }
}
