import type { programModel } from '../../Entity/programModel.ts';
import { gunleriBul } from './gunum.logic.ts';
import { type OturumAraligi, saatAraligi } from './zaman.logic.ts';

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
