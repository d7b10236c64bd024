// The wall of two instances on one shared store: a member's writes sent to both at once counted
// against each other, and what each instance keeps made anew after the other's writes.
import { gunzipSync } from 'node:zlib';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventWithPeople, NOTICED, testStore } from '../../harness/test-store.ts';
import { moderationQueries } from '../../server/queries/moderation.ts';
import { wallQueries } from '../../server/queries/wall.ts';
import type { Store } from '../../server/store/store.ts';
import type { WallLimits } from '../../server/wall-limits.ts';
import { wallPages } from '../../server/wall-page.ts';
import { wallWrites } from '../../server/wall-writes.ts';
import type { SosyalDuvarMesaj } from '../../src/Entity/SosyalDuvarMesaj.ts';

/**
 * Small numbers, so that a handful of calls goes past each limit. The room of 1000 bytes fits two
 * texts of 400 characters but not three.
 */
const LIMITS: WallLimits = { postsPerMinute: 3, repliesPerMinute: 2, storedBytesPerMember: 1000 };
const ORIGIN = 'https://kongre.example';
/**
 * Key and digest are the same for every send that uses them, which makes the sends repeats of one
 * request.
 */
const KEY = { key: '6f1c2a3e-8d4b-4c5a-9e7f-0a1b2c3d4e5f', bodyDigest: 'ozet' };

/**
 * The writes and the pages are given the same wall queries, so within an instance they work
 * through one object; between instances there is only the store.
 */
function instance(store: Store, limits: WallLimits) {
  const wall = wallQueries(store);
  return {
    wall,
    writes: wallWrites(store, limits, wall),
    pages: wallPages(store, wall),
    moderation: moderationQueries(store),
  };
}

/** Two instances on a store of the test's own, with event 5, one member and one organiser. */
async function twoInstances(limits: WallLimits = LIMITS) {
  const made = await testStore();
  onTestFinished(made.remove);
  const stores = [await made.open(), await made.open()] as const;
  const { member, organiser } = await eventWithPeople(stores[0]);
  // Counts the rows in the table, whatever either instance keeps or shows.
  const posts = async () =>
    (await stores[0].query.selectFrom('paylasim').select('paylasim_id').execute()).length;
  return { member, organiser, posts, instances: stores.map((store) => instance(store, limits)) };
}

const read = async ({ pages }: ReturnType<typeof instance>) => {
  // Reads through the pages and not the table, so a test sees what this instance would serve. The
  // page may come without a plain body; then the gzip one is unpacked.
  const { plain, encoded } = await pages.packed(5, ORIGIN, Date.now());
  return JSON.parse((plain ?? gunzipSync(encoded.gzip!)).toString()) as SosyalDuvarMesaj[];
};

/** What the instance shows, once the other's notice has come (at once on one SQLite file). */
const shows = (on: ReturnType<typeof instance>, expected: (wall: SosyalDuvarMesaj[]) => void) =>
  vi.waitFor(async () => expected(await read(on)), NOTICED);

describe('a member writing to two instances at once', () => {
  it('has a post sent with one key kept once, every answer naming it', async () => {
    const { member, posts, instances } = await twoInstances();
    // Three sends reach each instance at once, all with the same key.
    const kept = await Promise.all(
      Array.from({ length: 6 }, (_, at) =>
        instances[at % 2]!.writes.keep(5, member, 'Aynı paylaşım', undefined, KEY),
      ),
    );
    // The set holds post ids, or reasons where a send was refused, so a single value means that
    // all six answers agree.
    expect(new Set(kept.map((answer) => ('postId' in answer ? answer.postId : answer.refused))).size).toBe(1);
    // Six refusals for the same reason would also agree; the one stored row rules that out.
    expect(await posts()).toBe(1);
  });

  it.each([
    {
      limit: 'posts of the minute',
      // Sent without a key, so each call is a post of its own. A kept post gives undefined and a
      // refused one its reason.
      write: (i: ReturnType<typeof instance>, member: number, at: number) =>
        i.writes
          .keep(5, member, `Paylaşım ${at}`, undefined)
          .then((answer) => ('refused' in answer ? answer.refused : undefined)),
      kept: LIMITS.postsPerMinute,
      refusal: 'cokSikPaylasim',
    },
    {
      limit: 'room',
      // Two posts take 800 of the 1000 bytes, and a third would need 1200. Two kept posts are also
      // below the three of the minute, so the refusal must be for room.
      write: (i: ReturnType<typeof instance>, member: number) =>
        i.writes
          .keep(5, member, 'x'.repeat(400), undefined)
          .then((answer) => ('refused' in answer ? answer.refused : undefined)),
      kept: 2,
      refusal: 'alanDoldu',
    },
  ])('gets only the $limit, however the posts are spread', async ({ write, kept, refusal }) => {
    const { member, posts, instances } = await twoInstances();
    // Four writes go to each instance. If each counted alone, more would be kept than the limit
    // gives one member.
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, at) => write(instances[at % 2]!, member, at)),
    );
    expect(answers.filter((answer) => answer === undefined)).toHaveLength(kept);
    // The rest must be refused for this very limit: 5 of 8 for the posts of the minute, 6 of 8 for
    // the room.
    expect(answers.filter((answer) => answer === refusal)).toHaveLength(8 - kept);
    expect(await posts()).toBe(kept);
  });

  it('gets only the replies of the minute', async () => {
    const { member, instances } = await twoInstances();
    const post = await instances[0]!.writes.keep(5, member, 'Soru', undefined);
    // Stops with a clear message if there is no post to reply to, and tells the type checker that
    // postId is there.
    if (!('postId' in post)) throw new Error('the post was refused');
    // One moment for all six replies, so they fall in the same minute however long the calls take.
    const now = Date.now();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, at) =>
        instances[at % 2]!.writes.keepReply(post.postId, member, `Yanıt ${at}`, now),
      ),
    );
    expect(answers.filter((answer) => answer === undefined)).toHaveLength(LIMITS.repliesPerMinute);
    // With two replies allowed, four of the six are refused, whichever instance they reached.
    expect(answers.filter((answer) => answer === 'cokSikYanit')).toHaveLength(6 - LIMITS.repliesPerMinute);
  });
});

describe('the wall kept by each of two instances', () => {
  it("shows the other's posts, likes and moderators' hiding", async () => {
    const { member, organiser, instances } = await twoInstances();
    const [first, second] = instances as [ReturnType<typeof instance>, ReturnType<typeof instance>];
    // The second instance reads its empty wall first, so from here on it has something kept that
    // the other's writes must replace.
    expect(await read(second)).toEqual([]);

    const post = await first.writes.keep(5, member, 'Kahve arası', undefined);
    if (!('postId' in post)) throw new Error('the post was refused');
    // After keep, the first instance's pages are told of the new post by a call of their own; the
    // like and the hiding below go without one.
    await first.pages.changed(5, post.postId, Date.now());
    // Each change is waited for before the next is made, so a missed notice cannot be covered up
    // by a later one.
    await shows(second, (wall) => expect(wall.map((shown) => shown.paylasim)).toEqual(['Kahve arası']));

    await first.wall.addLike(post.postId, member);
    await shows(second, (wall) => expect(wall[0]!.begeniSayisi).toBe(1));

    // Hiding must take the post off the other instance's wall as well, though that instance has
    // just shown it.
    await first.moderation.hidePost(post.postId, organiser, Date.now());
    await shows(second, (wall) => expect(wall).toEqual([]));
  });
});
