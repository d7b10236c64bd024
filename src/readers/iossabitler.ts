import { asList, isRecord, sameValue } from '../base/deger.ts';
import type { IosSabit } from '../Entity/iossabitler.ts';

/** Display constants with known meanings. */
export const Sabit = {
  bantRengi: 5,
  konusmaciBaslikRengi: 7,
  oturumBaslikRengi: 8,
  tarihKutusuRengi: 9,
  reklam: 18,
  uyeGirisi: 21,
} as const;

function entries(constants: unknown): IosSabit[] {
  return asList(constants).filter(isRecord) as unknown as IosSabit[];
}

/** A colour constant: the last record with the id counts; undefined keeps the screen's own colour. */
export function sabitRengi(constants: unknown, sabitId: number): string | undefined {
  let colour: string | undefined;
  for (const entry of entries(constants)) {
    if (sameValue(entry.sabitId, sabitId) && typeof entry.icerik === 'string') colour = entry.icerik;
  }
  return colour;
}

/** A switch constant is on when any record with the id holds "1" (or the number 1). */
export function bayrakAcik(constants: unknown, sabitId: number): boolean {
  return entries(constants).some(
    (k) => sameValue(k.sabitId, sabitId) && (k.icerik === '1' || k.icerik === 1),
  );
}

/** The content of the last record with the id, as text. */
export function sabitIcerigi(constants: unknown, sabitId: unknown): string | undefined {
  let content: string | undefined;
  for (const entry of entries(constants)) {
    if (sameValue(entry.sabitId, sabitId)) content = String(entry.icerik);
  }
  return content;
}
