import type { Db } from './db.ts';
import { WALL_LENGTH, type WallQueries } from './queries/wall.ts';
import { type Packed, packBody } from './reply-pack.ts';

/** Walls kept at most: one per event and origin the replies are addressed to. */
const MAX_PAGES = 16;

interface Page {
  eventId: number;
  origin: string;
  /** Post ids, newest first, and each post's JSON. */
  order: number[];
  posts: Map<number, string>;
  /** When one of the relative dates will read differently: then it is built again. */
  changesAt: number;
  packed?: Promise<Packed>;
}

/**
 * The wall's list as it is sent, kept per event and origin and changed where a write of this
 * service changed it: a like or a reply makes that one post again, a new post goes on top. Each
 * post is serialized once; the list is packed once per change, however many wait for it. A write
 * by another connection (a second instance) moves SQLite's data_version, and the wall is built
 * anew.
 */
export function wallPages(db: Db, wall: WallQueries) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const pages = new Map<string, Page>();
  let seenVersion: unknown;

  function built(eventId: number, origin: string, now: number): Page {
    const { posts, changesAt } = wall.wall(eventId, origin, now);
    return {
      eventId,
      origin,
      order: posts.map((post) => post.paylasimId),
      posts: new Map(posts.map((post) => [post.paylasimId, JSON.stringify(post)])),
      changesAt,
    };
  }

  function current(eventId: number, origin: string, now: number): Page {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      pages.clear();
      seenVersion = version;
    }
    const key = `${eventId} ${origin}`;
    let page = pages.get(key);
    if (page === undefined || page.changesAt <= now) page = built(eventId, origin, now);
    // Re-inserted, so the map's order runs from least to most recently read.
    pages.delete(key);
    pages.set(key, page);
    if (pages.size > MAX_PAGES) pages.delete(pages.keys().next().value!);
    return page;
  }

  return {
    /** The wall of the event, packed, with what its ETag is made of. */
    packed(eventId: number, origin: string, now: number): Promise<Packed> {
      const page = current(eventId, origin, now);
      if (page.packed === undefined) {
        const body = Buffer.from(`[${page.order.map((id) => page.posts.get(id)).join(',')}]`);
        const packing = packBody(body);
        page.packed = packing;
        packing.catch(() => {
          if (page.packed === packing) page.packed = undefined;
        });
      }
      return page.packed;
    },
    /** A moderator hid or showed a post or a reply: every wall is built anew when next read. */
    clear(): void {
      pages.clear();
    },
    /** A post of the event was added, liked or replied to by this service. */
    changed(eventId: number, postId: number, now: number): void {
      for (const page of pages.values()) {
        if (page.eventId !== eventId) continue;
        const known = page.posts.has(postId);
        // A post older than the wall's oldest one is not on it.
        if (!known && postId < (page.order[0] ?? 0)) continue;
        const { posts, changesAt } = wall.post(eventId, postId, page.origin, now);
        const [post] = posts;
        if (post === undefined) continue;
        if (!known) {
          page.order.unshift(postId);
          for (const dropped of page.order.splice(WALL_LENGTH)) page.posts.delete(dropped);
        }
        page.posts.set(postId, JSON.stringify(post));
        page.changesAt = Math.min(page.changesAt, changesAt);
        page.packed = undefined;
      }
    },
  };
}

export type WallPages = ReturnType<typeof wallPages>;
