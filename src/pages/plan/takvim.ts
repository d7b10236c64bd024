import ical, { ICalAlarmType } from 'ical-generator';
import type { programModel } from '../../Entity/programModel.ts';
import { bitisYokMetni, gunAnahtari, saatAraligi, takvimGunuMu } from './zaman.logic.ts';

export const TAKVIM_SAAT_DILIMI = 'Europe/Istanbul';
/** Minutes before a session that the calendar reminds of it. */
export const HATIRLATMA_DAKIKA = 10;

// Istanbul keeps +03:00 all year since September 2016, so one rule describes every congress date.
const istanbul = () =>
  [
    'BEGIN:VTIMEZONE',
    `TZID:${TAKVIM_SAAT_DILIMI}`,
    `X-LIC-LOCATION:${TAKVIM_SAAT_DILIMI}`,
    'BEGIN:STANDARD',
    'TZOFFSETFROM:+0300',
    'TZOFFSETTO:+0300',
    'TZNAME:+03',
    'DTSTART:19700101T000000',
    'END:STANDARD',
    'END:VTIMEZONE',
  ].join('\r\n');

/**
 * A wall-clock time of the congress: the generator writes a zoned time from the Date's own fields,
 * so the fields are set to the time as printed in the programme, whatever the phone's zone.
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

/**
 * An iCalendar file of the sessions, one event each with its hall and people and a reminder;
 * a session without a readable date and time cannot be placed and is left out.
 */
export function takvimDosyasi(
  oturumlar: readonly programModel[],
  secenekler: { kongreAdi: string; etkinlikId: number | string; simdi: Date },
): { icerik: string; adet: number } {
  const takvim = ical({
    name: secenekler.kongreAdi,
    prodId: { company: 'Kongre Rehberi', product: secenekler.kongreAdi, language: 'TR' },
    timezone: { name: null, generator: (tz) => (tz === TAKVIM_SAAT_DILIMI ? istanbul() : null) },
  });
  let adet = 0;
  for (const o of oturumlar) {
    const gun = gunAnahtari(o);
    const aralik = saatAraligi(o.saat);
    if (!takvimGunuMu(gun) || !aralik) continue;
    const olay = takvim.createEvent({
      id: `oturum-${o.oturumId}@etkinlik-${secenekler.etkinlikId}`,
      stamp: secenekler.simdi,
      start: duvarSaati(gun, aralik.baslangic),
      end: duvarSaati(gun, aralik.bitis),
      timezone: TAKVIM_SAAT_DILIMI,
      summary: o.oturumBaslik,
      location: o.salon || null,
      description: aciklama(o, aralik.bitisYok === true) || null,
    });
    olay.createAlarm({
      type: ICalAlarmType.display,
      trigger: HATIRLATMA_DAKIKA * 60,
      description: o.oturumBaslik,
    });
    adet++;
  }
  return { icerik: takvim.toString(), adet };
}
