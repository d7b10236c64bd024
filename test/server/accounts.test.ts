// Member and organiser accounts and the console's record, on the shared store.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testStore } from '../../harness/test-store.ts';
import { deriveNow, verifyPassword } from '../../server/passwords.ts';
import { auditQueries } from '../../server/queries/audit.ts';
import { memberQueries } from '../../server/queries/members.ts';
import { organiserQueries } from '../../server/queries/organisers.ts';
import type { Store } from '../../server/store/store.ts';

/**
 * One store serves every case here, so rows saved by earlier cases are still there in later ones.
 */
let made: Awaited<ReturnType<typeof testStore>>;
let store: Store;

beforeAll(async () => {
  made = await testStore();
  store = await made.open();
  // Two events, 5 and 6, so that the cases can show accounts and records being kept apart by
  // event.
  await store.query
    .insertInto('etkinlik')
    .values([5, 6].map((etkinlik_id) => ({ etkinlik_id, program_versiyon: 1, saat_dilimi: null })))
    .execute();
});
afterAll(() => made.remove());

/**
 * Runs the password derivation directly in the test, through the job that verifyPassword hands
 * over.
 */
const matches = (password: string, stored: string | undefined) =>
  verifyPassword(password, stored, async (job) => deriveNow(job));

// The queries are wrapped in functions because this table is built while the tests are collected,
// before beforeAll has set `store`.
describe.each([
  ['members', () => memberQueries(store)],
  ['organisers', () => organiserQueries(store)],
])('%s', (_, accounts) => {
  it('are saved once per e-mail and event: saving again keeps the id and takes the new password', async () => {
    // Capitals and the trailing space don't make another account: the next save, in lower case,
    // must return the same id. The same address under event 6 gets its own.
    const id = await accounts().save(5, 'Kisi@Ornek.tr ', 'Ad Soyad', 'ilk-parola');
    const again = await accounts().save(5, 'kisi@ornek.tr', 'Yeni Ad', 'ikinci-parola');
    const elsewhere = await accounts().save(6, 'kisi@ornek.tr', 'Ad Soyad', 'ilk-parola');
    expect(again).toBe(id);
    expect(elsewhere).not.toBe(id);
    const found = await accounts().find(5, ' KISI@ornek.tr');
    expect(found?.id).toBe(id);
    expect(await matches('ikinci-parola', found?.parolaOzet)).toBe(true);
    // The old password has to stop working; matching the new one alone wouldn't show that it was
    // replaced.
    expect(await matches('ilk-parola', found?.parolaOzet)).toBe(false);
    expect(await accounts().find(5, 'baska@ornek.tr')).toBeUndefined();
  });
});

describe('the console record', () => {
  it("lists the event's changes newest first, with who made them", async () => {
    const organisers = organiserQueries(store);
    const here = await organisers.save(5, 'a@ornek.tr', 'Ayşe Düzenler', 'parola-parola');
    const there = await organisers.save(6, 'b@ornek.tr', 'Başka Etkinlik', 'parola-parola');
    const audit = auditQueries(store);
    await audit.record(here, 'Giriş yaptı', '', 1000);
    // Falls between the two entries of event 5 in time, yet must not be listed. record takes no
    // event, only the organiser's id, so the event has to come from the organiser.
    await audit.record(there, 'Giriş yaptı', '', 1500);
    await audit.record(here, 'Duyuru yayınladı', '#3 Kahve arası', 2000);
    // The whole list is compared, so an entry from another event or in the wrong order fails.
    expect(await audit.recent(5)).toEqual([
      { zaman: 2000, adSoyad: 'Ayşe Düzenler', islem: 'Duyuru yayınladı', ayrinti: '#3 Kahve arası' },
      { zaman: 1000, adSoyad: 'Ayşe Düzenler', islem: 'Giriş yaptı', ayrinti: '' },
    ]);
    expect(await organisers.byId(here)).toEqual({ id: here, adSoyad: 'Ayşe Düzenler', email: 'a@ornek.tr' });
  });
});
