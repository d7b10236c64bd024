import { sameValue } from '../base/deger.ts';
import type { programModel } from '../Entity/programModel.ts';

/** What the attendee last saw of a favourite: its day, time, hall and title. */
export type Gorunen = Pick<programModel, 'tarih' | 'saat' | 'salon' | 'oturumBaslik'>;
export const izlenenAlanlar = ['tarih', 'saat', 'salon', 'oturumBaslik'] as const;
export type IzlenenAlan = (typeof izlenenAlanlar)[number];

/** One field that moved: what it was and what it is now. */
export interface AlanDegisikligi {
  alan: IzlenenAlan;
  eski: string;
  yeni: string;
}

/** A favourite against the programme on the device: gone, or the fields that changed. */
export type FavoriDurumu =
  { tur: 'ayni' } | { tur: 'kalkti' } | { tur: 'degisti'; alanlar: AlanDegisikligi[] };

export const gorunenHali = (o: Gorunen): Gorunen => ({
  tarih: o.tarih,
  saat: o.saat,
  salon: o.salon,
  oturumBaslik: o.oturumBaslik,
});

/** The session of the programme a favourite stands for: the last with its id, as the detail shows. */
export function programdaki(
  program: readonly programModel[],
  favori: programModel,
): programModel | undefined {
  return program.filter((o) => sameValue(o.oturumId, favori.oturumId)).at(-1);
}

/**
 * Compares a favourite with the programme, starting from what the attendee last saw of it (when
 * they have opened it since it changed), else from the copy kept when it was marked.
 */
export function favoriDurumu(
  favori: programModel,
  program: readonly programModel[],
  gorulen?: Gorunen,
): FavoriDurumu {
  const simdiki = programdaki(program, favori);
  if (!simdiki) return { tur: 'kalkti' };
  const onceki = gorulen ?? favori;
  const alanlar = izlenenAlanlar
    .filter((alan) => onceki[alan] !== simdiki[alan])
    .map((alan) => ({ alan, eski: onceki[alan], yeni: simdiki[alan] }));
  return alanlar.length ? { tur: 'degisti', alanlar } : { tur: 'ayni' };
}
