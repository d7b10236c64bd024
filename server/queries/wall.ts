import { randomBytes } from 'node:crypto';
import { sql } from 'kysely';
import type { SosyalDuvarMesaj, SosyalDuvarYanit } from '../../src/Entity/SosyalDuvarMesaj.ts';
import { absoluteUrl } from '../origin.ts';
import { relativeTime, relativeTimeChanges } from '../relative-time.ts';
import type { Query, Store } from '../store/store.ts';

/** The newest posts a wall shows; older ones stay stored. */
export const WALL_LENGTH = 200;

interface Author {
  uyeId: number;
  adSoyad: string;
  zaman: number;
}
export type PostRow = Author & {
  paylasimId: number;
  metin: string;
  fotograf: string | null;
  begeniSayisi: number;
};
export type ReplyRow = Author & { paylasimId: number; yorum: string };

export const memberAvatarPath = (memberId: number) => `/media/uye/${memberId}.png`;
export const wallPhotoPath = (name: string) => `/media/duvar/${name}`;
/** A new photo's name: random, so that nobody can find a photo by guessing. */
export const wallPhotoName = () => `${randomBytes(16).toString('hex')}.jpg`;

/** A post key sent again with other fields: answered 422, and the post is not kept. */
export class KeyReusedError extends Error {
  readonly statusCode = 422;
  constructor() {
    super('Bu Idempotency-Key başka bir paylaşımla gönderildi');
  }
}

/** The guide's key for a post, with the digest of the fields it came with. */
export interface PostKey {
  key: string;
  bodyDigest: string;
}

/** One post's rows as the wall shows it: its own and its replies', for any origin. */
export interface PostRows {
  rows: PostRow[];
  replies: ReplyRow[];
}

/** The wall's reads and writes; each runs on `query`, the transaction it is part of, or on its own. */
export function wallQueries(store: Store) {
  const postRows = (query: Query) =>
    query
      .selectFrom('paylasim as p')
      .innerJoin('uye as u', 'u.uye_id', 'p.uye_id')
      .leftJoin('duvar_fotografi as f', 'f.fotograf_id', 'p.fotograf_id')
      .select((eb) => [
        'p.paylasim_id as paylasimId',
        'p.uye_id as uyeId',
        'u.ad_soyad as adSoyad',
        'p.zaman',
        'p.metin',
        'f.ad as fotograf',
        eb
          .selectFrom('paylasim_begenisi as b')
          .select(eb.fn.countAll<number>().as('n'))
          .whereRef('b.paylasim_id', '=', 'p.paylasim_id')
          .$asScalar()
          .$notNull()
          .as('begeniSayisi'),
      ])
      .where('p.paylasim_id', 'not in', query.selectFrom('gizli_paylasim').select('paylasim_id'));
  const replyRows = (query: Query) =>
    query
      .selectFrom('paylasim_yaniti as y')
      .innerJoin('uye as u', 'u.uye_id', 'y.uye_id')
      .select([
        'y.paylasim_id as paylasimId',
        'y.uye_id as uyeId',
        'u.ad_soyad as adSoyad',
        'y.zaman',
        'y.yorum',
      ])
      .where('y.yanit_id', 'not in', query.selectFrom('gizli_yanit').select('yanit_id'))
      .orderBy('y.yanit_id');
  const postForKey = (memberId: number, key: string, query: Query) =>
    query
      .selectFrom('paylasim_anahtari')
      .select(['paylasim_id as postId', 'govde_ozet as bodyDigest'])
      .where('uye_id', '=', memberId)
      .where('anahtar', '=', key)
      .executeTakeFirst();
  const countOf = async (rows: Promise<{ n: number } | undefined>) => Number((await rows)?.n ?? 0);

  return {
    /**
     * The event's newest posts not hidden by a moderator, newest first, each with its replies not
     * hidden oldest first, and the moment one of their relative dates will read differently.
     */
    async wall(eventId: number, origin: string, now: number): Promise<WallPosts> {
      const rows = await postRows(store.query)
        .where('p.etkinlik_id', '=', eventId)
        .orderBy('p.paylasim_id', 'desc')
        .limit(WALL_LENGTH)
        .execute();
      const oldest = rows.at(-1)?.paylasimId ?? 0;
      const replies = await replyRows(store.query)
        .where('y.paylasim_id', '>=', oldest)
        .where(
          'y.paylasim_id',
          'in',
          store.query.selectFrom('paylasim').select('paylasim_id').where('etkinlik_id', '=', eventId),
        )
        .execute();
      return assemble(rows, replies, origin, now);
    },
    /** One post of the event with its replies, when there is one by that id not hidden. */
    async postRows(eventId: number, postId: number): Promise<PostRows> {
      const rows = await postRows(store.query)
        .where('p.etkinlik_id', '=', eventId)
        .where('p.paylasim_id', '=', postId)
        .execute();
      const replies =
        rows.length === 0 ? [] : await replyRows(store.query).where('y.paylasim_id', '=', postId).execute();
      return { rows, replies };
    },
    /** The event a member belongs to. */
    memberEvent: async (memberId: number) =>
      (
        await store.query
          .selectFrom('uye')
          .select('etkinlik_id')
          .where('uye_id', '=', memberId)
          .executeTakeFirst()
      )?.etkinlik_id,
    /** The event a post was made at. */
    postEvent: async (postId: number) =>
      (
        await store.query
          .selectFrom('paylasim')
          .select('etkinlik_id')
          .where('paylasim_id', '=', postId)
          .executeTakeFirst()
      )?.etkinlik_id,
    /**
     * Stores the post and its photo together, and the member's key for it; yields the post id.
     * Run in the transaction that found the key unused (`keptPost`).
     */
    async addPost(
      eventId: number,
      memberId: number,
      text: string,
      jpeg: Buffer | undefined,
      at: number,
      key: PostKey | undefined,
      query: Query,
    ): Promise<number> {
      const photo =
        jpeg &&
        (await query
          .insertInto('duvar_fotografi')
          .values({ ad: wallPhotoName(), veri: jpeg })
          .returning('fotograf_id')
          .executeTakeFirstOrThrow());
      const { paylasim_id: postId } = await query
        .insertInto('paylasim')
        .values({
          etkinlik_id: eventId,
          uye_id: memberId,
          metin: text,
          fotograf_id: photo?.fotograf_id ?? null,
          zaman: at,
        })
        .returning('paylasim_id')
        .executeTakeFirstOrThrow();
      if (key !== undefined)
        await query
          .insertInto('paylasim_anahtari')
          .values({ uye_id: memberId, anahtar: key.key, paylasim_id: postId, govde_ozet: key.bodyDigest })
          .execute();
      await store.tell(WALL_TOPIC, query);
      return postId;
    },
    /** The post already kept for the member's key, if any; a key used for other fields is refused. */
    async keptPost(memberId: number, key: PostKey | undefined, query: Query = store.query) {
      if (key === undefined) return undefined;
      const kept = await postForKey(memberId, key.key, query);
      if (kept !== undefined && kept.bodyDigest !== null && kept.bodyDigest !== key.bodyDigest)
        throw new KeyReusedError();
      return kept?.postId;
    },
    /** Whether the member kept a post under the key (whatever its fields). */
    keyUsed: async (memberId: number, key: string) =>
      (await postForKey(memberId, key.toLowerCase(), store.query)) !== undefined,
    /**
     * The member's posts without a photo and replies made after the moment, for the rate limits
     * (photos are counted as they are tried, kept or not).
     */
    textPostsSince: (memberId: number, since: number, query: Query = store.query) =>
      countOf(
        query
          .selectFrom('paylasim')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('uye_id', '=', memberId)
          .where('zaman', '>', since)
          .where('fotograf_id', 'is', null)
          .executeTakeFirst(),
      ),
    repliesSince: (memberId: number, since: number, query: Query = store.query) =>
      countOf(
        query
          .selectFrom('paylasim_yaniti')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('uye_id', '=', memberId)
          .where('zaman', '>', since)
          .executeTakeFirst(),
      ),
    /** What the member's posts, photos and replies take in the database, in bytes (texts as UTF-8). */
    async storedBytes(memberId: number, query: Query = store.query): Promise<number> {
      const { rows } = await sql<{ n: number }>`
        SELECT (SELECT coalesce(sum(octet_length(p.metin) + coalesce(octet_length(f.veri), 0)), 0)
                FROM paylasim p LEFT JOIN duvar_fotografi f ON f.fotograf_id = p.fotograf_id
                WHERE p.uye_id = ${memberId})
             + (SELECT coalesce(sum(octet_length(yorum)), 0) FROM paylasim_yaniti WHERE uye_id = ${memberId}) AS n`.execute(
        query,
      );
      return Number(rows[0]?.n ?? 0);
    },
    async addReply(postId: number, memberId: number, text: string, at: number, query: Query = store.query) {
      await query
        .insertInto('paylasim_yaniti')
        .values({ paylasim_id: postId, uye_id: memberId, yorum: text, zaman: at })
        .execute();
      await store.tell(WALL_TOPIC, query);
    },
    /** Adds the member's like; false when the member liked the post already. */
    addLike: (postId: number, memberId: number): Promise<boolean> =>
      store.write([], async (query) => {
        const { numInsertedOrUpdatedRows } = await query
          .insertInto('paylasim_begenisi')
          .values({ paylasim_id: postId, uye_id: memberId })
          .onConflict((conflict) => conflict.doNothing())
          .executeTakeFirstOrThrow();
        if (numInsertedOrUpdatedRows !== 1n) return false;
        await store.tell(WALL_TOPIC, query);
        return true;
      }),
    photo: async (name: string) =>
      (
        await store.query
          .selectFrom('duvar_fotografi')
          .select('veri')
          .where('ad', '=', name)
          .executeTakeFirst()
      )?.veri,
  };
}

/** What the wall's writes tell the other instances of, so their pages are made anew. */
export const WALL_TOPIC = 'duvar';

/** Posts as the wall shows them, with the moment one of their relative dates will read differently. */
export interface WallPosts {
  posts: SosyalDuvarMesaj[];
  changesAt: number;
}

export function assemble(rows: PostRow[], replyRows: ReplyRow[], origin: string, now: number): WallPosts {
  const byPost = new Map<number, SosyalDuvarYanit[]>(rows.map((row) => [row.paylasimId, []]));
  let changesAt = Number.POSITIVE_INFINITY;
  const dated = (row: Author) => {
    changesAt = Math.min(changesAt, relativeTimeChanges(row.zaman, now));
    return author(row, origin, now);
  };
  for (const row of replyRows) {
    byPost.get(row.paylasimId)?.push({ ...dated(row), yorum: row.yorum } satisfies SosyalDuvarYanit);
  }
  const wallPosts = rows.map(
    (row) =>
      ({
        paylasimId: row.paylasimId,
        ...dated(row),
        paylasim: row.metin,
        imageUrl: row.fotograf ? absoluteUrl(origin, wallPhotoPath(row.fotograf)) : 'yok',
        begeniSayisi: row.begeniSayisi,
        yanitlar: byPost.get(row.paylasimId) ?? [],
      }) satisfies SosyalDuvarMesaj,
  );
  return { posts: wallPosts, changesAt };
}

function author(row: Author, origin: string, now: number) {
  return {
    resim: absoluteUrl(origin, memberAvatarPath(row.uyeId)),
    adSoyad: row.adSoyad,
    tarih: relativeTime(row.zaman, now),
  };
}

export type WallQueries = ReturnType<typeof wallQueries>;
