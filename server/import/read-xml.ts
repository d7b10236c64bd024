/*
 * Reads schedule XML in stages: declarations are refused, the syntax is validated, the text is
 * parsed under a depth limit, and the tree is walked from day to room to event into one flat list.
 * The walk depends on the parser settings: attributes carry an "@" prefix and the paths in `LISTS`
 * arrive as arrays. Inside the tree, a node of an unexpected shape is read as an absent one, not
 * reported.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { eventTexts, type RawDay, type RawEvent, scheduleEvent } from './events.ts';
import { ImportError } from './import-error.ts';
import type { Schedule, SchedulePerson } from './schedule.ts';
import { scheduleZone } from './wall-clock.ts';

/** Deeper than any schedule goes (schedule, day, room, event, persons, person): room to spare, no more. */
export const MAX_XML_DEPTH = 16;

// By path: an event's own <room> is a text, the day's <room> elements a list.
const LISTS = new Set([
  'schedule.day',
  'schedule.day.room',
  'schedule.day.room.event',
  'schedule.day.room.event.persons.person',
  'schedule.day.room.event.links.link',
]);

/**
 * Values stay text, so an id such as "007" keeps its zeros. Paths are passed as dotted strings,
 * which is the form `LISTS` holds.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  // The five XML entities and character references; a document declares none of its own (refused below).
  htmlEntities: true,
  maxNestedTags: MAX_XML_DEPTH,
  jPath: true,
  // Without this a lone element would arrive as a single value, and `nodes` would drop it: a day
  // with just one room would lose its events.
  isArray: (_name, path) => LISTS.has(String(path)),
});

type Node = Record<string, unknown>;

/**
 * Falls back to an empty object, so lookups can be chained through elements that are absent or
 * hold only text.
 */
const node = (value: unknown): Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Node) : {};
const nodes = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** An element's text, whether it came with attributes or without. */
function textOf(value: unknown): string | undefined {
  // Absent gives undefined, so `??` can fall through to another value; an element that is there
  // without text gives ''.
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  const inner = node(value)['#text'];
  return typeof inner === 'string' ? inner : inner === undefined ? '' : String(inner);
}

/**
 * Messages by the validator's error code; an unlisted code gets a general wording, and the
 * validator's own text follows either way.
 */
const VALIDATION: Record<string, string> = {
  InvalidTag: 'etiketler yanlış açılıp kapanıyor',
  InvalidAttr: 'bir öznitelik yanlış yazılmış',
  InvalidChar: 'XML’de yeri olmayan bir karakter var',
  InvalidXml: 'XML yapısı bozuk',
};

/** A schedule in its XML form; the whole document is checked before anything is read from it. */
export function readXmlSchedule(xml: string, zone: string): Schedule {
  // Runs on the raw text before any parsing, so these words inside a comment or CDATA stop the
  // import too.
  if (/<!DOCTYPE|<!ENTITY/i.test(xml)) {
    throw new ImportError(
      'XML dosyasında DOCTYPE ya da ENTITY tanımı var: güvenlik için kabul edilmez, bir program dosyasının bunlara gereği yoktur',
    );
  }
  // A failure is returned as an object, which is truthy, so the result has to be compared with
  // `true`.
  const valid = XMLValidator.validate(xml);
  if (valid !== true) {
    const { code, line, col, msg } = valid.err;
    throw new ImportError(
      `XML dosyası satır ${line}, sütun ${col}: ${VALIDATION[code] ?? 'okunamadı'} (${msg})`,
    );
  }
  let document: Node;
  try {
    document = node(parser.parse(xml));
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : String(failure);
    // The depth limit is recognised only by the word "nested" in the parser's message; with other
    // wording the general error below is thrown.
    if (/nested/i.test(message)) {
      throw new ImportError(
        `XML dosyası ${MAX_XML_DEPTH} düzeyden derin iç içe öğeler içeriyor: kabul edilmez`,
      );
    }
    throw new ImportError(`XML dosyası okunamadı: ${message}`);
  }
  // Tests for the key, not its value: an empty <schedule/> passes here and gives no events.
  if (!('schedule' in document)) {
    throw new ImportError('XML dosyasının kök öğesi <schedule> değil: bir program dosyası beklenir');
  }
  const schedule = node(document.schedule);
  const conference = node(schedule.conference);
  const timeZone = scheduleZone(textOf(conference.time_zone_name), zone);
  const events = nodes(schedule.day).flatMap((dayValue) => {
    const dayNode = node(dayValue);
    const day: RawDay = { date: textOf(dayNode['@date']), start: textOf(dayNode['@start']) };
    return nodes(dayNode.room).flatMap((roomValue) => {
      const room = node(roomValue);
      // A room without a name attribute passes an empty name on; its events are kept.
      return nodes(room.event).map((eventValue) =>
        scheduleEvent(rawEvent(node(eventValue)), day, timeZone, textOf(room['@name']) ?? ''),
      );
    });
  });
  return { format: 'XML', title: textOf(conference.title)?.trim() ?? '', timeZone, events };
}

/**
 * Ids are read from attributes and the other texts from child elements. The event's label falls
 * back from id to guid to the quoted title.
 */
function rawEvent(event: Node): RawEvent {
  const id = textOf(event['@id']);
  const guid = textOf(event['@guid']);
  const field = (name: string) => textOf(event[name]);
  return {
    where: `olay ${id ?? guid ?? `"${field('title') ?? ''}"`}`,
    id,
    guid,
    ...eventTexts(field),
    persons: nodes(node(event.persons).person).map(
      (person): SchedulePerson => ({
        sourceId: textOf(node(person)['@id'])?.trim() || undefined,
        name: textOf(person)?.trim() ?? '',
        biography: '',
      }),
    ),
  };
}
