/*
 * Gathers the figures of one event for the console with eight queries started together, then
 * assembles them into one record. Counts are made in the database, except for today's posts: their
 * times are fetched and compared by date on the congress's clock. The caller supplies `now`, which
 * decides both which sign-ins are live and which day is today. An unknown event makes the whole
 * call fail, because its version is required.
 */
import type { Store } from '../store/store.ts';
import { congressClock } from '../turkish-date.ts';

/**
 * Sign-ins are counted by distinct member, so someone signed in on two devices adds one to
 * `girisYapanlar`.
 */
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
export function overviewQueries({ query }: Store) {
  // Database drivers may return a count as a number, a string or a bigint; all of them become a
  // plain number here.
  const count = async (counted: Promise<{ n: number | string | bigint }>) => Number((await counted).n);
  return async (eventId: number, now: number): Promise<Overview> => {
    // The first ten characters of the clock's text are taken as the day, and posts are cut the
    // same way below, so the two compare as strings.
    const today = congressClock(now).slice(0, 10);
    // The names match the queries by position, so a query added or moved must be added or moved in
    // both lists.
    const [event, published, oturumlar, salonlar, konusmacilar, cihazlar, girisYapanlar, posted] =
      await Promise.all([
        query
          .selectFrom('etkinlik')
          .select('program_versiyon')
          .where('etkinlik_id', '=', eventId)
          .executeTakeFirstOrThrow(),
        query
          .selectFrom('etkinlik_yayini')
          .select('zaman')
          .where('etkinlik_id', '=', eventId)
          .executeTakeFirst(),
        count(
          query
            .selectFrom('oturum')
            .select((e) => e.fn.countAll().as('n'))
            .where('etkinlik_id', '=', eventId)
            .executeTakeFirstOrThrow(),
        ),
        count(
          query
            .selectFrom('salon')
            .select((e) => e.fn.countAll().as('n'))
            .where('etkinlik_id', '=', eventId)
            .executeTakeFirstOrThrow(),
        ),
        count(
          query
            .selectFrom('konusmaci')
            .select((e) => e.fn.countAll().as('n'))
            .where('etkinlik_id', '=', eventId)
            .executeTakeFirstOrThrow(),
        ),
        count(
          query
            .selectFrom('mobil_cihaz')
            .select((e) => e.fn.countAll().as('n'))
            .where('etkinlik_id', '=', eventId)
            .executeTakeFirstOrThrow(),
        ),
        count(
          query
            .selectFrom('uye_girisi as o')
            .innerJoin('uye as u', 'u.uye_id', 'o.uye_id')
            .select((e) => e.fn.count('o.uye_id').distinct().as('n'))
            .where('u.etkinlik_id', '=', eventId)
            .where('o.bitis', '>', now)
            .executeTakeFirstOrThrow(),
        ),
        // The day's posts are among those of the last two days, whatever the congress's offset.
        query
          .selectFrom('paylasim')
          .select('zaman')
          .where('etkinlik_id', '=', eventId)
          .where('zaman', '>', now - 2 * DAY_MS)
          .execute(),
      ]);
    // With the congress's clock at 15:00, a post 20 hours old was fetched but carries yesterday's
    // date, so the filter drops it.
    return {
      programVersiyon: event.program_versiyon,
      yayinZamani: published?.zaman,
      oturumlar,
      salonlar,
      konusmacilar,
      cihazlar,
      girisYapanlar,
      bugunkuPaylasimlar: posted.filter(({ zaman }) => congressClock(zaman).slice(0, 10) === today).length,
    };
  };
}
