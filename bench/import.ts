// How long a large published schedule takes to import: `npm run bench:import [-- --events 5000 --rounds 5]`.
// Each round reads the schedule's bytes and publishes them into a fresh copy of a seeded database.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { openDatabase } from '../server/db.ts';
import { publishProgramme } from '../server/import/publish-programme.ts';
import { readSchedule } from '../server/import/read-schedule.ts';
import { seedEventIfMissing } from '../server/seed/index.ts';
import { sqliteStore } from '../server/store/store.ts';
import { summarise } from './stats.ts';

const { values } = parseArgs({
  options: { events: { type: 'string', default: '5000' }, rounds: { type: 'string', default: '5' } },
});
const events = Number(values.events);
const rounds = Number(values.rounds);

/**
 * The ampersand goes first: replaced second, it would turn the `&lt;` just made from `<` into
 * `&amp;lt;`. A bare `>` may stay in XML text.
 */
const xmlText = (text: string) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;');

/** A schedule of `count` events over five days and forty halls, each with two speakers and texts. */
function largeSchedule(count: number): Uint8Array {
  const halls = 40;
  // Rounded up, so the last days can run short: 7 events give 2 a day, and the fifth day has only
  // empty rooms.
  const perDay = Math.ceil(count / 5);
  const days: string[] = [];
  for (let day = 0; day < 5; day++) {
    const date = `2027-04-${String(14 + day).padStart(2, '0')}`;
    const rooms: string[] = [];
    for (let hall = 0; hall < halls; hall++) {
      const eventsHere: string[] = [];
      for (let slot = 0; slot * halls + hall < perDay; slot++) {
        // Numbers run across the halls before moving to the next slot: on day 0, hall 0 holds 0,
        // 40, 80 and so on. With 5000 events a day takes 1000, so each hall gets 25 slots.
        const n = day * perDay + slot * halls + hall;
        // `n` only grows with the slot, so no later slot in this hall could fit either.
        if (n >= count) break;
        // Half-hour slots from 08:00: slot 24 gives 480 + 720 = 1200 minutes, which is 20:00.
        const minutes = 8 * 60 + slot * 30;
        const time = `${String(Math.floor(minutes / 60) % 24).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
        eventsHere.push(`<event id="${n + 1}" guid="g-${n + 1}">
  <date>${date}T${time}:00+03:00</date><start>${time}</start><duration>00:25</duration>
  <room>Salon ${hall + 1}</room><title>${xmlText(`Oturum ${n + 1}: Kardiyoloji & Görüntüleme`)}</title>
  <subtitle>Alt başlık ${n + 1}</subtitle><track>Alan ${n % 12}</track><type>Tür ${n % 8}</type>
  <abstract>${xmlText('Özet: ağrı, ölçüm <yeni> yöntemler. '.repeat(6))}</abstract>
  <description>${xmlText('Açıklama satırı; Grüße aus Köln.\n'.repeat(4))}</description>
  <persons><person id="${(n % 2500) + 1}">Konuşmacı ${(n % 2500) + 1} Öztürk</person><person id="${((n * 7) % 2500) + 1}">Konuşmacı ${((n * 7) % 2500) + 1} Öztürk</person></persons>
</event>`);
      }
      rooms.push(`<room name="Salon ${hall + 1}">${eventsHere.join('\n')}</room>`);
    }
    days.push(`<day index="${day + 1}" date="${date}">${rooms.join('\n')}</day>`);
  }
  const xml = `<?xml version="1.0"?><schedule><conference><title>Büyük Kongre</title><time_zone_name>Europe/Istanbul</time_zone_name></conference>${days.join('\n')}</schedule>`;
  return new TextEncoder().encode(xml);
}

const folder = mkdtempSync(join(tmpdir(), 'program-al-'));
try {
  const seeded = join(folder, 'seeded.db');
  const seedDb = openDatabase(seeded);
  seedEventIfMissing(seedDb, 5, 200);
  // Closed before the rounds copy it: only this one file is copied, so SQLite must have finished
  // writing to it.
  seedDb.close();
  // Built once, outside the clock, so every round reads the same bytes.
  const bytes = largeSchedule(events);
  console.log(`${events} olay, ${(bytes.byteLength / 1024 / 1024).toFixed(1)} MB XML; ${rounds} tur`);
  const times = { okuma: [] as number[], yayın: [] as number[], toplam: [] as number[] };
  for (let round = 0; round < rounds; round++) {
    const path = join(folder, `round-${round}.db`);
    // The count check below expects every event to be newly added, so no round may start from a
    // database an earlier one has filled.
    copyFileSync(seeded, path);
    const store = sqliteStore(openDatabase(path));
    try {
      // Copying and opening the database are already done, so neither is timed.
      const start = performance.now();
      const schedule = readSchedule(bytes, 'Europe/Istanbul');
      const read = performance.now();
      const published = await publishProgramme(store, 5, schedule);
      const end = performance.now();
      // A wrong count ends the whole run before this round's times are stored.
      if (published.added.length !== events)
        throw new Error(`${published.added.length} oturum eklendi, ${events} beklendi`);
      times.okuma.push(read - start);
      times.yayın.push(end - read);
      times.toplam.push(end - start);
      console.log(
        `tur ${round + 1}: okuma ${(read - start).toFixed(0)} ms, yayın ${(end - read).toFixed(0)} ms`,
      );
    } finally {
      // Runs after a failed round too, and is awaited so the store is closed before the outer
      // `finally` deletes its file.
      await store.close();
    }
  }
  // The total has its own samples because medians do not add up: reads of 10, 20, 30 with
  // publishes of 10, 50, 20 have medians 20 and 20, but the totals 20, 70, 50 have median 50.
  for (const [name, samples] of Object.entries(times)) {
    const { median, max } = summarise(samples);
    console.log(`${name}: ortanca ${median.toFixed(0)} ms, en çok ${max.toFixed(0)} ms`);
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
