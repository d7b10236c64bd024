import { createHash } from 'node:crypto';
import { ImportError } from './import-error.ts';
import type { Schedule, ScheduleEvent, SchedulePerson } from './schedule.ts';
import { clockText } from './wall-clock.ts';

/** A session as the service's tables hold it. */
export interface SessionRow {
  oturumId: number;
  title: string;
  subtitle: string;
  abstract: string;
  description: string;
  typeName: string;
  hall: string;
  /** YYYY-MM-DD */
  day: string;
  /** HH:MM */
  start: string;
  /** HH:MM; earlier than the start when the session runs past midnight; empty when not known. */
  end: string;
  speakerIds: number[];
}

export interface SpeakerRow {
  konusmaciId: number;
  name: string;
  biography: string;
}

export interface ProgrammeRows {
  timeZone: string;
  /** In programme order: by day, then start, then as the file lists them. */
  sessions: SessionRow[];
  /** By name, as a Turkish reader looks one up. */
  speakers: SpeakerRow[];
}

/** The type of an event that names neither a type nor a track. */
export const DEFAULT_TYPE = 'Oturum';

// Ids made from a text live above every id a source writes as a number, so the two never meet.
const HASHED = 2 ** 48;

/** A stable id for a text: the same text gives the same id on every import. */
const hashedId = (key: string) => HASHED + createHash('sha256').update(key).digest().readUIntBE(0, 6);

/** The source's own id when it is a whole number in range; else a hash of it. */
const sourceNumber = (id: string) =>
  /^\d{1,15}$/.test(id) && Number(id) > 0 && Number(id) < HASHED ? Number(id) : undefined;

const nameKey = (name: string) => name.toLocaleLowerCase('tr').replace(/\s+/g, ' ');

function sessionId(event: ScheduleEvent, titleCount: Map<string, number>): number {
  if (event.sourceId !== undefined) return sourceNumber(event.sourceId) ?? hashedId(`id:${event.sourceId}`);
  if (event.guid !== undefined) return hashedId(`guid:${event.guid}`);
  // A spreadsheet has no ids: a title names its session, so a session moved to another hour or
  // hall keeps its id; a title used more than once is told apart by when and where.
  const title = event.title;
  return titleCount.get(title) === 1
    ? hashedId(`baslik:${title}`)
    : hashedId(`baslik:${title}|${event.day}|${event.start}|${event.room}`);
}

function speakerId(person: SchedulePerson): number {
  if (person.sourceId !== undefined)
    return sourceNumber(person.sourceId) ?? hashedId(`kisi:${person.sourceId}`);
  return hashedId(`ad:${nameKey(person.name)}`);
}

/** The service's rows for a schedule; two events with one id are refused, naming both. */
export function programmeRows(schedule: Schedule): ProgrammeRows {
  const titleCount = new Map<string, number>();
  for (const event of schedule.events) titleCount.set(event.title, (titleCount.get(event.title) ?? 0) + 1);

  const speakers = new Map<number, SpeakerRow>();
  const seen = new Map<number, string>();
  const sessions = schedule.events.map((event, index) => {
    const oturumId = sessionId(event, titleCount);
    const first = seen.get(oturumId);
    if (first !== undefined) {
      throw new ImportError(
        `${event.where}: oturum kimliği ${first} ile aynı; her oturumun kendi kimliği olmalı`,
      );
    }
    seen.set(oturumId, event.where);
    const speakerIds: number[] = [];
    for (const person of event.persons) {
      if (person.name === '') continue;
      const konusmaciId = speakerId(person);
      const known = speakers.get(konusmaciId);
      if (known === undefined)
        speakers.set(konusmaciId, { konusmaciId, name: person.name, biography: person.biography });
      else if (known.biography === '') known.biography = person.biography;
      if (!speakerIds.includes(konusmaciId)) speakerIds.push(konusmaciId);
    }
    const row: SessionRow = {
      oturumId,
      title: event.title,
      subtitle: event.subtitle,
      abstract: event.abstract,
      description: event.description,
      typeName: event.type || event.track || DEFAULT_TYPE,
      hall: event.room,
      day: event.day,
      start: clockText(event.start),
      end: event.duration === undefined ? '' : clockText(event.start + event.duration),
      speakerIds,
    };
    return { row, index, startsAt: event.start };
  });
  sessions.sort((a, b) => a.row.day.localeCompare(b.row.day) || a.startsAt - b.startsAt || a.index - b.index);
  return {
    timeZone: schedule.timeZone,
    sessions: sessions.map(({ row }) => row),
    speakers: [...speakers.values()].sort((a, b) => a.name.localeCompare(b.name, 'tr')),
  };
}
