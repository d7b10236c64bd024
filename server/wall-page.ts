import { assemble, WALL_LENGTH, WALL_TOPIC, type WallQueries } from './queries/wall.ts';
import { type Packed, packBody } from './reply-pack.ts';
import type { Store } from './store/store.ts';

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
 * service changed it: a like or a reply makes that one post again, a new post goes in its place.
 * Each post is serialized once; the list is packed once per change, however many wait for it. A
 * write by another instance (its notice through the store) has the wall built anew. A read of a
 * kept wall asks the database nothing.
 */
export function wallPages(store: Store, wall: WallQueries) {
  const pages = new Map<string, Page>();
  /** Walls being built, so that readers arriving together wait for one build. */
  const building = new Map<string, Promise<Page>>();
  let seenVersion: number | undefined;
  // Moves with every change: a wall read before a change and built after it is not kept.
  let generation = 0;

  function forgetAll() {
    generation++;
    pages.clear();
    building.clear();
  }

  async function built(eventId: number, origin: string, now: number): Promise<Page> {
    const { posts, changesAt } = await wall.wall(eventId, origin, now);
    return {
      eventId,
      origin,
      order: posts.map((post) => post.paylasimId),
      posts: new Map(posts.map((post) => [post.paylasimId, JSON.stringify(post)])),
      changesAt,
    };
  }

  function keep(key: string, page: Page) {
    // Re-inserted, so the map's order runs from least to most recently read.
    pages.delete(key);
    pages.set(key, page);
    if (pages.size > MAX_PAGES) pages.delete(pages.keys().next().value!);
  }

  function current(eventId: number, origin: string, now: number): Page | Promise<Page> {
    const version = store.changes(WALL_TOPIC);
    if (version !== seenVersion) {
      forgetAll();
      seenVersion = version;
    }
    const key = `${eventId} ${origin}`;
    const page = pages.get(key);
    if (page !== undefined && page.changesAt > now) {
      keep(key, page);
      return page;
    }
    let pending = building.get(key);
    if (pending === undefined) {
      const started = generation;
      pending = built(eventId, origin, now).then((made) => {
        if (generation === started) {
          building.delete(key);
          keep(key, made);
        }
        return made;
      });
      pending.catch(() => {
        if (building.get(key) === pending) building.delete(key);
      });
      building.set(key, pending);
    }
    return pending;
  }

  function packed(page: Page): Promise<Packed> {
    if (page.packed === undefined) {
      const body = Buffer.from(`[${page.order.map((id) => page.posts.get(id)).join(',')}]`);
      const packing = packBody(body);
      page.packed = packing;
      packing.catch(() => {
        if (page.packed === packing) page.packed = undefined;
      });
    }
    return page.packed;
  }

  return {
    /** The wall of the event, packed, with what its ETag is made of. */
    async packed(eventId: number, origin: string, now: number): Promise<Packed> {
      const page = current(eventId, origin, now);
      return packed(page instanceof Promise ? await page : page);
    },
    /** A moderator hid or showed a post or a reply: every wall is built anew when next read. */
    clear: forgetAll,
    /** A post of the event was added, liked or replied to by this service. */
    async changed(eventId: number, postId: number, now: number): Promise<void> {
      generation++;
      building.clear();
      const { rows, replies } = await wall.postRows(eventId, postId);
      for (const page of pages.values()) {
        if (page.eventId !== eventId) continue;
        const known = page.posts.has(postId);
        // A post older than the wall's oldest one is not on it.
        if (!known && page.order.length >= WALL_LENGTH && postId < page.order.at(-1)!) continue;
        const { posts, changesAt } = assemble(rows, replies, page.origin, now);
        const [post] = posts;
        if (post === undefined) continue;
        if (!known) {
          // Newest first, whichever of two posts made at once is told of first.
          const at = page.order.findIndex((id) => id < postId);
          page.order.splice(at === -1 ? page.order.length : at, 0, postId);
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
