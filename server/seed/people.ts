/*
 * Makes up the speakers of an event and stores them with title, photo path and CV. Names are drawn
 * first, then ids and titles in the order of drawing, and last the CVs in alphabetical order. The
 * random source is shared with the programme seeded afterwards, so an added or moved draw changes
 * what follows it. The people returned keep id order, and seedProgramme picks chairs and talk
 * speakers from them.
 */
import type { Db } from '../db.ts';
import type { Random } from './random.ts';
import { ERKEK_ADLARI, KADIN_ADLARI, KONULAR, SOYADLARI, UNIVERSITELER, UNVANLAR } from './words.ts';

export interface Person {
  id: number;
  adSoyad: string;
  unvan: string;
}

// With the locative suffix, which follows the vowels of each name.
const DOGUM_YERLERI = [
  "İzmir'de",
  "Ankara'da",
  "İstanbul'da",
  "Trabzon'da",
  "Adana'da",
  "Bursa'da",
  "Kayseri'de",
  "Erzurum'da",
  "Konya'da",
  "Samsun'da",
];

/** Inserts `count` speakers with unique names; the list order is alphabetical, the ids are not. */
export function seedSpeakers(db: Db, random: Random, eventId: number, count: number): Person[] {
  // The maximum is taken over the whole table, not per event, so ids stay distinct between events;
  // an empty table starts at 1.
  const firstId = db
    .prepare('SELECT coalesce(max(konusmaci_id), 0) + 1 FROM konusmaci')
    .pluck()
    .get() as number;
  const names = uniqueNames(random, count);
  const people = names.map(
    (adSoyad, index): Person => ({ id: firstId + index, adSoyad, unvan: random.pick(UNVANLAR) }),
  );
  // Turkish collation puts Ç after C and Ş after S, where a plain string sort would move them
  // behind Z.
  const collator = new Intl.Collator('tr');
  const alphabetical = [...people].sort((a, b) => collator.compare(a.adSoyad, b.adSoyad));

  const insert = db.prepare(
    'INSERT INTO konusmaci (konusmaci_id, etkinlik_id, sira, ad_soyad, unvan, resim, cv) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  alphabetical.forEach((person, sira) => {
    // A few speakers sent no photo and some no CV; one CV is empty, which is still a CV.
    const resim = person.id % 25 === 7 ? null : `/media/konusmaci/${person.id}.png`;
    // The fourth person drawn gets the empty CV without using up a random draw.
    const cv = person.id === firstId + 3 ? '' : random.chance(0.15) ? null : curriculum(random, person);
    insert.run(person.id, eventId, sira, person.adSoyad, person.unvan, resim, cv);
  });
  return people;
}

function uniqueNames(random: Random, count: number): string[] {
  const taken = new Set<string>();
  // A name already taken leaves the set's size unchanged and the loop draws again, so the word
  // lists must offer at least `count` different names.
  while (taken.size < count) {
    const given = random.pick(random.chance(0.5) ? KADIN_ADLARI : ERKEK_ADLARI);
    const single = `${given} ${random.pick(SOYADLARI)}`;
    // A single-name form that is already taken goes straight to a second given name and a freshly
    // drawn surname.
    taken.add(
      !taken.has(single) && random.chance(0.8)
        ? single
        : `${given} ${secondName(random, given)} ${random.pick(SOYADLARI)}`,
    );
  }
  return [...taken];
}

function secondName(random: Random, given: string): string {
  const pool = KADIN_ADLARI.includes(given) ? KADIN_ADLARI : ERKEK_ADLARI;
  let second = random.pick(pool);
  // Ends only if the pool holds a name other than `given`.
  while (second === given) second = random.pick(pool);
  return second;
}

function curriculum(random: Random, person: Person): string {
  // The later years follow from this one: born 1970 gives graduation in 1994 and the specialist
  // title in 2000.
  const birthYear = random.int(1958, 1988);
  const interests = [random.pick(KONULAR), random.pick(KONULAR)];
  return [
    `<p><strong>${person.unvan} ${person.adSoyad}</strong>, ${birthYear} yılında ${random.pick(DOGUM_YERLERI)} doğdu.`,
    ` ${random.pick(UNIVERSITELER)}'nden ${birthYear + 24} yılında mezun oldu.</p>`,
    `<p>${birthYear + 30} yılında kardiyoloji uzmanı oldu; halen ${random.pick(UNIVERSITELER)}`,
    " Kardiyoloji Anabilim Dalı'nda görev yapmaktadır.</p>",
    `<p>İlgi alanları:</p><ul><li>${interests[0]}</li><li>${interests[1]}</li></ul>`,
  ].join('');
}
