import { type PostKey, type WallQueries, wallQueries } from './queries/wall.ts';
import { rateWindow } from './rate-window.ts';
import type { Query, Store } from './store/store.ts';
import type { WallLimits } from './wall-limits.ts';

const MINUTE_MS = 60_000;

/** Why a member's post or reply is not kept: no posts or replies left this minute, or no room left. */
export type WallRefusal = 'cokSikPaylasim' | 'cokSikYanit' | 'alanDoldu';

/**
 * A member's posts and replies kept within the member's limits, on the shared store: what a limit
 * counts is read and the text written in one transaction locked for the member, so writes of one
 * member sent at once to any instances are counted against each other.
 */
export function wallWrites(store: Store, limits: WallLimits, wall: WallQueries = wallQueries(store)) {
  // Every photo tried counts toward the member's posts of the minute, refused or kept, from the
  // moment before it is decoded: refused photos sent fast cost their sender his posts.
  const photoTries = rateWindow(store, 'duvar-fotograf', {
    limit: Number.POSITIVE_INFINITY,
    windowMs: MINUTE_MS,
  });
  /** What a transaction that reads a member's writes before it writes locks: one per member. */
  const memberLock = (memberId: number) => photoTries.lock(String(memberId));
  const postsLeft = async (memberId: number, now: number, query?: Query) =>
    (await wall.textPostsSince(memberId, now - MINUTE_MS, query)) +
      (await photoTries.recent(String(memberId), query)).length <
    limits.postsPerMinute;
  const roomFor = async (memberId: number, bytes: number, query?: Query) =>
    (await wall.storedBytes(memberId, query)) + bytes <= limits.storedBytesPerMember;

  return {
    /** Whether the member has a post left this minute. */
    postsLeft: (memberId: number, now: number) => postsLeft(memberId, now),
    /** Whether the member may post now; a post with a photo is counted as tried. */
    mayPost: (memberId: number, now: number, withPhoto: boolean): Promise<boolean> =>
      store.write([memberLock(memberId)], async (query) => {
        if (!(await postsLeft(memberId, now, query))) return false;
        if (withPhoto) await photoTries.count(String(memberId), query);
        return true;
      }),
    /**
     * Whether the member has room for this many more bytes now. Checked before a photo is
     * decoded, the most costly step, and again as the post is kept (`keep`).
     */
    hasRoom: (memberId: number, bytes: number) => roomFor(memberId, bytes),
    /**
     * Keeps the post, with the checks it passed made again in the same transaction: yields the
     * key's post if one was kept meanwhile, else the new post, unless a text post has no posts
     * left or the member no room. A key used before for other fields throws `KeyReusedError`.
     */
    keep: (eventId: number, memberId: number, text: string, photo: Buffer | undefined, key?: PostKey) =>
      store.write(
        [memberLock(memberId)],
        async (query): Promise<{ postId: number } | { refused: WallRefusal }> => {
          const kept = await wall.keptPost(memberId, key, query);
          if (kept !== undefined) return { postId: kept };
          const now = Date.now();
          // A photo's try was counted already.
          if (photo === undefined && !(await postsLeft(memberId, now, query)))
            return { refused: 'cokSikPaylasim' };
          if (!(await roomFor(memberId, Buffer.byteLength(text) + (photo?.length ?? 0), query)))
            return { refused: 'alanDoldu' };
          return { postId: await wall.addPost(eventId, memberId, text, photo, now, key, query) };
        },
      ),
    /** Keeps the reply unless the member has no replies left this minute or no room. */
    keepReply: (postId: number, memberId: number, text: string, now: number) =>
      store.write([memberLock(memberId)], async (query): Promise<WallRefusal | undefined> => {
        if ((await wall.repliesSince(memberId, now - MINUTE_MS, query)) >= limits.repliesPerMinute)
          return 'cokSikYanit';
        if (!(await roomFor(memberId, Buffer.byteLength(text), query))) return 'alanDoldu';
        await wall.addReply(postId, memberId, text, now, query);
        return undefined;
      }),
  };
}
