import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import type { programModel } from '../src/Entity/programModel.ts';
import { openNow, openProgramme, openTile, storedProgramme } from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, screen, waitForScreen } from './steps/screens.ts';
import { shot, takeShots } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

/** Picks an entry of the action sheet that the named button opens. */
async function choose(page: Page, button: string, entry: string, picture?: string) {
  // The button's label changes with the selection but can still be matched: after "Salon B" is
  // picked, "Salon" is part of the new label.
  await screen(page, 'BilimselProgramPage').locator('button.secim-dugmesi', { hasText: button }).click();
  const sheet = page.locator('ion-action-sheet');
  if (picture && takeShots) {
    await sheet.locator('.action-sheet-cancel').waitFor();
    await page.waitForTimeout(500); // the sheet slides in
    await shot(page, picture);
  }
  // The entry is matched by part of its text too, so first() settles the case where several
  // entries contain it.
  await sheet.locator('button', { hasText: entry }).first().click();
  // Waiting until the sheet has left the DOM keeps it from covering the list or being mistaken for
  // the next sheet.
  await sheet.waitFor({ state: 'detached' });
}

/** The rows the list has in the DOM: [tarih, saat, salon, title]. */
function rows(page: Page) {
  // The title sits at index 3 because the header's spans come first, which holds as long as a card
  // has exactly three of them. Only rows present in the DOM are returned, which in a long
  // programme is a part of the list.
  return screen(page, 'BilimselProgramPage')
    .locator('.oturum-karti')
    .evaluateAll((buttons) =>
      buttons.map((b) => [
        ...[...b.querySelectorAll('.kart-ust span')].map((s) => s.textContent ?? ''),
        b.querySelector('h2')?.textContent ?? '',
      ]),
    );
}

/** Titles of the sessions in which some searched text holds the search, lowered the Turkish way. */
function titlesMatching(sessions: programModel[], search: string): Set<string> {
  // The locale matters: "İlker" becomes "ilker" here, whereas the default lowering leaves a
  // combining dot after the i and a search for "ilker" would miss it.
  const lowered = (text: string) => text.toLocaleLowerCase('tr-TR');
  const q = lowered(search);
  const matching = sessions.filter((s) =>
    [
      s.oturumBaslik,
      ...s.oturumBaskanlari.map((r) => r.konusmaciAdSoyad),
      ...s.oturumKonferansi.flatMap((k) => [
        k.konferansBaslik,
        ...k.konusmacilar.map((r) => r.konusmaciAdSoyad),
      ]),
    ].some((text) => lowered(text).includes(q)),
  );
  // Sessions sharing a title collapse into one entry, so the result tells which titles may appear,
  // not how many rows to expect.
  return new Set(matching.map((s) => s.oturumBaslik));
}

/** Waits until the rows are all among the titles expected, and there are some. */
async function rowsAmong(page: Page, titles: Set<string>) {
  // The length is checked because every() is true for an empty list, which could be seen briefly
  // while the search runs. Extra matches in the set do no harm, as the DOM may hold just some of
  // them.
  await expect
    .poll(async () => {
      const shown = await rows(page);
      return shown.length > 0 && shown.every(([, , , title]) => titles.has(title as string));
    })
    .toBe(true);
  return rows(page);
}

describe('scientific programme in the browser', () => {
  const { it, guide } = guideTest();

  it('filters by day and hall, searches in Turkish, stars a session and finds it under favourites', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    const program = await openProgramme(page);
    const sessions = await storedProgramme(page);
    expect((await rows(page))[0]?.[3]).toBe(sessions[0]?.oturumBaslik);
    await shot(page, 'programme');

    const days = [...new Set(sessions.map((s) => s.tarih))];
    await choose(page, 'Gün', days[1] as string, 'programme-day-sheet');
    const byDay = await rows(page);
    expect(byDay.length).toBeGreaterThan(0);
    expect(byDay.every(([tarih]) => tarih === days[1])).toBe(true);

    // Selections do not combine: a hall after a day shows that hall on every day.
    await choose(page, 'Salon', 'Salon B');
    const byHall = await rows(page);
    expect(byHall.every(([, , salon]) => salon === 'Salon B')).toBe(true);
    expect(byHall[0]?.[0]).toBe(days[0]);
    await expect(program.locator('button.secim-dugmesi[data-secili]').textContent()).resolves.toContain(
      'Salon B',
    );
    await shot(page, 'programme-filtered');

    // "IŞIK" lowers to "ışık" in Turkish, which is how the surname Işık is found.
    await choose(page, 'Salon', 'Tüm Salonlar');
    const isik = titlesMatching(sessions, 'ışık');
    expect(isik.size).toBeGreaterThan(0);
    await program.locator('ion-searchbar input').fill('IŞIK');
    const found = await rowsAmong(page, isik);

    await program.locator('.oturum-karti').first().click();
    await waitForScreen(page, 'KonferanslarPage');
    const detail = screen(page, 'KonferanslarPage');
    const title = found[0]?.[3] as string;
    await expect(detail.locator('.oturum-bilgisi h1').textContent()).resolves.toBe(title);
    await detail.locator('.favori-yildizi[data-ikon="ios-star-outline"]').click();
    await detail.locator('.favori-yildizi[data-ikon="ios-star"]').waitFor();
    if (takeShots) {
      await page.waitForTimeout(400); // let the pressed look of the button fade for the picture
      await shot(page, 'session-detail');
    }
    const stored = (await readStore(page)).favoriler as programModel[];
    expect(stored.map((f) => f.oturumBaslik)).toEqual([title]);

    await detail.getByRole('button', { name: 'Ana sayfa' }).click();
    await openTile(page, 'Favorilerim', 'FavorilerimPage');
    await expect(
      screen(page, 'FavorilerimPage').locator('.oturum-karti h2').allTextContents(),
    ).resolves.toEqual([title]);
  });

  it('lays out the rows of a search key at their own heights before the frame that paints them', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    const program = await openProgramme(page);
    const before = await rows(page);
    const field = program.locator('ion-searchbar input');
    await field.click();
    // Where the list put each row, and how high each is, as the first frame after the key begins.
    await field.evaluate((input) => {
      input.addEventListener(
        'input',
        () =>
          requestAnimationFrame(() => {
            const list = input.closest('page-host')?.querySelector('sanal-liste');
            const placed = [...(list?.children ?? [])]
              .filter((row) => !row.hasAttribute('virtualizer-sizer'))
              .map((row) => ({
                top: new DOMMatrix(getComputedStyle(row).transform).m42,
                height: row.getBoundingClientRect().height,
              }));
            Object.assign(window, { placed });
          }),
        { once: true },
      );
    });
    await page.keyboard.press('z');
    await expect.poll(() => page.evaluate(() => 'placed' in window)).toBe(true);
    const placed = (await page.evaluate(() => (window as { placed?: unknown }).placed)) as {
      top: number;
      height: number;
    }[];
    // The key gave the rows other sessions, of other heights.
    expect(await rows(page)).not.toEqual(before);
    const inOrder = placed.sort((a, b) => a.top - b.top);
    expect(inOrder.length).toBeGreaterThan(1);
    for (const [i, row] of inOrder.slice(1).entries()) {
      const above = inOrder[i] as { top: number; height: number };
      expect(row.top).toBeCloseTo(above.top + above.height, 0);
    }
  });

  it('lists the sessions in progress at the device time on the now screen', async ({ phone: { page } }) => {
    // The phone's zone is Istanbul: 10:00 there on the second congress day.
    await page.clock.setFixedTime(new Date('2027-04-15T10:00:00+03:00'));
    const now = await openNow(page, guide.url);
    await now.locator('.oturum-karti').first().waitFor();
    const cards = await now
      .locator('.oturum-karti:not(.siradaki .oturum-karti) .kart-ust')
      .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent)));
    expect(cards.length).toBeGreaterThan(1);
    expect(cards.every(([tarih, saat]) => tarih === '15.04.2027' && saat === '09:30 - 10:30')).toBe(true);
    await expect(now.locator('.bos-kutu').count()).resolves.toBe(0);
    await shot(page, 'now');
  });

  it('the now screen lists nothing on the same day of another month', async ({ phone: { page } }) => {
    await page.clock.setFixedTime(new Date('2027-05-15T10:00:00+03:00'));
    const now = await openNow(page, guide.url);
    await noSpinner(page);
    await expect.poll(() => now.locator('.bos-kutu').textContent()).toBe('Şu Anda oturum bulunmamaktadır');
    expect(await now.locator('.oturum-karti').count()).toBe(0);
  });
});

describe('a large programme in the browser', () => {
  const { it, guide } = guideTest({ seedSessions: 5000, timeout: 120_000 });

  it('keeps a bounded number of rows in the page while listing, scrolling and searching', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    const program = await openProgramme(page);
    expect((await rows(page)).length).toBeLessThanOrEqual(150);

    await program.locator('ion-content').evaluate(async (content) => {
      const scroller = await (
        content as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    await expect
      .poll(async () => (await rows(page))[0]?.[3])
      .not.toBe((await storedProgramme(page))[0]?.oturumBaslik);
    expect((await rows(page)).length).toBeLessThanOrEqual(150);

    await program.locator('ion-searchbar input').pressSequentially('İlker', { delay: 40 });
    const ilker = titlesMatching(await storedProgramme(page), 'İlker');
    const found = await rowsAmong(page, ilker);
    expect(found.length).toBeLessThanOrEqual(150);

    // Back from a session, the list is as it was left: the same search and its rows.
    await program.locator('.oturum-karti').first().click();
    await waitForScreen(page, 'KonferanslarPage');
    await screen(page, 'KonferanslarPage').locator('ion-back-button').click();
    await waitForScreen(page, 'BilimselProgramPage');
    await expect(program.locator('ion-searchbar input').inputValue()).resolves.toBe('İlker');
    await rowsAmong(page, ilker);
  });
});
