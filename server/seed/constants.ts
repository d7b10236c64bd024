import type { Db } from '../db.ts';
import { BACKGROUND } from '../media/background.ts';

// [sabitId, icerik, id sent as text]
const CONSTANTS: [number, string, boolean][] = [
  [5, '#8C6D3F', false], // section bands
  [7, '#5C4630', true], // speaker header
  [8, '#F3EBDD', false], // session header
  [9, '#8C6D3F', true], // date box
  [18, '0', false], // advertisements after start-up
  [21, '0', false], // member login
  [30, '3,4', false], // "Konferanslar" tile: oral papers and lectures
  [31, '5', true], // "Kurslar" tile
  [32, '6', false], // "Uydu Sempozyumları" tile
];

export function seedConstants(db: Db, eventId: number): void {
  const insert = db.prepare(
    'INSERT INTO sabit (etkinlik_id, sabit_id, icerik, kimlik_metin) VALUES (?, ?, ?, ?)',
  );
  for (const [id, icerik, asText] of CONSTANTS) insert.run(eventId, id, icerik, asText ? 1 : 0);
  db.prepare('INSERT INTO arka_plan (etkinlik_id, resim) VALUES (?, ?)').run(eventId, BACKGROUND);
}
