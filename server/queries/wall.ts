import { randomBytes } from 'node:crypto';
import type { SosyalDuvarMesaj, SosyalDuvarYanit } from '../../src/Entity/SosyalDuvarMesaj.ts';
import { type Db, writeTransaction } from '../db.ts';
import { absoluteUrl } from '../origin.ts';
import { relativeTime, relativeTimeChanges } from '../relative-time.ts';

/** The newest posts a wall shows; older ones stay stored. */
export const WALL_LENGTH = 200;

interface Author {
  uyeId: number;
  adSoyad: string;
  zaman: number;
}
type PostRow = Author & { paylasimId: number; metin: string; fotograf: string | null; begeniSayisi: number };
type ReplyRow = Author & { paylasimId: number; yorum: string };

export const memberAvatarPath = (memberId: number) => `/media/uye/${memberId}.png`;
export const wallPhotoPath = (name: string) => `/media/duvar/${name}`;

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

export function wallQueries(db: Db) {
  const posts = db.prepare(
    `SELECT p.paylasim_id AS paylasimId, p.uye_id AS uyeId, u.ad_soyad AS adSoyad, p.zaman, p.metin,
            f.ad AS fotograf,
            (SELECT count(*) FROM paylasim_begenisi b WHERE b.paylasim_id = p.paylasim_id) AS begeniSayisi
     FROM paylasim p
     JOIN uye u ON u.uye_id = p.uye_id
     LEFT JOIN duvar_fotografi f ON f.fotograf_id = p.fotograf_id
     WHERE p.etkinlik_id = ? AND p.paylasim_id NOT IN (SELECT paylasim_id FROM gizli_paylasim)
     ORDER BY p.paylasim_id DESC
     LIMIT ?`,
  );
  const onePost = db.prepare(
    `SELECT p.paylasim_id AS paylasimId, p.uye_id AS uyeId, u.ad_soyad AS adSoyad, p.zaman, p.metin,
            f.ad AS fotograf,
            (SELECT count(*) FROM paylasim_begenisi b WHERE b.paylasim_id = p.paylasim_id) AS begeniSayisi
     FROM paylasim p
     JOIN uye u ON u.uye_id = p.uye_id
     LEFT JOIN duvar_fotografi f ON f.fotograf_id = p.fotograf_id
     WHERE p.etkinlik_id = ? AND p.paylasim_id = ? AND p.paylasim_id NOT IN (SELECT paylasim_id FROM gizli_paylasim)`,
  );
  const replies = db.prepare(
    `SELECT y.paylasim_id AS paylasimId, y.uye_id AS uyeId, u.ad_soyad AS adSoyad, y.zaman, y.yorum
     FROM paylasim_yaniti y
     JOIN uye u ON u.uye_id = y.uye_id
     WHERE y.paylasim_id >= ? AND y.paylasim_id IN (SELECT paylasim_id FROM paylasim WHERE etkinlik_id = ?)
       AND y.yanit_id NOT IN (SELECT yanit_id FROM gizli_yanit)
     ORDER BY y.yanit_id`,
  );
  const repliesOf = db.prepare(
    `SELECT y.paylasim_id AS paylasimId, y.uye_id AS uyeId, u.ad_soyad AS adSoyad, y.zaman, y.yorum
     FROM paylasim_yaniti y
     JOIN uye u ON u.uye_id = y.uye_id
     WHERE y.paylasim_id = ? AND y.yanit_id NOT IN (SELECT yanit_id FROM gizli_yanit)
     ORDER BY y.yanit_id`,
  );
  const memberEvent = db.prepare('SELECT etkinlik_id FROM uye WHERE uye_id = ?').pluck();
  const postEvent = db.prepare('SELECT etkinlik_id FROM paylasim WHERE paylasim_id = ?').pluck();
  const insertPhoto = db
    .prepare('INSERT INTO duvar_fotografi (ad, veri) VALUES (?, ?) RETURNING fotograf_id')
    .pluck();
  const insertPost = db
    .prepare(
      'INSERT INTO paylasim (etkinlik_id, uye_id, metin, fotograf_id, zaman) VALUES (?, ?, ?, ?, ?) RETURNING paylasim_id',
    )
    .pluck();
  const insertReply = db.prepare(
    'INSERT INTO paylasim_yaniti (paylasim_id, uye_id, yorum, zaman) VALUES (?, ?, ?, ?)',
  );
  const insertLike = db.prepare(
    'INSERT INTO paylasim_begenisi (paylasim_id, uye_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const photo = db.prepare('SELECT veri FROM duvar_fotografi WHERE ad = ?').pluck();
  const postForKey = db.prepare(
    'SELECT paylasim_id AS postId, govde_ozet AS bodyDigest FROM paylasim_anahtari WHERE uye_id = ? AND anahtar = ?',
  );
  const insertKey = db.prepare(
    'INSERT INTO paylasim_anahtari (uye_id, anahtar, paylasim_id, govde_ozet) VALUES (?, ?, ?, ?)',
  );
  const textPostsSince = db
    .prepare('SELECT count(*) FROM paylasim WHERE uye_id = ? AND zaman > ? AND fotograf_id IS NULL')
    .pluck();
  const repliesSince = db
    .prepare('SELECT count(*) FROM paylasim_yaniti WHERE uye_id = ? AND zaman > ?')
    .pluck();
  // Texts count as their UTF-8 bytes, photos as their stored files.
  const storedBytes = db
    .prepare(
      `SELECT (SELECT coalesce(sum(length(CAST(p.metin AS BLOB)) + coalesce(length(f.veri), 0)), 0)
               FROM paylasim p LEFT JOIN duvar_fotografi f ON f.fotograf_id = p.fotograf_id
               WHERE p.uye_id = ?)
            + (SELECT coalesce(sum(length(CAST(yorum AS BLOB))), 0) FROM paylasim_yaniti WHERE uye_id = ?)`,
    )
    .pluck();

  /** The post already kept for the member's key, if any; a key used for other fields is refused. */
  const keptPost = (memberId: number, key: PostKey | undefined): number | undefined => {
    if (key === undefined) return undefined;
    const kept = postForKey.get(memberId, key.key) as
      | { postId: number; bodyDigest: string | null }
      | undefined;
    if (kept !== undefined && kept.bodyDigest !== null && kept.bodyDigest !== key.bodyDigest)
      throw new KeyReusedError();
    return kept?.postId;
  };

  const addPost = writeTransaction(
    db,
    (
      eventId: number,
      memberId: number,
      text: string,
      jpeg: Buffer | undefined,
      at: number,
      key?: PostKey,
    ): number => {
      const kept = keptPost(memberId, key);
      if (kept !== undefined) return kept;
      const photoId = jpeg
        ? (insertPhoto.get(`${randomBytes(16).toString('hex')}.jpg`, jpeg) as number)
        : null;
      const postId = insertPost.get(eventId, memberId, text, photoId, at) as number;
      if (key !== undefined) insertKey.run(memberId, key.key, postId, key.bodyDigest);
      return postId;
    },
  );

  return {
    /**
     * The event's newest posts not hidden by a moderator, newest first, each with its replies not
     * hidden oldest first, and the moment
     * one of their relative dates will read differently.
     */
    wall(eventId: number, origin: string, now: number): WallPosts {
      const rows = posts.all(eventId, WALL_LENGTH) as PostRow[];
      const oldest = rows.at(-1)?.paylasimId ?? 0;
      return assemble(rows, replies.all(oldest, eventId) as ReplyRow[], origin, now);
    },
    /** One post of the event as the wall shows it, when there is one by that id. */
    post(eventId: number, postId: number, origin: string, now: number): WallPosts {
      const rows = onePost.all(eventId, postId) as PostRow[];
      return assemble(rows, rows.length === 0 ? [] : (repliesOf.all(postId) as ReplyRow[]), origin, now);
    },
    /** The event a member belongs to. */
    memberEvent: (memberId: number) => memberEvent.get(memberId) as number | undefined,
    /** The event a post was made at. */
    postEvent: (postId: number) => postEvent.get(postId) as number | undefined,
    /**
     * Stores the post and its photo together, and the member's key for it; yields the post id.
     * A key the member used before yields that post and stores nothing; one used before for other
     * fields throws `KeyReusedError`.
     */
    addPost,
    keptPost,
    /** Whether the member kept a post under the key (whatever its fields). */
    keyUsed: (memberId: number, key: string) => postForKey.get(memberId, key.toLowerCase()) !== undefined,
    /**
     * The member's posts without a photo and replies made after the moment, for the rate limits
     * (photos are counted as they are tried, kept or not).
     */
    textPostsSince: (memberId: number, since: number) => textPostsSince.get(memberId, since) as number,
    repliesSince: (memberId: number, since: number) => repliesSince.get(memberId, since) as number,
    /** What the member's posts, photos and replies take in the database, in bytes. */
    storedBytes: (memberId: number) => storedBytes.get(memberId, memberId) as number,
    addReply(postId: number, memberId: number, text: string, at: number): void {
      insertReply.run(postId, memberId, text, at);
    },
    /** Adds the member's like; false when the member liked the post already. */
    addLike: (postId: number, memberId: number) => insertLike.run(postId, memberId).changes === 1,
    photo: (name: string) => photo.get(name) as Buffer | undefined,
  };
}

/** Posts as the wall shows them, with the moment one of their relative dates will read differently. */
export interface WallPosts {
  posts: SosyalDuvarMesaj[];
  changesAt: number;
}

function assemble(rows: PostRow[], replyRows: ReplyRow[], origin: string, now: number): WallPosts {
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
