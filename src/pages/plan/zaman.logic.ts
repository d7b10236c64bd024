import type { programModel } from '../../Entity/programModel.ts';

/** A session's time range in minutes after midnight. */
export interface Aralik {
  baslangic: number;
  bitis: number;
}

/** "09:45" as 585 minutes; anything that is not hours and two-digit minutes reads as nothing. */
export function dakika(text: string): number | undefined {
  const parca = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!parca) return undefined;
  const [saat, dk] = [Number(parca[1]), Number(parca[2])];
  return saat < 24 && dk < 60 ? saat * 60 + dk : undefined;
}

/** "09:00 - 10:30" as minutes; a range that does not read, or ends before it starts, is none. */
export function saatAraligi(saat: string): Aralik | undefined {
  const [bas, son, fazla] = saat.split('-');
  if (son === undefined || fazla !== undefined) return undefined;
  const baslangic = dakika(bas ?? '');
  const bitis = dakika(son);
  if (baslangic === undefined || bitis === undefined || bitis < baslangic) return undefined;
  return { baslangic, bitis };
}

/** 585 as "09:45". */
export function saatMetni(dk: number): string {
  return `${String(Math.floor(dk / 60)).padStart(2, '0')}:${String(dk % 60).padStart(2, '0')}`;
}

/** A length of time as people say it: "45 dk", "1 sa", "1 sa 15 dk". */
export function sureMetni(dk: number): string {
  const saat = Math.floor(dk / 60);
  const kalan = dk % 60;
  if (saat === 0) return `${kalan} dk`;
  return kalan === 0 ? `${saat} sa` : `${saat} sa ${kalan} dk`;
}

/**
 * The calendar day of a session as "2027-04-14", from a `tarih` written "14.04.2027" or
 * "2027-04-14". Other texts are no date: the day is then the text itself, so sessions of one
 * such day still fall together.
 */
export function gunAnahtari(o: Pick<programModel, 'tarih'>): string {
  const tr = /^\s*(\d{1,2})\.(\d{1,2})\.(\d{4})\s*$/.exec(o.tarih);
  if (tr) return isoGun(Number(tr[3]), Number(tr[2]), Number(tr[1]));
  const iso = /^\s*(\d{4})-(\d{2})-(\d{2})\s*$/.exec(o.tarih);
  if (iso) return isoGun(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  return o.tarih;
}

/** A local date's day as "2027-04-14", comparable with `gunAnahtari`. */
function tarihGunu(tarih: Date): string {
  return isoGun(tarih.getFullYear(), tarih.getMonth() + 1, tarih.getDate());
}

const isoGun = (yil: number, ay: number, gun: number) =>
  `${yil}-${String(ay).padStart(2, '0')}-${String(gun).padStart(2, '0')}`;

export const takvimGunuMu = (anahtar: string) => /^\d{4}-\d{2}-\d{2}$/.test(anahtar);

/** "Çarşamba, 14 Nisan" from the session's weekday, day and month; the `tarih` when they are missing. */
export function gunEtiketi(
  o: Pick<programModel, 'oturumGunAdi' | 'oturumGunu' | 'oturumAy' | 'tarih'>,
): string {
  const gunAy = [String(o.oturumGunu ?? '').trim(), o.oturumAy.trim()].filter(Boolean).join(' ');
  if (!gunAy) return o.tarih;
  return o.oturumGunAdi.trim() ? `${o.oturumGunAdi.trim()}, ${gunAy}` : gunAy;
}

/** The day of the month as the service writes it: decimal digits, no leading zero. */
function gunuTutarMi(oturumGunu: string | number, gun: number): boolean {
  return typeof oturumGunu === 'number' ? oturumGunu === gun : oturumGunu === String(gun);
}

/**
 * Whether a session is held on the given day. The day of the month alone would list a session of
 * the 15th on the 15th of every month, so a `tarih` that reads as a calendar date must match too.
 */
export function oGunMu(o: Pick<programModel, 'oturumGunu' | 'tarih'>, gun: Date): boolean {
  if (!gunuTutarMi(o.oturumGunu, gun.getDate())) return false;
  const anahtar = gunAnahtari(o);
  return !takvimGunuMu(anahtar) || anahtar === tarihGunu(gun);
}
