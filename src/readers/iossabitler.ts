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

function kayitlar(sabitler: unknown): IosSabit[] {
  return asList(sabitler).filter(isRecord) as unknown as IosSabit[];
}

/** A colour constant: the last record with the id counts; undefined keeps the screen's own colour. */
export function sabitRengi(sabitler: unknown, sabitId: number): string | undefined {
  let renk: string | undefined;
  for (const kayit of kayitlar(sabitler)) {
    if (sameValue(kayit.sabitId, sabitId) && typeof kayit.icerik === 'string') renk = kayit.icerik;
  }
  return renk;
}

/** A switch constant is on when any record with the id holds "1" (or the number 1). */
export function bayrakAcik(sabitler: unknown, sabitId: number): boolean {
  return kayitlar(sabitler).some(
    (k) => sameValue(k.sabitId, sabitId) && (k.icerik === '1' || k.icerik === 1),
  );
}

/** The content of the last record with the id, as text. */
export function sabitIcerigi(sabitler: unknown, sabitId: unknown): string | undefined {
  let icerik: string | undefined;
  for (const kayit of kayitlar(sabitler)) {
    if (sameValue(kayit.sabitId, sabitId)) icerik = String(kayit.icerik);
  }
  return icerik;
}
