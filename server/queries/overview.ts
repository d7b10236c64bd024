import type { Db } from '../db.ts';
import { congressClock } from '../turkish-date.ts';

export interface Overview {
  programVersiyon: number;
  /** When the version was last raised; undefined when not since the seed. */
  yayinZamani: number | undefined;
  oturumlar: number;
  salonlar: number;
  konusmacilar: number;
  cihazlar: number;
  /** Members with a live sign-in. */
  girisYapanlar: number;
  /** Posts made today on the congress's clock. */
  bugunkuPaylasimlar: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The figures of the console's overview. */
export function overviewQueries(db: Db) {
  const sessions = db.prepare('SELECT count(*) FROM oturum WHERE etkinlik_id = ?').pluck();
  const halls = db.prepare('SELECT count(*) FROM salon WHERE etkinlik_id = ?').pluck();
  const speakers = db.prepare('SELECT count(*) FROM konusmaci WHERE etkinlik_id = ?').pluck();
  const devices = db.prepare('SELECT count(*) FROM mobil_cihaz WHERE etkinlik_id = ?').pluck();
  const signedIn = db
    .prepare(
      `SELECT count(DISTINCT o.uye_id) FROM uye_girisi o JOIN uye u ON u.uye_id = o.uye_id
       WHERE u.etkinlik_id = ? AND o.bitis > ?`,
    )
    .pluck();
  const version = db.prepare('SELECT program_versiyon FROM etkinlik WHERE etkinlik_id = ?').pluck();
  const published = db.prepare('SELECT zaman FROM etkinlik_yayini WHERE etkinlik_id = ?').pluck();
  // The day's posts are among those of the last two days, whatever the congress's offset.
  const recentPosts = db.prepare('SELECT zaman FROM paylasim WHERE etkinlik_id = ? AND zaman > ?').pluck();

  return (eventId: number, now: number): Overview => {
    const today = congressClock(now).slice(0, 10);
    const posted = recentPosts.all(eventId, now - 2 * DAY_MS) as number[];
    return {
      programVersiyon: version.get(eventId) as number,
      yayinZamani: published.get(eventId) as number | undefined,
      oturumlar: sessions.get(eventId) as number,
      salonlar: halls.get(eventId) as number,
      konusmacilar: speakers.get(eventId) as number,
      cihazlar: devices.get(eventId) as number,
      girisYapanlar: signedIn.get(eventId, now) as number,
      bugunkuPaylasimlar: posted.filter((zaman) => congressClock(zaman).slice(0, 10) === today).length,
    };
  };
}
