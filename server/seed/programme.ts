/*
 * Builds an event's timetable: session types and halls first, then sessions day by day, slot by
 * slot and hall by hall until the requested number is reached. A session gets a type, a topic and
 * chairs, and its talks are then planned around those chairs and spread over the slot. Rows are
 * written parent first, because halls and talks get their ids from the database and later rows
 * refer to them. The choices come from the shared random source, so the order of draws is part of
 * the result.
 */
import type { Db } from '../db.ts';
import { rasterPaths } from '../media/raster.ts';
import type { Person } from './people.ts';
import type { Random } from './random.ts';
import { KONULAR, KONUSMA_KALIPLARI } from './words.ts';

export const OTURUM_TURLERI = [
  { turId: 1, ad: 'Açılış', renk: '#BC955F' },
  { turId: 2, ad: 'Panel', renk: '#2E86AB' },
  { turId: 3, ad: 'Sözel Bildiri', renk: '#3BA55C' },
  { turId: 4, ad: 'Konferans', renk: '#C0392B' },
  { turId: 5, ad: 'Kurs', renk: '#8E44AD' },
  { turId: 6, ad: 'Uydu Sempozyumu', renk: '#E67E22' },
] as const;

/**
 * The union 1 to 6, derived from the list above. A type added there leaves the switches in
 * sessionTitle and plannedTalks incomplete, which strict type checking reports as a missing
 * return.
 */
type TurId = (typeof OTURUM_TURLERI)[number]['turId'];

export const KONGRE_GUNLERI = ['2027-04-14', '2027-04-15', '2027-04-16'];

const ZAMAN_DILIMLERI = [
  ['08:30', '09:30'],
  ['09:30', '10:30'],
  ['10:45', '12:00'],
  ['12:00', '13:00'],
  ['13:15', '14:30'],
  ['14:30', '15:30'],
  ['15:45', '17:00'],
  ['17:00', '18:00'],
  ['18:00', '19:00'],
] as const;
/**
 * Index of 12:00–13:00 in ZAMAN_DILIMLERI; it must move along if a slot is added before it.
 */
const OGLE_DILIMI = 3;

const UYDU_DESTEKCILERI = ['Anatolia İlaç', 'Medipera Sağlık', 'Bosfor Tıbbi Cihaz', 'Egevital'];

const BASKAN = 'Oturum Başkanı';
const KONUSMACI = 'Konuşmacı';

/** Halls, types, sessions, talks and roles: a timetable of three days, every hall busy in every slot. */
export function seedProgramme(
  db: Db,
  random: Random,
  eventId: number,
  sessionCount: number,
  people: Person[],
): void {
  const insertHall = db.prepare('INSERT INTO salon (etkinlik_id, ad) VALUES (?, ?)');
  const insertType = db.prepare(
    'INSERT INTO oturum_turu (etkinlik_id, tur_id, ad, renk) VALUES (?, ?, ?, ?)',
  );
  const insertSession = db.prepare(
    `INSERT INTO oturum (oturum_id, etkinlik_id, sira, baslik, tur_id, salon_id, gun, baslangic, bitis, resim)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertChair = db.prepare(
    'INSERT INTO oturum_rol (oturum_id, sira, konusmaci_id, rol_adi) VALUES (?, ?, ?, ?)',
  );
  const insertTalk = db.prepare(
    'INSERT INTO konferans (oturum_id, sira, baslik, baslangic, bitis, bildirimi) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTalkRole = db.prepare(
    'INSERT INTO konferans_rol (konferans_id, sira, konusmaci_id, rol_adi) VALUES (?, ?, ?, ?)',
  );

  for (const type of OTURUM_TURLERI) insertType.run(eventId, type.turId, type.ad, type.renk);
  // A hall offers 3 days × 9 slots = 27 places, but is counted as 25, so there is room to spare:
  // 400 sessions get 16 halls with 432 places.
  const hallCount = Math.max(8, Math.ceil(sessionCount / 25));
  const halls = Array.from({ length: hallCount }, (_, index) =>
    Number(insertHall.run(eventId, `Salon ${hallLetters(index)}`).lastInsertRowid),
  );
  // Ids run on from the highest of any event, or start at 100001 in an empty table.
  const firstId = db
    .prepare('SELECT coalesce(max(oturum_id), 100000) + 1 FROM oturum')
    .pluck()
    .get() as number;

  let sira = 0;
  for (const gun of KONGRE_GUNLERI) {
    for (const [slot, [baslangic, bitis]] of ZAMAN_DILIMLERI.entries()) {
      for (const salonId of halls) {
        // Checked before a session is made, so a count of 0 stores types and halls alone. With 200
        // sessions in 8 halls, 25 of the 27 slots are filled and the last two of the third day
        // stay free.
        if (sira === sessionCount) return;
        const oturumId = firstId + sira;
        // The opening takes the first hall of the first slot; the other halls at that hour get
        // ordinary types.
        const turId: TurId = sira === 0 ? 1 : chooseType(random, slot);
        // Now and then a session is announced before anyone is assigned to it.
        const empty = sira % 50 === 17;
        // One topic serves both the title and the talks, which keeps a session's content related.
        const konu = random.pick(KONULAR);
        const resim =
          turId === 1 || turId === 4 || turId === 6 ? `/media/${rasterPaths.banner(turId)}` : null;
        insertSession.run(
          oturumId,
          eventId,
          sira,
          sessionTitle(random, turId, konu, empty),
          turId,
          salonId,
          gun,
          baslangic,
          bitis,
          resim,
        );

        // Chairs are drawn before the talks, since plannedTalks either keeps them out of the
        // speakers or makes them the speakers.
        const chairs = empty ? [] : distinct(random, people, chairCount(random, turId));
        for (const [index, person] of chairs.entries()) insertChair.run(oturumId, index, person.id, BASKAN);

        const talks = empty ? [] : plannedTalks(random, turId, konu, chairs, people);
        // An empty session has no talks, so this yields an empty list and the loop below does
        // nothing.
        const times = splitTime(baslangic, bitis, talks.length);
        for (const [index, talk] of talks.entries()) {
          const [start, end] = times[index]!;
          const bildirimi = turId === 3 ? 1 : 0;
          const talkId = insertTalk.run(oturumId, index, talk.baslik, start, end, bildirimi).lastInsertRowid;
          for (const [order, person] of talk.speakers.entries())
            insertTalkRole.run(talkId, order, person.id, KONUSMACI);
        }
        // Counts across days, slots and halls, so it gives the session's order, its id and the
        // stopping point.
        sira++;
      }
    }
  }
  // Not reached for a whole count of 0 or more, given the hall sizing above. A fractional or
  // negative count never equals sira and ends here, which rolls back the transaction opened by
  // seedEventIfMissing.
  throw new Error(`The timetable holds fewer than ${sessionCount} sessions`);
}

/**
 * Satellite symposia occur only at lunch, where the rest are courses. Elsewhere the thresholds are
 * cumulative: 25% panels, 35% oral papers, 20% lectures and 20% courses; a roll of 0.6 is already
 * a lecture.
 */
function chooseType(random: Random, slot: number): TurId {
  if (slot === OGLE_DILIMI) return random.chance(0.6) ? 6 : 5;
  const roll = random.next();
  if (roll < 0.25) return 2;
  if (roll < 0.6) return 3;
  if (roll < 0.8) return 4;
  return 5;
}

function sessionTitle(random: Random, turId: TurId, konu: string, empty: boolean): string {
  if (turId === 1) return 'Açılış Töreni';
  // Tested before the type, so an unassigned session gets this title whatever type it was given.
  if (empty) return `Serbest Tartışma: ${konu}`;
  switch (turId) {
    case 2:
      return `Panel: ${konu}`;
    case 3:
      return `Sözel Bildiriler: ${konu}`;
    case 4:
      return `Konferans: ${konu}`;
    case 5:
      return `Kurs: ${konu} — Uygulamalı Eğitim`;
    case 6:
      return `Uydu Sempozyumu (${random.pick(UYDU_DESTEKCILERI)}): ${konu}`;
  }
}

function chairCount(random: Random, turId: TurId): number {
  return turId === 2 || turId === 3 ? random.int(1, 3) : 1;
}

interface PlannedTalk {
  baslik: string;
  speakers: Person[];
}

function plannedTalks(
  random: Random,
  turId: TurId,
  konu: string,
  chairs: Person[],
  people: Person[],
): PlannedTalk[] {
  // About half the talks keep the session's topic and the others draw one, which may be the same
  // again. Speakers differ within a talk and are not chairs, but a person may give several talks
  // of one session.
  const talk = (speakerCount: number): PlannedTalk => ({
    baslik: random
      .pick(KONUSMA_KALIPLARI)
      .replace('{konu}', random.chance(0.5) ? konu : random.pick(KONULAR)),
    speakers: distinct(random, people, speakerCount, chairs),
  });
  switch (turId) {
    case 1:
      return [{ baslik: 'Kongre Başkanının Açılış Konuşması', speakers: chairs }];
    case 4:
      return [talk(1)];
    case 2:
      // Panels end with a discussion that has no speaker of its own.
      return [
        ...Array.from({ length: random.int(2, 4) }, () => talk(1)),
        { baslik: 'Tartışma ve Kapanış', speakers: [] },
      ];
    case 3:
      return Array.from({ length: random.int(4, 5) }, () => talk(random.chance(0.4) ? 2 : 1));
    case 5: {
      // A course is opened by its director, who also chairs it.
      const talks = Array.from({ length: random.int(2, 3) }, () => talk(1));
      // Replaces the speaker drawn for the first talk. Courses have exactly one chair, so the
      // slice holds that person.
      talks[0]!.speakers = chairs.slice(0, 1);
      return talks;
    }
    case 6:
      return Array.from({ length: random.int(2, 3) }, () => talk(1));
  }
}

/** `count` different people, none of them in `exclude`. */
function distinct(random: Random, people: Person[], count: number, exclude: Person[] = []): Person[] {
  const chosen: Person[] = [];
  // Draws until enough people pass, comparing by object identity. It would not end if fewer than
  // `count` people remained outside `exclude`; seedEventIfMissing supplies at least 120.
  while (chosen.length < count) {
    const person = random.pick(people);
    if (!chosen.includes(person) && !exclude.includes(person)) chosen.push(person);
  }
  return chosen;
}

/** Splits a time range into `parts` consecutive ranges on five-minute steps. */
function splitTime(start: string, end: string, parts: number): [string, string][] {
  const from = minutes(start);
  // Rounded down to five minutes, with the remainder going to the last part: 10:45–12:00 in 4
  // parts gives 75 / 4 = 18.75, so a step of 15, and the last talk runs 11:30–12:00.
  const step = Math.floor((minutes(end) - from) / parts / 5) * 5;
  return Array.from({ length: parts }, (_, index) => [
    clock(from + index * step),
    index === parts - 1 ? end : clock(from + (index + 1) * step),
  ]);
}

function minutes(time: string): number {
  const [hours, mins] = time.split(':').map(Number) as [number, number];
  return hours * 60 + mins;
}

/**
 * The reverse of minutes: 645 becomes 10:45. It does not wrap at midnight.
 */
function clock(total: number): string {
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/** A, B, ... Z, AA, AB, ... */
function hallLetters(index: number): string {
  let rest = index + 1;
  let letters = '';
  while (rest > 0) {
    // There is no zero digit, hence the - 1 here and below: index 26 gives rest 27, digit 0 (A),
    // then rest 1, again A, so "AA".
    const digit = (rest - 1) % 26;
    letters = String.fromCharCode(65 + digit) + letters;
    rest = Math.floor((rest - 1) / 26);
  }
  return letters;
}
