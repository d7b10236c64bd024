// The console's own records on the shared store: programme drafts and the overview's figures.
import { describe, expect, it, onTestFinished } from 'vitest';
import { testStore } from '../../harness/test-store.ts';
import { organiserQueries } from '../../server/queries/organisers.ts';
import { overviewQueries } from '../../server/queries/overview.ts';
import { programmeDraftQueries } from '../../server/queries/programme-drafts.ts';
import { signInTokens } from '../../server/sign-ins.ts';
import { seedStoreIfMissing } from '../../server/store/seed-store.ts';

/** A store of the test's own with the demo event of 20 sessions, as a first start seeds it. */
async function seeded() {
  const made = await testStore();
  // Registered before the store is opened, so the clean-up also runs when opening or seeding
  // throws.
  onTestFinished(made.remove);
  const store = await made.open();
  await seedStoreIfMissing(store, 5, 20);
  return store;
}

describe('programme drafts', () => {
  it("keep one per organiser, the last one read, as the file's bytes; only the event's own are found", async () => {
    const store = await seeded();
    const organiser = await organiserQueries(store).save(5, 'a@ornek.tr', 'Ayşe Düzenler', 'parola-parola');
    const drafts = programmeDraftQueries(store);
    await drafts.keep(organiser, 'ilk.xml', new Uint8Array([1, 2, 3]), 1000);
    const bytes = Buffer.from('<schedule/>');
    // A view of bytes 1 to 8 of a longer buffer: dropping the leading bracket and the closing two
    // characters leaves "schedule". Storing the memory behind the view instead of the view itself
    // would bring back other bytes.
    const second = await drafts.keep(organiser, 'ikinci.xml', bytes.subarray(1, 9), 2000);
    // Reads the table directly, without a filter, so a first draft left behind would appear as a
    // second row.
    const rows = await store.query.selectFrom('program_taslagi').select('kaynak').execute();
    expect(rows).toEqual([{ kaynak: 'ikinci.xml' }]);
    const kept = await drafts.one(second, 5);
    expect(kept).toMatchObject({ id: second, zaman: 2000, kaynak: 'ikinci.xml' });
    expect(Buffer.from(kept!.veri).toString()).toBe('schedule');
    // The id is right but the event is 6, so the lookup must come back empty rather than hand over
    // another event's draft.
    expect(await drafts.one(second, 6)).toBeUndefined();
    await drafts.remove(second);
    expect(await drafts.one(second, 5)).toBeUndefined();
  });
});

describe("the console's overview", () => {
  it('counts the seeded programme and the members signed in now', async () => {
    const store = await seeded();
    const now = Date.now();
    const signIns = signInTokens(store);
    // Three tokens for two members: 5001 signs in twice and must count once, which gives the 2
    // expected below.
    await signIns.issueToken(5001);
    await signIns.issueToken(5001);
    await signIns.issueToken(5002);
    expect(await overviewQueries(store)(5, now)).toMatchObject({
      programVersiyon: 1,
      yayinZamani: undefined,
      oturumlar: 20,
      konusmacilar: 120,
      girisYapanlar: 2,
    });
  });
});
