/*
 * Marks sessions as favourites on the phone, changes the programme in the server's database, and
 * follows the change through the next sync to the notice, the cards and the calendar export. One
 * long test carries the state: each step builds on the store and database left by the one before,
 * so the order cannot be changed. Expected values come from the programme objects read at the
 * start, which keep the old times and halls. The database is changed twice, to show that a change
 * already told of is not counted again.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { programModel } from '../src/Entity/programModel.ts';
import { downloaded, seeded, storedProgramme } from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { publish } from './steps/programme-db.ts';
import { noSpinner, screen, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore, writeStore } from './steps/store.ts';

/** As the organisers would: move sessions to another hall or time, drop others, then raise the programme version. */
function publishChanges(
  dbPath: string,
  moves: readonly { id: number; salon?: string; baslangic: string; bitis: string }[],
  dropped: readonly number[] = [],
) {
  return publish(dbPath, (db) => {
    // COALESCE keeps the present hall when the inner query finds none, either because no hall was
    // named or because the name is unknown. The second sync below uses this: it gives only 16:00
    // and 17:15, so the hall stays.
    const move = db.prepare(
      `UPDATE oturum SET salon_id = COALESCE((SELECT salon_id FROM salon WHERE etkinlik_id = 5 AND ad = @salon), salon_id),
         baslangic = @baslangic, bitis = @bitis WHERE oturum_id = @id`,
    );
    for (const m of moves) move.run({ salon: null, ...m });
    // Dependent rows go first. The roles of the talks are found through konferans, so deleting
    // those talks earlier would leave the inner query empty and the roles behind.
    for (const id of dropped) {
      db.prepare(
        'DELETE FROM konferans_rol WHERE konferans_id IN (SELECT konferans_id FROM konferans WHERE oturum_id = ?)',
      ).run(id);
      db.prepare('DELETE FROM konferans WHERE oturum_id = ?').run(id);
      db.prepare('DELETE FROM oturum_rol WHERE oturum_id = ?').run(id);
      db.prepare('DELETE FROM oturum WHERE oturum_id = ?').run(id);
    }
  });
}

/** Reloads, takes the change notice and answers it with "Favorilerim"; gives what it said. */
async function noticeToFavourites(page: Page) {
  // The notice comes from a start that finds a newer programme, so publishChanges must have
  // finished before this is called. It leaves the page on FavorilerimPage, ready for the card
  // checks.
  await page.reload();
  await waitForScreen(page, 'HomePage');
  const notice = page.locator('ion-alert');
  const said = await notice.locator('.alert-message').textContent();
  await notice.locator('button', { hasText: 'Favorilerim' }).click();
  await waitForScreen(page, 'FavorilerimPage');
  await noSpinner(page);
  return said;
}

describe('changes to my favourites after a sync', () => {
  const { it, guide } = guideTest();

  it('shows, plans and exports favourites as the programme now holds them, and tells of each change once', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    const programme = await storedProgramme(page);
    // The first moves onto the fourth at 11:00; the second is dropped; the third is stored twice.
    const [moved, dropped, kept, target] = [
      seeded(0, 0, 0),
      seeded(0, 1, 1),
      seeded(1, 2, 2),
      seeded(0, 2, 3),
    ].map((i) => programme[i]!) as [programModel, programModel, programModel, programModel];
    // The order here is the order of the cards and events expected below. The repeated entry shows
    // how a duplicate is treated: it keeps its own card but is exported once.
    const marked = [moved, dropped, kept, target, kept];
    await writeStore(page, { favoriler: marked });
    await page.reload();
    await waitForScreen(page, 'HomePage');
    await screen(page, 'HomePage').locator('button.karo', { hasText: 'Favorilerim' }).click();
    await waitForScreen(page, 'FavorilerimPage');
    const favourites = screen(page, 'FavorilerimPage');
    const exportAll = favourites.getByRole('button', { name: 'Tümünü takvime ekle' });
    const before = await downloaded(page, exportAll);
    // Five favourites give four events because the duplicate is merged; all start at revision 0.
    expect(before.map((e) => [e.summary, e.sequence])).toEqual([
      [moved.oturumBaslik, 0],
      [dropped.oturumBaslik, 0],
      [kept.oturumBaslik, 0],
      [target.oturumBaslik, 0],
    ]);

    await publishChanges(
      guide.service.dbPath,
      [{ id: Number(moved.oturumId), salon: 'Salon C', baslangic: '11:00', bitis: '12:30' }],
      [Number(dropped.oturumId)],
    );
    await expect(noticeToFavourites(page)).resolves.toBe('2 favori oturumunuzda değişiklik var');

    // Reads each card as the user sees it. A note made of several elements has their texts joined
    // with a space, and a plain note is taken as it is.
    const cards = () =>
      favourites.locator('.oturum-karti').evaluateAll((all) =>
        all.map((c) => ({
          shown: [...c.querySelectorAll('.kart-ust > span')].map((s) => s.textContent),
          notes: [...c.querySelectorAll('.kart-notu')].map((n) =>
            n.children.length ? [...n.children].map((line) => line.textContent).join(' ') : n.textContent,
          ),
        })),
      );
    // The defaults come from the object read at the start. For the moved session those are out of
    // date, so its new hall and time are passed in when it is the one being named.
    const clash = (o: programModel, salon = o.salon, saat = o.saat) =>
      `Çakışma: ${o.oturumBaslik} · ${salon} ${saat}`;
    await expect(cards()).resolves.toEqual([
      {
        shown: [moved.tarih, '11:00 - 12:30', 'Salon C'],
        notes: [
          `Programda değişti Saat: ${moved.saat} → 11:00 - 12:30 Salon: ${moved.salon} → Salon C`,
          clash(target),
        ],
      },
      {
        shown: [dropped.tarih, dropped.saat, dropped.salon],
        notes: ['Bu oturum artık programda bulunmamaktadır'],
      },
      { shown: [kept.tarih, kept.saat, kept.salon], notes: [] },
      { shown: [target.tarih, target.saat, target.salon], notes: [clash(moved, 'Salon C', '11:00 - 12:30')] },
      { shown: [kept.tarih, kept.saat, kept.salon], notes: [] },
    ]);
    await shot(page, 'favourite-changes');

    // The calendar takes the new time and hall as a newer revision of the same event; the dropped one stays out.
    const after = await downloaded(page, exportAll);
    // The dropped session was at index 1, so the rest are compared with indexes 0, 2 and 3 of the
    // first export. slice(11) leaves the time part of the date and time, and a saat of 11:00 -
    // 12:30 becomes 11:00:00 through its first five characters.
    expect(after.map((e) => [e.uid, e.summary, e.location, e.baslangic.slice(11), e.sequence])).toEqual([
      [before[0]!.uid, moved.oturumBaslik, 'Salon C', '11:00:00', 1],
      [before[2]!.uid, kept.oturumBaslik, kept.salon, `${kept.saat.slice(0, 5)}:00`, 0],
      [before[3]!.uid, target.oturumBaslik, target.salon, `${target.saat.slice(0, 5)}:00`, 0],
    ]);

    // A second sync moves the third: its notice counts that one only, not the two told of before.
    await publishChanges(guide.service.dbPath, [
      { id: Number(kept.oturumId), baslangic: '16:00', bitis: '17:15' },
    ]);
    await expect(noticeToFavourites(page)).resolves.toBe('1 favori oturumunuzda değişiklik var');

    // Opening the moved one is seeing it: back in the list, its marks go and it shows as it now is.
    await favourites.locator('.oturum-karti').first().click();
    await waitForScreen(page, 'KonferanslarPage');
    const detail = screen(page, 'KonferanslarPage');
    await expect(detail.locator('.oturum-salonu').textContent()).resolves.toBe('Salon C');
    const fromDetail = await downloaded(page, detail.getByRole('button', { name: 'Takvime ekle' }));
    // The same uid and revision as in the list's export, so a calendar that has already taken the
    // event sees no second one.
    expect(fromDetail.map((e) => [e.uid, e.baslangic.slice(11), e.sequence])).toEqual([
      [before[0]!.uid, '11:00:00', 1],
    ]);
    await detail.locator('ion-back-button').click();
    await waitForScreen(page, 'FavorilerimPage');
    // Only the change note goes. The clash stays because the session still overlaps the one at
    // 11:00.
    await expect
      .poll(async () => (await cards())[0])
      .toEqual({ shown: [moved.tarih, '11:00 - 12:30', 'Salon C'], notes: [clash(target)] });

    // The click needs exactly one matching button, so it also shows that only the dropped session
    // offers removal.
    await favourites.getByRole('button', { name: 'Listeden çıkar' }).click();
    await expect
      .poll(() => favourites.locator('.oturum-karti h2').allTextContents())
      .toEqual([moved, kept, target, kept].map((o) => o.oturumBaslik));
    // The favourites stay the copies made when they were marked.
    const stored = (await readStore(page)).favoriler as programModel[];
    // The moved session is stored with its old time and hall although its card shows the new ones,
    // and the duplicate is still there twice.
    expect(stored).toEqual([moved, kept, target, kept]);
  });
});
