import { sameValue } from '../../base/deger.ts';
import type { programModel } from '../../Entity/programModel.ts';
import {
  type Aralik,
  GUN_DAKIKA,
  gunAnahtari,
  gunEtiketi,
  gunFarki,
  saatAraligi,
  takvimGunuMu,
} from './zaman.logic.ts';

/** The sessions of one day, under the day's label. */
export interface Gun<T extends programModel = programModel> {
  anahtar: string;
  etiket: string;
  oturumlar: T[];
}

/** Minutes after which a gap between two sessions counts as free time worth showing. */
export const enKisaBosZaman = 30;

/** Start minute for sorting; a time that does not read goes last. */
const baslangicDakikasi = (o: programModel) => saatAraligi(o.saat)?.baslangic ?? Number.POSITIVE_INFINITY;

/**
 * The days the sessions are held on: calendar days in date order, then days whose date does not
 * read, in order of first occurrence; each with its sessions in list order.
 */
export function gunleriBul<T extends programModel>(oturumlar: readonly T[]): Gun<T>[] {
  const gunler = new Map<string, Gun<T>>();
  for (const o of oturumlar) {
    const anahtar = gunAnahtari(o);
    const gun = gunler.get(anahtar);
    if (gun) gun.oturumlar.push(o);
    else gunler.set(anahtar, { anahtar, etiket: gunEtiketi(o), oturumlar: [o] });
  }
  const sirali = [...gunler.values()];
  const takvim = sirali
    .filter((g) => takvimGunuMu(g.anahtar))
    .sort((a, b) => a.anahtar.localeCompare(b.anahtar));
  return [...takvim, ...sirali.filter((g) => !takvimGunuMu(g.anahtar))];
}

/** Sessions by day, as `gunleriBul` finds them; inside a day by start time, sessions starting together keeping their order. */
export function gunlereAyir<T extends programModel>(oturumlar: readonly T[]): Gun<T>[] {
  return gunleriBul(oturumlar).map((g) => ({
    ...g,
    oturumlar: g.oturumlar.sort((a, b) => baslangicDakikasi(a) - baslangicDakikasi(b)),
  }));
}

/**
 * Where `b` starts and ends counted from the midnight that begins `a`'s day: on a later calendar
 * day a whole day further on, so a session running past midnight meets the next day's first ones.
 * Days whose dates do not read meet only sessions of the same day.
 */
function ayniCizgide(a: programModel, b: programModel, y: Aralik): Aralik | undefined {
  const [ga, gb] = [gunAnahtari(a), gunAnahtari(b)];
  if (ga === gb) return y;
  if (!takvimGunuMu(ga) || !takvimGunuMu(gb)) return undefined;
  const kayma = gunFarki(ga, gb) * GUN_DAKIKA;
  return { baslangic: y.baslangic + kayma, bitis: y.bitis + kayma };
}

/**
 * Whether two sessions run at the same time; touching ends do not clash, and a session stored
 * twice does not clash with itself.
 */
export function cakisirMi(a: programModel, b: programModel): boolean {
  if (sameValue(a.oturumId, b.oturumId)) return false;
  const x = saatAraligi(a.saat);
  const saatB = saatAraligi(b.saat);
  const y = saatB && ayniCizgide(a, b, saatB);
  return x !== undefined && y !== undefined && x.baslangic < y.bitis && y.baslangic < x.bitis;
}

/** For each session that clashes, the others it clashes with, in list order. */
export function cakismalar<T extends programModel>(oturumlar: readonly T[]): Map<T, T[]> {
  const sonuc = new Map<T, T[]>();
  oturumlar.forEach((a, i) => {
    for (const b of oturumlar.slice(i + 1)) {
      if (!cakisirMi(a, b)) continue;
      sonuc.set(a, [...(sonuc.get(a) ?? []), b]);
      sonuc.set(b, [...(sonuc.get(b) ?? []), a]);
    }
  });
  return sonuc;
}

/** One entry of a day plan: a session, or free time between two of them. */
export type PlanSatiri<T extends programModel> =
  { tur: 'oturum'; oturum: T } | { tur: 'bos'; aralik: Aralik; gun: string };

/**
 * A day's sessions, sorted by start, with the free time between them: a gap of at least
 * `enKisaBosZaman` minutes after everything before it has ended. A session for which `zamanAlir`
 * says no is listed but takes no time.
 */
export function gunPlani<T extends programModel>(
  gun: Gun<T>,
  zamanAlir: (o: T) => boolean = () => true,
): PlanSatiri<T>[] {
  const satirlar: PlanSatiri<T>[] = [];
  let sonBitis: number | undefined;
  for (const oturum of gun.oturumlar) {
    const aralik = zamanAlir(oturum) ? saatAraligi(oturum.saat) : undefined;
    if (aralik && sonBitis !== undefined && aralik.baslangic - sonBitis >= enKisaBosZaman)
      satirlar.push({
        tur: 'bos',
        aralik: { baslangic: sonBitis, bitis: aralik.baslangic },
        gun: gun.anahtar,
      });
    satirlar.push({ tur: 'oturum', oturum });
    if (aralik) sonBitis = Math.max(sonBitis ?? aralik.bitis, aralik.bitis);
  }
  return satirlar;
}

/** The sessions of a day that fit wholly into a stretch of free time, in list order. */
export function aralaSigan<T extends programModel>(
  oturumlar: readonly T[],
  gun: string,
  aralik: Aralik,
): T[] {
  return oturumlar.filter((o) => {
    const saat = saatAraligi(o.saat);
    return (
      gunAnahtari(o) === gun &&
      saat !== undefined &&
      saat.baslangic >= aralik.baslangic &&
      saat.bitis <= aralik.bitis
    );
  });
}
