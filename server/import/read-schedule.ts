import { ImportError } from './import-error.ts';
import { readCsvSchedule } from './read-csv.ts';
import { readJsonSchedule } from './read-json.ts';
import { readXmlSchedule } from './read-xml.ts';
import type { Schedule } from './schedule.ts';

/** Far above any congress's schedule (5,000 events with abstracts are a few MB), far below harm. */
export const MAX_SCHEDULE_BYTES = 20 * 1024 * 1024;

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export function tooLarge(bytes: number): ImportError {
  return new ImportError(
    `Program dosyası çok büyük: ${megabytes(bytes)}; en çok ${megabytes(MAX_SCHEDULE_BYTES)} kabul edilir`,
  );
}

/**
 * A published schedule in any of its forms, told apart by content: XML opens with "<", JSON
 * with "{", anything else is a spreadsheet. `timeZone` is the congress's when the file names none.
 */
export function readSchedule(bytes: Uint8Array, timeZone: string): Schedule {
  if (bytes.byteLength > MAX_SCHEDULE_BYTES) throw tooLarge(bytes.byteLength);
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ImportError(
      'Dosya UTF-8 kodlu değil: tablolama programında "CSV UTF-8" olarak kaydedip yeniden deneyin',
    );
  }
  const start = text.replace(/^\uFEFF/, '').trimStart();
  if (start === '') throw new ImportError('Program dosyası boş');
  const schedule = start.startsWith('<')
    ? readXmlSchedule(start, timeZone)
    : start.startsWith('{')
      ? readJsonSchedule(start, timeZone)
      : readCsvSchedule(text, timeZone);
  if (schedule.events.length === 0) {
    throw new ImportError(`${schedule.format} dosyasında hiç oturum yok: boş bir program yayınlanmaz`);
  }
  return schedule;
}
