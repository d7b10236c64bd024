import type { programModel } from '../../Entity/programModel.ts';
import { gunleriBul } from './gunum.logic.ts';
import { gunAnahtari, type OturumAraligi, saatAraligi, takvimGunuMu, tarihGunu } from './zaman.logic.ts';

/** A day tab of the programme: weekday and date over the day's key. */
export interface GunSekmesi {
  anahtar: string;
  gunAdi: string;
  tarih: string;
}

/** One tab per day of the programme, in date order. */
export function gunSekmeleri(oturumlar: readonly programModel[]): GunSekmesi[] {
  return gunleriBul(oturumlar).map(({ anahtar, etiket }) => {
    const [gunAdi = '', tarih = ''] = etiket.includes(', ') ? etiket.split(', ') : ['', etiket];
    return { anahtar, gunAdi, tarih };
  });
}

/**
 * Where a list opens during the congress days: at the first session that starts at or after
 * `simdi` (of those starting together, the first in the list). None on a day without sessions,
 * and none once the last has started.
 */
export function simdikiSira(oturumlar: readonly programModel[], simdi: Date): number | undefined {
  const bugun = tarihGunu(simdi);
  if (!oturumlar.some((o) => gunAnahtari(o) === bugun)) return undefined;
  const simdiDakika = simdi.getHours() * 60 + simdi.getMinutes();
  let ilk: { sira: number; gun: string; dakika: number } | undefined;
  oturumlar.forEach((o, sira) => {
    const gun = gunAnahtari(o);
    const dakika = saatAraligi(o.saat)?.baslangic;
    if (dakika === undefined || !takvimGunuMu(gun)) return;
    if (gun < bugun || (gun === bugun && dakika < simdiDakika)) return;
    if (!ilk || gun < ilk.gun || (gun === ilk.gun && dakika < ilk.dakika)) ilk = { sira, gun, dakika };
  });
  return ilk?.sira;
}

/** The minute of `simdi` when `gun` is its day: where the day's grid draws the present. */
export function simdikiDakika(gun: string | undefined, simdi: Date): number | undefined {
  return gun === tarihGunu(simdi) ? simdi.getHours() * 60 + simdi.getMinutes() : undefined;
}

/** A row of the day list: a start time's header, or a session. */
export type GunSatiri = { saat: string } | { oturum: programModel };

/** The sessions in the order given, with a header wherever the start time changes. */
export function saatBasliklariyla(oturumlar: readonly programModel[]): GunSatiri[] {
  const satirlar: GunSatiri[] = [];
  let onceki: string | undefined;
  for (const oturum of oturumlar) {
    const saat = oturum.saat.split('-')[0]?.trim() ?? '';
    if (saat !== onceki) satirlar.push({ saat });
    onceki = saat;
    satirlar.push({ oturum });
  }
  return satirlar;
}

/** The start time whose header stands over a row: the nearest header at or above it. */
export function ustundekiSaat(satirlar: readonly GunSatiri[], sira: number): string {
  for (let i = Math.min(sira, satirlar.length - 1); i >= 0; i--) {
    const satir = satirlar[i]!;
    if ('saat' in satir) return satir.saat;
  }
  return '';
}

/** A session placed on the day grid: its hall's column and its time range. */
export interface IzgaraBlogu {
  oturum: programModel;
  sutun: number;
  aralik: OturumAraligi;
}

/** One day laid out by hall and time: halls in order of first appearance. */
export interface Izgara {
  salonlar: string[];
  bloklar: IzgaraBlogu[];
  /** The first and last minute any session holds. */
  ilk: number;
  son: number;
}

export function izgaraKur(oturumlar: readonly programModel[]): Izgara {
  const sutunlar = new Map<string, number>();
  const bloklar: IzgaraBlogu[] = [];
  for (const oturum of oturumlar) {
    const aralik = saatAraligi(oturum.saat);
    if (!aralik) continue;
    let sutun = sutunlar.get(oturum.salon);
    if (sutun === undefined) {
      sutun = sutunlar.size;
      sutunlar.set(oturum.salon, sutun);
    }
    bloklar.push({ oturum, sutun, aralik });
  }
  const ilk = Math.min(...bloklar.map((b) => b.aralik.baslangic));
  const son = Math.max(...bloklar.map((b) => b.aralik.bitis));
  return {
    salonlar: [...sutunlar.keys()],
    bloklar,
    ilk: bloklar.length ? ilk : 0,
    son: bloklar.length ? son : 0,
  };
}

/** The blocks that reach into a window of columns and minutes: all a scrolled grid needs to draw. */
export function gorunenBloklar(
  izgara: Izgara,
  sutunlar: readonly [number, number],
  dakikalar: readonly [number, number],
): IzgaraBlogu[] {
  return izgara.bloklar.filter(
    (b) =>
      b.sutun >= sutunlar[0] &&
      b.sutun <= sutunlar[1] &&
      b.aralik.bitis > dakikalar[0] &&
      b.aralik.baslangic < dakikalar[1],
  );
}
