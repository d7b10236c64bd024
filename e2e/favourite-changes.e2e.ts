/*
 * Plays a programme change through to the favourites list: three sessions are written to the
 * phone's store as favourites, the service's database is altered, and the guide is reloaded to see
 * what it reports. publishChanges works on the SQLite file directly and then runs the admin
 * command that raises the version. The order matters, because the favourites have to hold the old
 * hall and time before the database moves on. Later steps build on earlier ones, from the notice
 * to the list, the opened session and the removal.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { admin } from '../test/support/admin.ts';
import {
  noSpinner,
  readStore,
  screen,
  shot,
  startGuide,
  waitForScreen,
  writeStore,
} from './support/browser.ts';
import { seeded, storedProgramme } from './support/my-congress.ts';
import { phoneTest } from './support/phone-test.ts';

type Guide = Awaited<ReturnType<typeof startGuide>>;

/** As the organisers would: move one session, drop another, then raise the programme version. */
async function publishChanges(dbPath: string, moved: number, dropped: number) {
  // This is a connection of its own to the service's database file, closed in the finally block
  // even when a statement throws, and before the admin command opens its turn.
  const db = new Database(dbPath);
  try {
    // One transaction, so a failing statement leaves neither a moved session nor a half-deleted
    // one.
    db.transaction(() => {
      db.prepare(
        `UPDATE oturum SET salon_id = (SELECT salon_id FROM salon WHERE etkinlik_id = 5 AND ad = 'Salon C'),
           baslangic = '11:00', bitis = '12:30' WHERE oturum_id = ?`,
      ).run(moved);
      // Rows go from the dependent ones up to the session itself. This statement has to come
      // first, since its subquery finds the talks through konferans rows that the next one
      // deletes.
      db.prepare(
        'DELETE FROM konferans_rol WHERE konferans_id IN (SELECT konferans_id FROM konferans WHERE oturum_id = ?)',
      ).run(dropped);
      db.prepare('DELETE FROM konferans WHERE oturum_id = ?').run(dropped);
      db.prepare('DELETE FROM oturum_rol WHERE oturum_id = ?').run(dropped);
      db.prepare('DELETE FROM oturum WHERE oturum_id = ?').run(dropped);
    })();
  } finally {
    db.close();
  }
  // A non-zero exit code fails the test here, instead of later as a notice that does not appear.
  expect((await admin(dbPath, ['versiyon-artir'])).code).toBe(0);
}

describe('changes to my favourites after a sync', () => {
  let guide: Guide;
  // The browser is passed as a function because guide is still undefined while the describe body
  // runs.
  const it = phoneTest(() => guide.browser);
  beforeAll(async () => {
    guide = await startGuide();
  });
  afterAll(() => guide?.close());

  it('tells how many favourites changed, shows old and new until opened, and keeps a dropped one removable', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    const programme = await storedProgramme(page);
    // seeded gives positions in the programme the phone has stored, so the old halls and times
    // expected below come from the phone's own data.
    const [moved, dropped, kept] = [seeded(0, 0, 0), seeded(0, 1, 1), seeded(1, 2, 2)].map(
      (i) => programme[i]!,
    );
    await writeStore(page, { favoriler: [moved, dropped, kept] });

    await publishChanges(guide.service.dbPath, Number(moved.oturumId), Number(dropped.oturumId));
    await page.reload();
    await waitForScreen(page, 'HomePage');
    const notice = page.locator('ion-alert');
    // Two of the three favourites count: the moved and the dropped one. The untouched one does
    // not.
    await expect(notice.locator('.alert-message').textContent()).resolves.toBe(
      '2 favori oturumunuzda değişiklik var',
    );
    await notice.locator('button', { hasText: 'Favorilerim' }).click();
    await waitForScreen(page, 'FavorilerimPage');
    await noSpinner(page);

    const favourites = screen(page, 'FavorilerimPage');
    // Gives one array per card, so a card without notes shows as []. A note made of several
    // elements is joined with spaces, because textContent alone would run its lines together.
    const notes = () =>
      favourites
        .locator('.oturum-karti')
        .evaluateAll((cards) =>
          cards.map((c) =>
            [...c.querySelectorAll('.kart-notu')].map((n) =>
              n.children.length ? [...n.children].map((line) => line.textContent).join(' ') : n.textContent,
            ),
          ),
        );
    // The cards stand in the order in which the favourites were stored: moved, dropped, kept.
    await expect(notes()).resolves.toEqual([
      [`Programda değişti Saat: ${moved.saat} → 11:00 - 12:30 Salon: ${moved.salon} → Salon C`],
      ['Bu oturum artık programda bulunmamaktadır'],
      [],
    ]);
    await shot(page, 'favourite-changes');

    // Opening the changed one is seeing it: back in the list, its marks are gone.
    await favourites.locator('.oturum-karti').first().click();
    await waitForScreen(page, 'KonferanslarPage');
    await expect(screen(page, 'KonferanslarPage').locator('.oturum-salonu').textContent()).resolves.toBe(
      'Salon C',
    );
    await screen(page, 'KonferanslarPage').locator('ion-back-button').click();
    await waitForScreen(page, 'FavorilerimPage');
    // Polled, because the marks may clear after the list is back on show. The dropped session
    // keeps its note, as it was not opened.
    await expect.poll(notes).toEqual([[], ['Bu oturum artık programda bulunmamaktadır'], []]);

    // A Playwright click fails when its locator matches several elements, so this also shows that
    // just one card offers removal.
    await favourites.getByRole('button', { name: 'Listeden çıkar' }).click();
    await expect
      .poll(() => favourites.locator('.oturum-karti h2').allTextContents())
      .toEqual([moved.oturumBaslik, kept.oturumBaslik]);
    // The favourites stay the copies made when they were marked.
    const stored = (await readStore(page)).favoriler as (typeof moved)[];
    // moved was read before the change was published, so the hall and time expected here are the
    // old ones, not Salon C and 11:00 - 12:30.
    expect(stored.map((f) => [f.oturumId, f.salon, f.saat])).toEqual([
      [moved.oturumId, moved.salon, moved.saat],
      [kept.oturumId, kept.salon, kept.saat],
    ]);
  });
});
