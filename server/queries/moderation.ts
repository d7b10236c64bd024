/*
 * Lists an event's wall for moderators, hides and shows posts and replies, and stops members from
 * writing. Hiding adds a row to a side table and showing deletes it, so the text itself is never
 * changed. Those changes go through `changedWall`, which announces the wall topic only when a row
 * really changed. Bans live in a table of their own and are judged against the time the caller
 * passes in.
 */
import type { Query, Store } from '../store/store.ts';
import { WALL_TOPIC } from './wall.ts';

/** A post or a reply as the moderators see it, hidden or not. */
export interface ModeratedText {
  id: number;
  uyeId: number;
  adSoyad: string;
  metin: string;
  zaman: number;
  /** Set once hidden: by whom and when. */
  gizleyen: string | null;
  /**
   * Read from the left-joined hiding row, so it is null for a text that is not hidden.
   */
  gizlenme: number | null;
}
/**
 * A post with its photo's name, null when it has none, and its replies in order of their ids, an
 * empty list when there are none.
 */
export interface ModeratedPost extends ModeratedText {
  fotograf: string | null;
  yanitlar: ModeratedText[];
}
/**
 * Ids of posts and of replies come from different tables and may be equal, so a text is identified
 * by `tur` and `id` together.
 */
export interface HiddenText extends ModeratedText {
  tur: 'paylasim' | 'yanit';
}
/**
 * A ban in force as `stopped` lists it: `durduran` is the name of the organiser who set it and
 * `zaman` the moment it was set.
 */
export interface StoppedMember {
  uyeId: number;
  adSoyad: string;
  /** null: for good. */
  bitis: number | null;
  durduran: string;
  zaman: number;
}

/** Hiding posts and replies from the wall and stopping members from writing on it. */
export function moderationQueries(store: Store) {
  const { query } = store;
  /** Whether the change changed a row; with it the other instances are told the wall changed. */
  const changedWall = (change: (on: Query) => Promise<bigint | undefined>) =>
    store.write([], async (on) => {
      // The database counts rows as bigint, hence 1n. Hiding a text already hidden, or showing one
      // that is not, changes 0n rows: the caller gets false and no instance is told.
      if ((await change(on)) !== 1n) return false;
      // Told through the same `on` as the change, so the notice belongs to the same write as the
      // row it speaks of.
      await store.tell(WALL_TOPIC, on);
      return true;
    });

  // Posts and replies are hidden alike, each in a table of its own keyed by its id; the posts'
  // table and id stand for both in the types.
  type Hidden = ['gizli_paylasim', 'paylasim_id'] | ['gizli_yanit', 'yanit_id'];
  // Yields the function that hides a text in the given table. On a conflict the first row stands:
  // if organiser 3 hides post 7 at 100 and organiser 4 tries at 200, the row still names 3 and
  // 100, and the second call yields false.
  const hiding =
    (...[table, id]: Hidden) =>
    (textId: number, organiserId: number, at: number) =>
      changedWall(
        async (on) =>
          (
            await on
              .insertInto(table as 'gizli_paylasim')
              .values({ [id as 'paylasim_id']: textId, yonetici_id: organiserId, zaman: at } as {
                paylasim_id: number;
                yonetici_id: number;
                zaman: number;
              })
              .onConflict((conflict) => conflict.doNothing())
              .executeTakeFirstOrThrow()
          ).numInsertedOrUpdatedRows,
      );
  // Yields the function that shows a text again by deleting its hiding row. Who hid it and when
  // goes with the row, so a later hiding starts afresh.
  const showing =
    (...[table, id]: Hidden) =>
    (textId: number) =>
      changedWall(
        async (on) =>
          (
            await on
              .deleteFrom(table as 'gizli_paylasim')
              .where(id as 'paylasim_id', '=', textId)
              .executeTakeFirstOrThrow()
          ).numDeletedRows,
      );

  return {
    /** The event's newest posts, newest first, each with all its replies, hidden ones marked. */
    async recent(eventId: number, limit: number): Promise<ModeratedPost[]> {
      // The photo, the hiding and the organiser are left joins, so a post without a photo or not
      // hidden stays in the list with nulls. The limit counts hidden posts too, and the descending
      // id stands for newest first.
      const rows = await query
        .selectFrom('paylasim as p')
        .innerJoin('uye as u', 'u.uye_id', 'p.uye_id')
        .leftJoin('duvar_fotografi as f', 'f.fotograf_id', 'p.fotograf_id')
        .leftJoin('gizli_paylasim as g', 'g.paylasim_id', 'p.paylasim_id')
        .leftJoin('yonetici as y', 'y.yonetici_id', 'g.yonetici_id')
        .select([
          'p.paylasim_id as id',
          'p.uye_id as uyeId',
          'u.ad_soyad as adSoyad',
          'p.metin',
          'p.zaman',
          'f.ad as fotograf',
          'y.ad_soyad as gizleyen',
          'g.zaman as gizlenme',
        ])
        .where('p.etkinlik_id', '=', eventId)
        .orderBy('p.paylasim_id', 'desc')
        .limit(limit)
        .execute();
      // Without posts the reply query would get an empty `in` list, which not every SQL engine
      // accepts.
      if (rows.length === 0) return [];
      // One query fetches the replies of all the listed posts, instead of one query per post. The
      // limit on posts does not bound the number of replies.
      const replies = await query
        .selectFrom('paylasim_yaniti as r')
        .innerJoin('uye as u', 'u.uye_id', 'r.uye_id')
        .leftJoin('gizli_yanit as g', 'g.yanit_id', 'r.yanit_id')
        .leftJoin('yonetici as y', 'y.yonetici_id', 'g.yonetici_id')
        .select([
          'r.yanit_id as id',
          'r.paylasim_id as paylasimId',
          'r.uye_id as uyeId',
          'u.ad_soyad as adSoyad',
          'r.yorum as metin',
          'r.zaman',
          'y.ad_soyad as gizleyen',
          'g.zaman as gizlenme',
        ])
        .where(
          'r.paylasim_id',
          'in',
          rows.map((row) => row.id),
        )
        .orderBy('r.yanit_id')
        .execute();
      // Each post starts with an empty list, so one without replies still gets an entry.
      const byPost = new Map<number, ModeratedText[]>(rows.map((row) => [row.id, []]));
      // `paylasimId` serves only to find the post and is taken off, leaving the members of
      // `ModeratedText`. Pushing in the order read keeps the replies in order of their ids.
      for (const { paylasimId, ...reply } of replies) byPost.get(paylasimId)?.push(reply);
      return rows.map((row) => ({ ...row, yanitlar: byPost.get(row.id) ?? [] }));
    },
    /** Every hidden post and reply of the event, member by member, with who hid it and when. */
    hidden: async (eventId: number): Promise<HiddenText[]> => {
      // Only built here, not run: it becomes the first half of the union below. It starts from the
      // hiding table, so posts that are not hidden never enter.
      const posts = query
        .selectFrom('gizli_paylasim as g')
        .innerJoin('paylasim as p', 'p.paylasim_id', 'g.paylasim_id')
        .innerJoin('uye as u', 'u.uye_id', 'p.uye_id')
        .innerJoin('yonetici as y', 'y.yonetici_id', 'g.yonetici_id')
        .select((eb) => [
          eb.val('paylasim').$castTo<'paylasim' | 'yanit'>().as('tur'),
          'p.paylasim_id as id',
          'p.uye_id as uyeId',
          'u.ad_soyad as adSoyad',
          'p.metin',
          'p.zaman',
          'y.ad_soyad as gizleyen',
          'g.zaman as gizlenme',
        ])
        .where('p.etkinlik_id', '=', eventId);
      // A reply is tied to its event through its post, hence the extra join. The columns must
      // stand in the same order as in the post query, because a union matches them by position.
      const replies = query
        .selectFrom('gizli_yanit as g')
        .innerJoin('paylasim_yaniti as r', 'r.yanit_id', 'g.yanit_id')
        .innerJoin('paylasim as p', 'p.paylasim_id', 'r.paylasim_id')
        .innerJoin('uye as u', 'u.uye_id', 'r.uye_id')
        .innerJoin('yonetici as y', 'y.yonetici_id', 'g.yonetici_id')
        .select((eb) => [
          eb.val('yanit').$castTo<'paylasim' | 'yanit'>().as('tur'),
          'r.yanit_id as id',
          'r.uye_id as uyeId',
          'u.ad_soyad as adSoyad',
          'r.yorum as metin',
          'r.zaman',
          'y.ad_soyad as gizleyen',
          'g.zaman as gizlenme',
        ])
        .where('p.etkinlik_id', '=', eventId);
      // Sorts the joined result by the member's name, then by the latest hiding. `unionAll`
      // suffices because `tur` already sets the two halves apart, so there are no duplicates to
      // remove.
      return posts.unionAll(replies).orderBy('adSoyad').orderBy('gizlenme', 'desc').execute();
    },
    // The event a post belongs to, undefined when there is no such post.
    postEvent: async (postId: number) =>
      (
        await query
          .selectFrom('paylasim')
          .select('etkinlik_id')
          .where('paylasim_id', '=', postId)
          .executeTakeFirst()
      )?.etkinlik_id,
    // Goes by way of the post, where the event is recorded; undefined for an unknown reply.
    replyEvent: async (replyId: number) =>
      (
        await query
          .selectFrom('paylasim_yaniti as r')
          .innerJoin('paylasim as p', 'p.paylasim_id', 'r.paylasim_id')
          .select('p.etkinlik_id')
          .where('r.yanit_id', '=', replyId)
          .executeTakeFirst()
      )?.etkinlik_id,
    // Undefined for an unknown member, whereas `memberName` throws, so this is the one to ask when
    // the id may not exist.
    memberEvent: async (memberId: number) =>
      (await query.selectFrom('uye').select('etkinlik_id').where('uye_id', '=', memberId).executeTakeFirst())
        ?.etkinlik_id,
    memberName: async (memberId: number) =>
      (
        await query
          .selectFrom('uye')
          .select('ad_soyad')
          .where('uye_id', '=', memberId)
          .executeTakeFirstOrThrow()
      ).ad_soyad,
    /** Who wrote a post or a reply, and what. */
    postText: (postId: number) =>
      query
        .selectFrom('paylasim as p')
        .innerJoin('uye as u', 'u.uye_id', 'p.uye_id')
        .select(['u.ad_soyad as adSoyad', 'p.metin'])
        .where('p.paylasim_id', '=', postId)
        .executeTakeFirstOrThrow(),
    // Hidden replies are found as well, since the hiding table is not consulted; an unknown id
    // throws.
    replyText: (replyId: number) =>
      query
        .selectFrom('paylasim_yaniti as r')
        .innerJoin('uye as u', 'u.uye_id', 'r.uye_id')
        .select(['u.ad_soyad as adSoyad', 'r.yorum as metin'])
        .where('r.yanit_id', '=', replyId)
        .executeTakeFirstOrThrow(),
    hidePost: hiding('gizli_paylasim', 'paylasim_id'),
    showPost: showing('gizli_paylasim', 'paylasim_id'),
    hideReply: hiding('gizli_yanit', 'yanit_id'),
    showReply: showing('gizli_yanit', 'yanit_id'),
    /** Stops the member from posting and replying until the moment, or for good (null). */
    async stop(memberId: number, until: number | null, organiserId: number, at: number): Promise<void> {
      // A member has one ban at most: stopping again overwrites its end, organiser and time. A ban
      // until 5000 followed by one with null becomes a ban for good, and a later, shorter one
      // shortens it.
      await query
        .insertInto('paylasim_yasagi')
        .values({ uye_id: memberId, bitis: until, yonetici_id: organiserId, zaman: at })
        .onConflict((conflict) =>
          conflict.column('uye_id').doUpdateSet((eb) => ({
            bitis: eb.ref('excluded.bitis'),
            yonetici_id: eb.ref('excluded.yonetici_id'),
            zaman: eb.ref('excluded.zaman'),
          })),
        )
        .execute();
    },
    // Yields whether a ban row was deleted. The end is not looked at, so removing a ban that has
    // already run out also yields true.
    allow: async (memberId: number) =>
      (await query.deleteFrom('paylasim_yasagi').where('uye_id', '=', memberId).executeTakeFirstOrThrow())
        .numDeletedRows === 1n,
    /** When the member may write again: undefined when the member may now, null when never. */
    stoppedUntil: async (memberId: number, now: number) =>
      (
        await query
          .selectFrom('paylasim_yasagi')
          .select('bitis')
          .where('uye_id', '=', memberId)
          .where((eb) => eb.or([eb('bitis', 'is', null), eb('bitis', '>', now)]))
          .executeTakeFirst()
      )?.bitis,
    // Bans that have run out stay in the table and are filtered out here. The end itself is
    // already free: with `bitis` 5000 the member is listed at 4999 and no longer at 5000. A null
    // end needs its own test, as no comparison with null holds in SQL.
    stopped: (eventId: number, now: number): Promise<StoppedMember[]> =>
      query
        .selectFrom('paylasim_yasagi as s')
        .innerJoin('uye as u', 'u.uye_id', 's.uye_id')
        .innerJoin('yonetici as y', 'y.yonetici_id', 's.yonetici_id')
        .select([
          's.uye_id as uyeId',
          'u.ad_soyad as adSoyad',
          's.bitis',
          'y.ad_soyad as durduran',
          's.zaman',
        ])
        .where('u.etkinlik_id', '=', eventId)
        .where((eb) => eb.or([eb('s.bitis', 'is', null), eb('s.bitis', '>', now)]))
        .orderBy('s.zaman', 'desc')
        .execute(),
  };
}

export type ModerationQueries = ReturnType<typeof moderationQueries>;
