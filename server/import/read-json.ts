/*
 * Parses schedule JSON and walks conference, days, rooms and events, flattening them into one
 * list. Each raw event is handed to `scheduleEvent` with its day, zone and room name. The small
 * readers at the top carry the checks: a null or absent member counts as not given, while one of
 * the wrong kind stops the import with a message saying where it is.
 */
import { eventTexts, type RawDay, type RawEvent, scheduleEvent } from './events.ts';
import { ImportError } from './import-error.ts';
import type { Schedule, SchedulePerson } from './schedule.ts';
import { scheduleZone } from './wall-clock.ts';

type Node = Record<string, unknown>;

/**
 * `typeof` is 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isNode = (value: unknown): value is Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A member that must be an object, a list or a text when present; anything else says where it is. */
function member<T>(
  value: unknown,
  where: string,
  field: string,
  expected: string,
  test: (v: unknown) => v is T,
) {
  // Null is treated like an absent member, so the callers' `??` defaults cover both.
  if (value === undefined || value === null) return undefined;
  if (test(value)) return value;
  throw new ImportError(`${where}, '${field}': ${describe(value)} bulundu, ${expected} bekleniyordu`);
}

/**
 * Texts are quoted, so a message tells "5" from 5.
 */
const describe = (value: unknown) =>
  Array.isArray(value)
    ? 'liste'
    : isNode(value)
      ? 'nesne'
      : typeof value === 'string'
        ? `"${value}"`
        : String(value);

/**
 * The empty object lets callers go on reading: members of an absent object are themselves absent,
 * with no check at each level.
 */
const objectAt = (value: unknown, where: string, field: string) =>
  member(value, where, field, 'nesne', isNode) ?? {};
const listAt = (value: unknown, where: string, field: string) =>
  member(value, where, field, 'liste', Array.isArray) ?? [];

/** A text member; numbers (ids, an index) read as their decimal text. */
function textAt(value: unknown, where: string, field: string): string | undefined {
  // `JSON.parse` turns an oversized number such as 1e999 into Infinity, which the finite test
  // refuses; 1234 becomes "1234".
  const found = member(
    value,
    where,
    field,
    'metin',
    (v): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  );
  return found === undefined ? undefined : String(found);
}

/** A schedule in its JSON form. */
export function readJsonSchedule(json: string, zone: string): Schedule {
  let document: unknown;
  try {
    document = JSON.parse(json);
  } catch (failure) {
    throw new ImportError(
      `JSON dosyası okunamadı: ${failure instanceof Error ? failure.message : String(failure)}`,
    );
  }
  // Checked first, because the default used for deeper members would turn a file of another kind
  // into an empty schedule.
  if (!isNode(document) || !isNode(document.schedule)) {
    throw new ImportError('JSON dosyasında "schedule" nesnesi yok: bir program dosyası beklenir');
  }
  const conference = objectAt(document.schedule.conference, 'schedule', 'conference');
  const timeZone = scheduleZone(textAt(conference.time_zone_name, 'konferans', 'time_zone_name'), zone);
  const events = listAt(conference.days, 'konferans', 'days').flatMap((dayValue, index) => {
    // Counted from 1 for readers, while the `days[0]` path in messages keeps the JSON index.
    const dayWhere = `gün ${index + 1}`;
    const dayNode = objectAt(dayValue, 'konferans', `days[${index}]`);
    const day: RawDay = {
      date: textAt(dayNode.date, dayWhere, 'date'),
      start: textAt(dayNode.day_start, dayWhere, 'day_start'),
    };
    // Rooms are the keys of an object, so events come out grouped by room, not sorted by time.
    // JavaScript lists whole-number keys such as "101" first, in ascending order, then the rest as
    // the file has them.
    return Object.entries(objectAt(dayNode.rooms, dayWhere, 'rooms')).flatMap(([roomName, list]) =>
      listAt(list, dayWhere, `rooms.${roomName}`).map((eventValue, position) =>
        scheduleEvent(
          rawEvent(objectAt(eventValue, dayWhere, `rooms.${roomName}[${position}]`)),
          day,
          timeZone,
          roomName,
        ),
      ),
    );
  });
  return {
    format: 'JSON',
    title: textAt(conference.title, 'konferans', 'title')?.trim() ?? '',
    timeZone,
    events,
  };
}

function rawEvent(event: Node): RawEvent {
  // Read before `where` exists, since the label is built from them; their own errors can say only
  // "olay".
  const id = textAt(event.id, 'olay', 'id');
  const guid = textAt(event.guid, 'olay', 'guid');
  // The first one present names the event: id, then guid, then the quoted title. The title goes
  // through `String`, because a checked read would itself need this label.
  const where = `olay ${id ?? guid ?? `"${String(event.title ?? '')}"`}`;
  // Binds the event and its label, so `eventTexts` can ask for a member by name alone.
  const field = (name: string) => textAt(event[name], where, name);
  return {
    where,
    id,
    guid,
    ...eventTexts(field),
    persons: listAt(event.persons, where, 'persons').map((value, index): SchedulePerson => {
      const person = objectAt(value, where, `persons[${index}]`);
      // The public name is preferred and the plain name is used when it is absent; with neither,
      // the name ends up empty.
      const name = textAt(person.public_name, where, 'public_name') ?? textAt(person.name, where, 'name');
      return {
        sourceId: textAt(person.id, where, 'persons.id')?.trim() || undefined,
        name: name?.trim() ?? '',
        biography: textAt(person.biography, where, 'biography')?.trim() ?? '',
      };
    }),
  };
}
