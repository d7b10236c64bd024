// The moderators' and the announcements' queries as either engine runs them: what the console
// lists, and what hiding, stopping and withdrawing leave for the guide.
import { describe, expect, it, onTestFinished } from 'vitest';
import { eventWithPeople, testStore } from '../../harness/test-store.ts';
import { announcementQueries } from '../../server/queries/announcements.ts';
import { moderationQueries } from '../../server/queries/moderation.ts';
import { wallQueries } from '../../server/queries/wall.ts';

/**
 * Needed only to call `wall.wall`; no expectation here reads an address built from it.
 */
const ORIGIN = 'https://kongre.example';

/**
 * Each test gets a database of its own. Its removal is registered before it is opened, so it also
 * goes when opening or filling it fails. Ayşe comes back as `member` and Zeynep as `organiser`,
 * which the names expected below rely on.
 */
async function store() {
  const made = await testStore();
  onTestFinished(made.remove);
  const opened = await made.open();
  return { store: opened, ...(await eventWithPeople(opened, ['Ayşe Yılmaz', 'Zeynep Kara'])) };
}

describe('moderation', () => {
  it('hides and shows posts and replies, listing them with who hid them', async () => {
    const { store: on, member, organiser } = await store();
    const wall = wallQueries(on);
    const moderation = moderationQueries(on);
    // `addPost` works on the query of a running write, so the helper opens one around it. Times
    // are passed in by hand, which lets the expectations name exact values.
    const post = (text: string, at: number) =>
      on.write([], (query) => wall.addPost(5, member, text, undefined, at, undefined, query));
    const first = await post('İlk paylaşım', 1000);
    const second = await post('İkinci paylaşım', 2000);
    await wall.addReply(first, member, 'Bir yanıt', 3000);
    // The list runs newest first, so the last entry is `first`, the post that was replied to.
    const replyId = (await moderation.recent(5, 10)).at(-1)!.yanitlar[0]!.id;

    expect(await moderation.hidePost(second, organiser, 4000)).toBe(true);
    // Hiding twice answers false and leaves the first record alone: the list below still says
    // 4000, not 4500.
    expect(await moderation.hidePost(second, organiser, 4500)).toBe(false);
    expect(await moderation.hideReply(replyId, organiser, 5000)).toBe(true);

    const recent = await moderation.recent(5, 10);
    expect(recent.map((p) => [p.id, p.gizleyen, p.gizlenme])).toEqual([
      [second, 'Zeynep Kara', 4000],
      [first, null, null],
    ]);
    expect(recent[1]!.yanitlar).toMatchObject([
      { metin: 'Bir yanıt', gizleyen: 'Zeynep Kara', gizlenme: 5000 },
    ]);
    // Posts and replies share one list, the last hidden first: 5000 comes before 4000. `tur` tells
    // them apart.
    expect(await moderation.hidden(5)).toMatchObject([
      { tur: 'yanit', id: replyId, metin: 'Bir yanıt', gizlenme: 5000 },
      { tur: 'paylasim', id: second, metin: 'İkinci paylaşım', gizlenme: 4000 },
    ]);
    // The guide loses the hidden post altogether, while the post whose reply is hidden stays, with
    // no replies.
    const shown = await wall.wall(5, ORIGIN, 6000);
    expect(shown.posts.map((p) => [p.paylasim, p.yanitlar.length])).toEqual([['İlk paylaşım', 0]]);

    expect(await moderation.showPost(second)).toBe(true);
    expect(await moderation.showReply(replyId)).toBe(true);
    // Nothing is hidden any more, so there is nothing to change and the answer is false.
    expect(await moderation.showReply(replyId)).toBe(false);
    expect(await moderation.hidden(5)).toEqual([]);
    expect((await wall.wall(5, ORIGIN, 6000)).posts).toHaveLength(2);
    expect(await moderation.postEvent(second)).toBe(5);
    expect(await moderation.replyEvent(replyId)).toBe(5);
    expect(await moderation.postText(first)).toEqual({ adSoyad: 'Ayşe Yılmaz', metin: 'İlk paylaşım' });
  });

  // The end itself is outside the stop: until 20 000, a member is stopped at 10 000 and free at 20
  // 000. A null end never passes.
  it.each([
    { until: null, at: 10_000, stopped: true },
    { until: 20_000, at: 10_000, stopped: true },
    { until: 20_000, at: 20_000, stopped: false },
  ])('stops a member until $until, as seen at $at', async ({ until, at, stopped }) => {
    const { store: on, member, organiser } = await store();
    const moderation = moderationQueries(on);
    await moderation.stop(member, 5, organiser, 1000);
    // A second stop replaces the first rather than adding to it: the list has one row, with this
    // end and the time 2000.
    await moderation.stop(member, until, organiser, 2000);
    // Null means stopped without an end and undefined means not stopped, so a caller that tests
    // only for a truthy value would let the first case through.
    expect(await moderation.stoppedUntil(member, at)).toBe(stopped ? until : undefined);
    expect(await moderation.stopped(5, at)).toEqual(
      stopped
        ? [{ uyeId: member, adSoyad: 'Ayşe Yılmaz', bitis: until, durduran: 'Zeynep Kara', zaman: 2000 }]
        : [],
    );
    // True in the third case as well: a stop that has run out no longer counts, but it stays on
    // record until it is lifted.
    expect(await moderation.allow(member)).toBe(true);
    expect(await moderation.stoppedUntil(member, at)).toBeUndefined();
  });
});

describe('announcements', () => {
  it('lists the newest first, a withdrawn one for the console only, until it is restored', async () => {
    const { store: on, organiser } = await store();
    const announcements = announcementQueries(on);
    const older = await announcements.add(5, 'Açılış', '<p>Salon A</p>', new Date('2027-04-14T07:00:00Z'));
    const newer = await announcements.add(5, 'Kapanış', '<p>Salon B</p>', new Date('2027-04-16T15:00:00Z'));
    expect(await announcements.edit(5, older, 'Açılış töreni', '<p>Salon C</p>')).toBe(true);
    // The event has to match as well as the id. Under event 6 nothing is changed, and the title
    // set just before still stands in the lists below.
    expect(await announcements.edit(6, older, 'Başka etkinlik', '')).toBe(false);
    expect(await announcements.withdraw(newer, organiser, 9000)).toBe(true);
    // As with hiding, the first withdrawal stands: `geriCekilme` stays 9000.
    expect(await announcements.withdraw(newer, organiser, 9500)).toBe(false);

    expect((await announcements.general(5)).map((a) => [a.duyuruId, a.duyuruBaslik])).toEqual([
      [older, 'Açılış töreni'],
    ]);
    expect(await announcements.all(5)).toMatchObject([
      { id: newer, baslik: 'Kapanış', geriCekilme: 9000, geriCeken: 'Zeynep Kara' },
      { id: older, baslik: 'Açılış töreni', geriCekilme: null, geriCeken: null },
    ]);
    expect(await announcements.one(5, older)).toMatchObject({ icerik: '<p>Salon C</p>' });
    expect(await announcements.one(6, older)).toBeUndefined();

    expect(await announcements.restore(newer)).toBe(true);
    // Restored, it returns to its place by date, ahead of the older one.
    expect((await announcements.general(5)).map((a) => a.duyuruId)).toEqual([newer, older]);
  });

  it("gives a member the member's own announcements only", async () => {
    const { store: on, member } = await store();
    // The row names a member and no event, yet the last expectation finds nothing under event 6,
    // so the query has to check the member's event too.
    await on.query
      .insertInto('kisiye_ozel_duyuru')
      .values({
        uye_id: member,
        baslik: 'Yaka kartınız',
        icerik: '<p>Kayıt masası</p>',
        zaman: '2027-04-14 08:30',
      })
      .execute();
    const announcements = announcementQueries(on);
    expect(await announcements.personal(5, member)).toMatchObject([{ baslik: 'Yaka kartınız' }]);
    expect(await announcements.personal(5, member + 1)).toEqual([]);
    expect(await announcements.personal(6, member)).toEqual([]);
  });
});
