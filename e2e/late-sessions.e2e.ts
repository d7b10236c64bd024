/*
 * Adds three evening sessions to the first congress day, then follows them through the now screen,
 * the favourites, the calendar download and the day grid. The sessions are published once, before
 * the tests, and found again by their titles. One has no end, and where a length is needed 30
 * minutes are counted for it; another ends on the next date. The favourites test writes its picks
 * straight into the phone's store and reloads, so that the app starts with them.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import type { programModel } from '../src/Entity/programModel.ts';
import {
  cardTitles,
  downloaded,
  nextCards,
  openNow,
  openTile,
  storedProgramme,
} from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { addSessions, publish } from './steps/programme-db.ts';
import { screen, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { writeStore } from './steps/store.ts';

// The first congress day ends with an evening session whose end the programme does not give, one
// that runs past midnight, and a course in another hall.
const noEnd = { baslik: 'Akşam Oturumu: Olgu Sunumları', salon: 'Salon A', baslangic: '19:15', bitis: '' };
/**
 * The end is earlier on the clock than the start, which puts it on the following day: 23:30 on 14
 * April to 00:30 on 15 April.
 */
const pastMidnight = {
  baslik: 'Gece Oturumu: Uzun Tartışma',
  salon: 'Salon A',
  baslangic: '23:30',
  bitis: '00:30',
};
/**
 * Starts 15 minutes before the counted end of the session without one (19:15 and 30 minutes make
 * 19:45), so the two clash. Being in another hall, it is also offered as that hall's own next
 * session.
 */
const course = {
  baslik: 'Akşam Kursu: Eko Uygulamaları',
  salon: 'Salon B',
  baslangic: '19:30',
  bitis: '20:30',
};

/** The added sessions as the phone stored them, in the order asked for. */
async function stored(page: Page, ...titles: string[]): Promise<programModel[]> {
  const programme = await storedProgramme(page);
  // Gives one entry for each title, in the caller's order and not by time. The titles must be in
  // the stored programme: the "!" merely quiets the type checker, and a title not found would come
  // back as undefined.
  return titles.map((t) => programme.find((s) => s.oturumBaslik === t)!);
}

describe('sessions past midnight and without an end time', () => {
  const { it, guide } = guideTest();
  beforeAll(async () => {
    await publish(guide.service.dbPath, (db) =>
      addSessions(
        db,
        [noEnd, pastMidnight, course].map((s) => ({ ...s, gun: '2027-04-14' })),
      ),
    );
  });

  it('offers both under "Sıradaki", while only sessions with both times run now', async ({
    phone: { page },
  }) => {
    // Installed rather than fixed, because this test moves the time on later, and before the page
    // opens, so that the app's timers run on this clock.
    await page.clock.install({ time: new Date('2027-04-14T19:05:00+03:00') });
    const now = await openNow(page, guide.url);
    await now.locator('.siradaki .oturum-karti').first().waitFor();
    // One card per hall. The session past midnight is absent as Salon A has an earlier one to
    // come, and a missing end leaves nothing after the dash.
    await expect(nextCards(page)).resolves.toEqual([
      ['19:15 - ', 'Salon A'],
      ['19:30 - 20:30', 'Salon B'],
    ]);

    // At 19:20 the session without an end has begun: the hall's next is the one past midnight.
    await page.clock.runFor('15:00');
    await expect
      .poll(() => nextCards(page))
      .toEqual([
        ['23:30 - 00:30', 'Salon A'],
        ['19:30 - 20:30', 'Salon B'],
      ]);
    // The 30 minutes counted elsewhere do not make the 19:15 session a running one, and the course
    // starts at 19:30, so nothing runs at 19:20.
    await expect(now.locator('.bos-kutu').textContent()).resolves.toBe('Şu Anda oturum bulunmamaktadır');
  });

  it('sorts, clashes and frees time in Favorilerim by the end the plan takes, and takes both to the calendar', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    // Picked out of time order on purpose: the day view has to sort them, while the calendar file
    // is expected to keep this order.
    const picks = await stored(page, pastMidnight.baslik, noEnd.baslik, course.baslik);
    await writeStore(page, { favoriler: picks });
    await page.reload();
    await openTile(page, 'Favorilerim', 'FavorilerimPage');
    const favourites = screen(page, 'FavorilerimPage');
    await favourites.getByRole('button', { name: 'Gün gün' }).click();

    await expect
      .poll(() => cardTitles(page, 'FavorilerimPage'))
      .toEqual([noEnd.baslik, course.baslik, pastMidnight.baslik]);
    const notes = await favourites
      .locator('.oturum-karti')
      .evaluateAll((cards) =>
        cards.map((c) => [...c.querySelectorAll('.kart-notu')].map((n) => n.textContent?.trim())),
      );
    // The notes stand in card order. Both clashing sessions name each other, and the late one has
    // none. Trimming removes the space after the dash where the end is missing.
    expect(notes).toEqual([
      ['Bitiş saati belirtilmemiş, 30 dakika sayıldı', `Çakışma: ${course.baslik} · Salon B 19:30 - 20:30`],
      [`Çakışma: ${noEnd.baslik} · Salon A 19:15 -`],
      [],
    ]);
    // The single gap lies between the course's end at 20:30 and 23:30. The first two sessions
    // overlap, so there is none between them.
    await expect(favourites.locator('.bos-zaman').allTextContents()).resolves.toEqual([
      expect.stringContaining('Boş zaman: 3 sa'),
    ]);
    await shot(page, 'late-sessions-day');

    const events = await downloaded(page, favourites.getByRole('button', { name: 'Tümünü takvime ekle' }));
    expect(events.map((e) => [e.summary, e.baslangic, e.bitis])).toEqual([
      [pastMidnight.baslik, '2027-04-14T23:30:00', '2027-04-15T00:30:00'],
      [noEnd.baslik, '2027-04-14T19:15:00', '2027-04-14T19:45:00'],
      [course.baslik, '2027-04-14T19:30:00', '2027-04-14T20:30:00'],
    ]);
    expect(events[1]!.description).toContain('Bitiş saati belirtilmemiş, 30 dakika sayıldı');
  });

  it('draws both on the day grid, which runs on past midnight, and opens one to take it to the calendar', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
    const program = screen(page, 'BilimselProgramPage');
    await program.locator('.gun-sekmeleri button', { hasText: 'Çarşamba' }).click();
    await program.getByRole('button', { name: 'Izgara' }).click();
    const grid = program.locator('program-izgarasi');
    await grid.locator('.izgara-blogu').first().waitFor();
    await grid.evaluate((el) => el.scrollTo(0, el.scrollHeight));

    const block = (title: string) => grid.locator('.izgara-blogu', { hasText: title });
    await block(pastMidnight.baslik).waitFor();
    // The block names the missing end instead of showing the counted 19:45; the tooltip checked
    // next explains the length.
    await expect(block(noEnd.baslik).locator('.izgara-saati').textContent()).resolves.toBe(
      '19:15 · bitiş yok',
    );
    await expect(block(noEnd.baslik).getAttribute('title')).resolves.toBe(
      'Bitiş saati belirtilmemiş, 30 dakika sayıldı',
    );
    // The late block ends where the grid does, with the hours after midnight labelled as the clock shows them.
    const reach = await grid.evaluate((el) => {
      const body = el.querySelector('.izgara-govde')!.getBoundingClientRect();
      const late = [...el.querySelectorAll('.izgara-blogu')].find((b) =>
        b.textContent?.includes('Gece Oturumu'),
      )!;
      return {
        gap: Math.round(body.bottom - late.getBoundingClientRect().bottom),
        labels: [...el.querySelectorAll('.izgara-saatler span')].map((s) => s.textContent).slice(-3),
      };
    });
    // The two pixels leave room for borders and rounding. The last label is 00:00, not 24:00, as
    // the session runs on to 00:30.
    expect(reach.gap).toBeLessThanOrEqual(2);
    expect(reach.labels).toEqual(['22:00', '23:00', '00:00']);
    await shot(page, 'late-sessions-grid');

    await block(pastMidnight.baslik).click();
    await waitForScreen(page, 'KonferanslarPage');
    const events = await downloaded(
      page,
      screen(page, 'KonferanslarPage').getByRole('button', { name: 'Takvime ekle' }),
    );
    // Taken from the session's own screen, the event carries the same dates as in the favourites'
    // download, with the end on 15 April.
    expect(events.map((e) => [e.summary, e.baslangic, e.bitis])).toEqual([
      [pastMidnight.baslik, '2027-04-14T23:30:00', '2027-04-15T00:30:00'],
    ]);
  });
});
