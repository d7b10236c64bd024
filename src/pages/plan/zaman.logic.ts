import type { programModel } from '../../Entity/programModel.ts';

/** A session's time range in minutes after midnight of its day. */
export interface Aralik {
  baslangic: number;
  bitis: number;
}

/** Minutes in a day: a session that ends past midnight ends beyond it. */
export const GUN_DAKIKA = 24 * 60;
/** How long the planning views take a session without an end time to last. */
export const VARSAYILAN_SURE = 30;

/** What the planning views say of a session without an end time. */
export const bitisYokMetni = `Bitiş saati belirtilmemiş, ${VARSAYILAN_SURE} dakika sayıldı`;

/** A session's time as the planning views place it; `bitisYok` when the end is the default. */
export interface OturumAraligi extends Aralik {
  bitisYok?: true;
}

/** "09:45" as 585 minutes; anything that is not hours and two-digit minutes reads as nothing. */
export function dakika(text: string): number | undefined {
  const parca = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text);
  if (!parca) return undefined;
  const [saat, dk] = [Number(parca[1]), Number(parca[2])];
  return saat < 24 && dk < 60 ? saat * 60 + dk : undefined;
}

/**
 * "09:00 - 10:30" as minutes. An end before the start is on the next day ("23:30 - 00:30" ends
 * 60 minutes later); a start without an end ("15:45 - ") lasts `VARSAYILAN_SURE`. A start that does
 * not read, or an end that is there but does not read, is none.
 */
export function saatAraligi(saat: string): OturumAraligi | undefined {
  const [bas, son, fazla] = saat.split('-');
  if (fazla !== undefined) return undefined;
  const baslangic = dakika(bas ?? '');
  if (baslangic === undefined) return undefined;
  if (son === undefined || son.trim() === '')
    return { baslangic, bitis: baslangic + VARSAYILAN_SURE, bitisYok: true };
  const bitis = dakika(son);
  if (bitis === undefined) return undefined;
  return { baslangic, bitis: bitis < baslangic ? bitis + GUN_DAKIKA : bitis };
}

/** 585 as "09:45"; a minute past midnight of the next day reads as the clock shows it. */
export function saatMetni(dk: number): string {
  const gunde = dk % GUN_DAKIKA;
  return `${String(Math.floor(gunde / 60)).padStart(2, '0')}:${String(gunde % 60).padStart(2, '0')}`;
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
export function tarihGunu(tarih: Date): string {
  return isoGun(tarih.getFullYear(), tarih.getMonth() + 1, tarih.getDate());
}

const isoGun = (yil: number, ay: number, gun: number) =>
  `${yil}-${String(ay).padStart(2, '0')}-${String(gun).padStart(2, '0')}`;

export const takvimGunuMu = (anahtar: string) => /^\d{4}-\d{2}-\d{2}$/.test(anahtar);

/** Days from one calendar day key to another, as `gunAnahtari` writes them. */
export function gunFarki(ilk: string, son: string): number {
  const utc = (anahtar: string) => {
    const [yil, ay, gun] = anahtar.split('-').map(Number) as [number, number, number];
    return Date.UTC(yil, ay - 1, gun);
  };
  return Math.round((utc(son) - utc(ilk)) / (GUN_DAKIKA * 60_000));
}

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
