/*
 * Turns spreadsheet text into a Schedule. The separator is picked from the header line, the parser
 * yields raw records, header names are mapped to column positions, and each later record becomes
 * one event. A missing required column, an overlong row or a cell that does not read stops the
 * whole import, so no partial schedule comes back. Times are kept as written and the zone passed
 * in is only recorded beside them.
 */
import { CsvError, parse } from 'csv-parse/sync';
import { fieldError, ImportError } from './import-error.ts';
import type { Schedule, ScheduleEvent } from './schedule.ts';
import { clockMinutes, isCalendarDay } from './wall-clock.ts';

type Column = 'id' | 'date' | 'start' | 'end' | 'hall' | 'type' | 'title' | 'speakers' | 'description';

/** Header names, Turkish or English, folded as `fold` folds them. */
const HEADERS: Record<string, Column> = {
  id: 'id',
  kimlik: 'id',
  date: 'date',
  tarih: 'date',
  gun: 'date',
  start: 'start',
  baslangic: 'start',
  saat: 'start',
  end: 'end',
  bitis: 'end',
  hall: 'hall',
  room: 'hall',
  salon: 'hall',
  type: 'type',
  tur: 'type',
  tip: 'type',
  'oturum turu': 'type',
  'oturum tipi': 'type',
  title: 'title',
  baslik: 'title',
  speakers: 'speakers',
  konusmacilar: 'speakers',
  description: 'description',
  aciklama: 'description',
};
/**
 * Columns that must be in the header. The others may be absent, and their cells then read as empty
 * text.
 */
const REQUIRED: Column[] = ['date', 'start', 'title'];
/**
 * Added before the modulo so an end past midnight still gives a positive length: 23:30 to 00:15 is
 * (15 - 1410 + 1440) % 1440 = 45 minutes. Equal times give 0.
 */
const DAY_MINUTES = 24 * 60;

/** "Başlangıç Saati " → "baslangic saati": case, marks and spacing do not matter in a header. */
const fold = (header: string) =>
  header
    .toLocaleLowerCase('tr')
    .replaceAll('ı', 'i')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .replace(/\s+/g, ' ')
    .trim();

/** The separator of the header line: a spreadsheet saved in Turkish writes ";". */
function separatorOf(text: string): ',' | ';' {
  // `$` also matches at the end of the text, so a file without a line break gives its full length
  // here instead of -1.
  const header = text.slice(0, text.search(/\r?\n|$/));
  // "tarih;saat;baslik" splits into 3 parts on ";" and 1 on ",", so ";" wins. A tie goes to the
  // comma.
  return header.split(';').length > header.split(',').length ? ';' : ',';
}

/** A spreadsheet's rows, one session each, times as written (the congress's own). */
export function readCsvSchedule(text: string, zone: string): Schedule {
  let rows: { record: string[]; info: { lines: number } }[];
  try {
    // With `info` on, each row arrives as a record plus its position, hence the cast. Uneven rows
    // are let through so that the length check below can report them with its own message.
    rows = parse(text, {
      bom: true,
      delimiter: separatorOf(text.replace(/^\uFEFF/, '')),
      info: true,
      relax_column_count: true,
      skip_empty_lines: true,
      trim: true,
    }) as unknown as typeof rows;
  } catch (failure) {
    // Only the parser's own errors become an import message; anything else is rethrown unchanged.
    if (failure instanceof CsvError) {
      const line = (failure as CsvError & { lines?: number }).lines;
      throw new ImportError(`CSV dosyası${line ? ` satır ${line}` : ''} okunamadı: ${failure.message}`);
    }
    throw failure;
  }
  const [header, ...body] = rows;
  if (header === undefined) throw new ImportError('CSV dosyası boş: başlık satırı ve oturumlar beklenir');
  const columns = new Map<Column, number>();
  header.record.forEach((name, index) => {
    const column = HEADERS[fold(name)];
    // The first of two headers with the same meaning wins: in "start,saat" column 0 is kept.
    // Unknown headers are ignored.
    if (column !== undefined && !columns.has(column)) columns.set(column, index);
  });
  const missing = REQUIRED.filter((column) => !columns.has(column));
  if (missing.length > 0) {
    throw new ImportError(
      `CSV başlık satırında ${missing.map((column) => `"${column}"`).join(', ')} sütunu yok (Türkçe adıyla da olur: tarih, baslangic, baslik); bulunan sütunlar: ${header.record.join(', ')}`,
    );
  }
  // The file's own header name, for messages. The assertions hold because required columns were
  // checked above, and 'end' is asked for only after its cell was found non-empty.
  const label = (column: Column) => header.record[columns.get(column)!]!;
  const events = body.map(({ record, info }): ScheduleEvent => {
    // The parser's line count, not the row index, which skipped blank lines and quoted line breaks
    // would put off.
    const where = `satır ${info.lines}`;
    // An extra cell means the values may have shifted under the wrong headers, so the row is
    // refused. A shorter row passes, its absent cells reading as empty.
    if (record.length > header.record.length) {
      throw new ImportError(
        `${where}: ${record.length} sütun bulundu, başlıktaki gibi ${header.record.length} bekleniyordu (ayırıcı içeren bir metin tırnak içinde mi?)`,
      );
    }
    const cell = (column: Column) => {
      const index = columns.get(column);
      return index === undefined ? '' : (record[index] ?? '');
    };
    const day = calendarDay(cell('date'));
    if (day === undefined)
      throw fieldError(where, label('date'), cell('date'), 'GG.AA.YYYY ya da YYYY-AA-GG biçiminde tarih');
    const start = clockMinutes(cell('start'));
    if (start === undefined) throw fieldError(where, label('start'), cell('start'), 'SS:DD biçiminde saat');
    const endText = cell('end');
    // An empty end is allowed and leaves the duration unknown; text that is not a clock time is
    // refused just below.
    const end = endText === '' ? undefined : clockMinutes(endText);
    if (endText !== '' && end === undefined)
      throw fieldError(where, label('end'), endText, 'SS:DD biçiminde saat ya da boş');
    const title = cell('title');
    if (title === '') throw fieldError(where, label('title'), '', 'oturumun başlığı');
    return {
      where,
      sourceId: cell('id') || undefined,
      guid: undefined,
      day,
      start,
      // An end before the start is after midnight.
      duration: end === undefined ? undefined : (end - start + DAY_MINUTES) % DAY_MINUTES,
      room: cell('hall'),
      title,
      subtitle: '',
      type: cell('type'),
      track: '',
      abstract: '',
      description: cell('description'),
      persons: cell('speakers')
        .split(';')
        .map((name) => name.trim())
        .filter((name) => name !== '')
        .map((name) => ({ sourceId: undefined, name, biography: '' })),
    };
  });
  return { format: 'CSV', title: '', timeZone: zone, events };
}

/** "14.04.2027", "4.4.2027" or "2027-04-14" as YYYY-MM-DD; anything else is none. */
function calendarDay(text: string): string | undefined {
  const turkish = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/.exec(text);
  // "4.4.2027" is reordered and padded to "2027-04-04"; text already in year-first form passes
  // through.
  const day = turkish
    ? `${turkish[3]}-${turkish[2]!.padStart(2, '0')}-${turkish[1]!.padStart(2, '0')}`
    : /^\d{4}-\d{2}-\d{2}$/.test(text)
      ? text
      : undefined;
  // The patterns check only the shape: "31.02.2027" matches, but names no real day and gives
  // undefined.
  return day !== undefined && isCalendarDay(day) ? day : undefined;
}
