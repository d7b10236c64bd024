// Wall dates read as on a social feed: recent ones relative, older ones as a day and a time.
const ZAMAN_DILIMI = 'Europe/Istanbul';
const gunVeSaat = new Intl.DateTimeFormat('tr-TR', {
  timeZone: ZAMAN_DILIMI,
  day: 'numeric',
  month: 'long',
  hour: '2-digit',
  minute: '2-digit',
});
const yilliGunVeSaat = new Intl.DateTimeFormat('tr-TR', {
  timeZone: ZAMAN_DILIMI,
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});
const yil = new Intl.DateTimeFormat('tr-TR', { timeZone: ZAMAN_DILIMI, year: 'numeric' });
const gun = new Intl.DateTimeFormat('en-CA', { timeZone: ZAMAN_DILIMI, dateStyle: 'short' });
const saat = new Intl.DateTimeFormat('tr-TR', { timeZone: ZAMAN_DILIMI, hour: '2-digit', minute: '2-digit' });

const DAKIKA = 60_000;
const SAAT = 60 * DAKIKA;

/**
 * "Az önce", "12 dakika önce", "3 saat önce", "Dün 18:05", then "14 Nisan 10:32" (with the year
 * when it is not this year).
 */
export function relativeTime(at: number, now: number): string {
  const gecen = now - at;
  if (gecen < DAKIKA) return 'Az önce';
  if (gecen < SAAT) return `${Math.floor(gecen / DAKIKA)} dakika önce`;
  if (gecen < 24 * SAAT) return `${Math.floor(gecen / SAAT)} saat önce`;
  if (gun.format(at) === gun.format(now - 24 * SAAT)) return `Dün ${saat.format(at)}`;
  const ayniYil = yil.format(at) === yil.format(now);
  return (ayniYil ? gunVeSaat : yilliGunVeSaat).format(at);
}

/** The moment the text `relativeTime(at, now)` gives will next read differently. */
export function relativeTimeChanges(at: number, now: number): number {
  const gecen = now - at;
  if (gecen < DAKIKA) return at + DAKIKA;
  if (gecen < SAAT) return at + (Math.floor(gecen / DAKIKA) + 1) * DAKIKA;
  if (gecen < 24 * SAAT) return at + (Math.floor(gecen / SAAT) + 1) * SAAT;
  // Older texts change only as a day begins in Istanbul, which is on a whole minute.
  return (Math.floor(now / DAKIKA) + 1) * DAKIKA;
}
