import ical, { ICalAlarmType } from 'ical-generator';
import { tzlib_get_ical_block } from 'timezones-ical-library';
import type { programModel } from '../../Entity/programModel.ts';
import { bitisYokMetni, gunAnahtari, saatAraligi, takvimGunuMu } from './zaman.logic.ts';

/** The zone of a programme whose service names none. */
export const TAKVIM_SAAT_DILIMI = 'Europe/Istanbul';
/** Minutes before a session that the calendar reminds of it. */
export const HATIRLATMA_DAKIKA = 10;

/** The zone's rules as the calendar file describes them, so a phone anywhere places the times right. */
const zamanDilimi = (ad: string) => tzlib_get_ical_block(ad)[0] ?? null;

/**
 * A wall-clock time of the congress: the generator writes a zoned time from the Date's own fields,
 * so the fields are set to the time as printed in the programme, whatever the phone's zone. A
 * minute past the day's end (a session running past midnight) lands on the next day.
 */
function duvarSaati(gun: string, dakika: number): Date {
  const [yil, ay, gunu] = gun.split('-').map(Number) as [number, number, number];
  return new Date(yil, ay - 1, gunu, Math.floor(dakika / 60), dakika % 60);
}

const kisiler = (roller: programModel['oturumBaskanlari']) =>
  roller.map((r) => (r.rolAdi ? `${r.konusmaciAdSoyad} (${r.rolAdi})` : r.konusmaciAdSoyad));

/** Chairs, then each talk with its speakers, one per line; first, when it has none, that its end is assumed. */
function aciklama(o: programModel, bitisYok: boolean): string {
  const satirlar: string[] = bitisYok ? [bitisYokMetni] : [];
  const baskanlar = kisiler(o.oturumBaskanlari);
  if (baskanlar.length) satirlar.push(`Oturum Başkanları: ${baskanlar.join(', ')}`);
  else if (o.oturumBaskani) satirlar.push(`Oturum Başkanları: ${o.oturumBaskani}`);
  for (const k of o.oturumKonferansi) {
    const konusmacilar = kisiler(k.konusmacilar);
    satirlar.push(
      [k.saat, k.konferansBaslik].filter(Boolean).join(' ') +
        (konusmacilar.length ? ` — ${konusmacilar.join(', ')}` : ''),
    );
  }
  return satirlar.join('\n');
}

/** The revision a session was last handed to a calendar with, and what its event then held. */
export interface TakvimSurumu {
  iz: string;
  sira: number;
}

/** A calendar that imports an event again takes it only when its revision is higher. */
function surumu(onceki: TakvimSurumu | undefined, iz: string): TakvimSurumu {
  if (!onceki) return { iz, sira: 0 };
  return onceki.iz === iz ? onceki : { iz, sira: onceki.sira + 1 };
}

/**
 * An iCalendar file of the sessions, one event each with its hall and people and a reminder;
 * a session without a readable date and time cannot be placed and is left out, and a session
 * given twice is written once. Each event carries its revision (`SEQUENCE`): the one it was
 * handed over with before (`surumler`, by session id), one higher when the event now differs.
 */
export function takvimDosyasi(
  oturumlar: readonly programModel[],
  secenekler: {
    kongreAdi: string;
    etkinlikId: number | string;
    simdi: Date;
    surumler?: Readonly<Record<string, TakvimSurumu>>;
    /** The zone the programme's times are in; none: Istanbul's. */
    saatDilimi?: string;
  },
): { icerik: string; adet: number; surumler: Record<string, TakvimSurumu> } {
  const saatDilimi = secenekler.saatDilimi ?? TAKVIM_SAAT_DILIMI;
  const takvim = ical({
    name: secenekler.kongreAdi,
    prodId: { company: 'Kongre Rehberi', product: secenekler.kongreAdi, language: 'TR' },
    timezone: { name: null, generator: zamanDilimi },
  });
  const surumler: Record<string, TakvimSurumu> = {};
  for (const o of oturumlar) {
    const id = String(o.oturumId);
    const gun = gunAnahtari(o);
    const aralik = saatAraligi(o.saat);
    if (!takvimGunuMu(gun) || !aralik || surumler[id]) continue;
    const olay = {
      start: duvarSaati(gun, aralik.baslangic),
      end: duvarSaati(gun, aralik.bitis),
      summary: o.oturumBaslik,
      location: o.salon || null,
      description: aciklama(o, aralik.bitisYok === true) || null,
    };
    const iz = JSON.stringify([
      gun,
      aralik.baslangic,
      aralik.bitis,
      olay.summary,
      olay.location,
      olay.description,
    ]);
    const surum = surumu(secenekler.surumler?.[id], iz);
    surumler[id] = surum;
    takvim
      .createEvent({
        ...olay,
        id: `oturum-${o.oturumId}@etkinlik-${secenekler.etkinlikId}`,
        sequence: surum.sira,
        stamp: secenekler.simdi,
        timezone: saatDilimi,
      })
      .createAlarm({
        type: ICalAlarmType.display,
        trigger: HATIRLATMA_DAKIKA * 60,
        description: o.oturumBaslik,
      });
  }
  return { icerik: takvim.toString(), adet: Object.keys(surumler).length, surumler };
}
