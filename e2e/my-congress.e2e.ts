/*
 * Drives the congress guide through Playwright and checks its day-to-day features: favourites
 * grouped by day, the running and next sessions, the age of the data, the programme as list and
 * grid, and calendar files. The helpers at the top work on the programme screen: they read its
 * cards and grid from the DOM and operate its selection sheets. Expected values come partly from
 * literal dates in April 2027 and partly from the session objects the step helpers return, so a
 * change to the seeded programme touches both. Clock, network and browser stubs are set up before
 * the step that depends on them. The last group runs the grid against 5000 seeded sessions to
 * check how many blocks it keeps in the DOM.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { takvimiOku } from '../harness/takvim-oku.ts';
import { closeAlert } from './steps/alerts.ts';
import {
  cardTitles,
  nextCards,
  openNow,
  openProgramme,
  openTile,
  seeded,
  storedProgramme,
  withFavourites,
} from './steps/my-congress.ts';
import { guideTest } from './steps/phone-test.ts';
import { screen, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';

/**
 * A locator is looked up again at each use, so one built from this stays usable after the list is
 * redrawn or the page is reloaded.
 */
const program = (page: Page) => screen(page, 'BilimselProgramPage');

/** [tarih, saat, salon] of the session cards in the DOM. */
const cards = (page: Page) =>
  program(page)
    .locator('.oturum-karti .kart-ust')
    .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent ?? '')));

/**
 * Opens the sheet behind a selection button and returns its trimmed labels, without the cancel
 * button. With an entry it taps the first button containing that text; without one it cancels,
 * which lets a test read the choices and leave the selection alone. The labels are read before the
 * tap because the sheet is gone afterwards, and waiting for it to detach keeps it from covering
 * the next step.
 */
async function choose(page: Page, button: string, entry?: string) {
  await program(page).locator('button.secim-dugmesi', { hasText: button }).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.locator('.action-sheet-cancel').waitFor();
  const entries = await sheet
    .locator('.action-sheet-group:not(.action-sheet-group-cancel) button')
    .allTextContents();
  if (entry) await sheet.locator('button', { hasText: entry }).first().click();
  else await sheet.locator('.action-sheet-cancel').click();
  await sheet.waitFor({ state: 'detached' });
  return entries.map((e) => e.trim());
}

/** The grid's blocks in the DOM and the hall names it shows. */
const grid = (page: Page) =>
  program(page)
    .locator('program-izgarasi')
    .evaluate((el) => ({
      blocks: el.querySelectorAll('.izgara-blogu').length,
      halls: [...el.querySelectorAll('.izgara-salon')]
        .filter((h) => {
          // A hall counts as shown when its right edge lies more than 48 pixels past the grid's
          // left edge and its left edge comes before the grid's right edge. In a grid starting at
          // 0, a heading from -100 to 40 is left out, while one from -50 to 90 counts although it
          // is partly cut off.
          const box = h.getBoundingClientRect();
          const view = el.getBoundingClientRect();
          return box.right > view.left + 48 && box.left < view.right;
        })
        .map((h) => h.textContent),
    }));

describe('my congress, on a programme of three days and eight halls', () => {
  const { it, guide } = guideTest();

  describe('my day in Favorilerim', () => {
    it('groups favourites by day, marks clashes, offers free time and remembers the switch', async ({
      phone: { page },
    }) => {
      await page.goto(guide.url);
      // Added in this order: a second-day session, a noon session, then two that clash at 08:30.
      const picks = await withFavourites(page, [
        seeded(1, 1, 0),
        seeded(0, 3, 2),
        seeded(0, 0, 0),
        seeded(0, 0, 1),
      ]);

      await openTile(page, 'Favorilerim', 'FavorilerimPage');
      const favourites = screen(page, 'FavorilerimPage');
      // Before the switch is pressed the cards stand in the order they were added, not by time.
      // This gives the regrouping below something to change.
      await expect(cardTitles(page, 'FavorilerimPage')).resolves.toEqual(picks.map((p) => p.oturumBaslik));
      await favourites.getByRole('button', { name: 'Gün gün' }).click();

      await expect(favourites.locator('.bolum-basligi').allTextContents()).resolves.toEqual([
        'Çarşamba, 14 Nisan',
        'Perşembe, 15 Nisan',
      ]);
      // The names follow the order of adding above, so reordering the seeded calls means
      // reordering these names too.
      const [second, noon, clashA, clashB] = picks;
      await expect(cardTitles(page, 'FavorilerimPage')).resolves.toEqual(
        [clashA, clashB, noon, second].map((p) => p!.oturumBaslik),
      );
      // A card without a clash gives an empty string instead of being dropped, so the notes line
      // up with the cards: the two 08:30 sessions first, then the noon one and the one of the
      // second day.
      const notes = await favourites
        .locator('.oturum-karti')
        .evaluateAll((cards) => cards.map((c) => c.querySelector('.cakisma')?.textContent ?? ''));
      // The notes cross over: each clashing card names the other session with its hall and time,
      // not its own.
      expect(notes).toEqual([
        `Çakışma: ${clashB!.oturumBaslik} · ${clashB!.salon} ${clashB!.saat}`,
        `Çakışma: ${clashA!.oturumBaslik} · ${clashA!.salon} ${clashA!.saat}`,
        '',
        '',
      ]);
      // Exactly one gap is expected. The clashing pair ends at 09:30 and the noon session starts
      // at 12:00, which makes 150 minutes, or 2 sa 30 dk; the single session of the second day
      // adds none.
      const free = favourites.locator('.bos-zaman');
      await expect(free.allTextContents()).resolves.toEqual([
        expect.stringContaining('Boş zaman: 2 sa 30 dk'),
      ]);
      await shot(page, 'my-day');

      // 09:30 to 12:00 on the first day: the sessions of two slots fit into it, in every hall.
      await free.click();
      await waitForScreen(page, 'BilimselProgramPage');
      const list = screen(page, 'BilimselProgramPage');
      await list.locator('.oturum-karti').first().waitFor();
      const times = await list
        .locator('.oturum-karti .kart-ust')
        .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent).join(' ')));
      // The check on every time below would also pass for an empty list, so the list must first be
      // shown to hold cards.
      expect(times.length).toBeGreaterThan(0);
      expect(times.every((t) => /^14\.04\.2027 (09:30 - 10:30|10:45 - 12:00) /.test(t))).toBe(true);

      // Reloading throws away the state held in the page's memory, so the switch can only be
      // pressed afterwards if the choice was kept elsewhere. The day headings are awaited first,
      // so the attribute is read from a screen that has finished grouping.
      await page.reload();
      await openTile(page, 'Favorilerim', 'FavorilerimPage');
      await favourites.locator('.bolum-basligi').first().waitFor();
      await expect(
        favourites.getByRole('button', { name: 'Gün gün' }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
    });
  });

  describe('now and next', () => {
    it('shows in a break the next session of every hall, and moves on when the minute turns', async ({
      phone: { page },
    }) => {
      // The phone's zone is Istanbul: the coffee break of the first congress day.
      await page.clock.install({ time: new Date('2027-04-14T10:40:00+03:00') });
      // The clock is installed before the guide is opened, so the page's own dates and timers run
      // on it from the start. At 10:40 the 09:30 - 10:30 slot is over and the 10:45 one has not
      // begun, which is why nothing is running.
      const now = await openNow(page, guide.url);
      await now.locator('.siradaki .oturum-karti').first().waitFor();
      await expect(now.locator('.bos-kutu').textContent()).resolves.toBe('Şu Anda oturum bulunmamaktadır');
      await expect(now.locator('.siradaki .bolum-basligi').textContent()).resolves.toBe('Sıradaki');
      // Code 65 is the letter A, so the indexes 0 to 7 give Salon A to Salon H, in the order the
      // next cards must have.
      const halls = Array.from({ length: 8 }, (_, i) => `Salon ${String.fromCharCode(65 + i)}`);
      await expect(nextCards(page)).resolves.toEqual(halls.map((salon) => ['10:45 - 12:00', salon]));
      await shot(page, 'now-next');

      // Five minutes on, the 10:45 sessions run and the noon ones are next.
      await page.clock.runFor('05:00');
      // Running the clock forward fires the timers due on the way and stops at 10:45 exactly, so a
      // session has to count as running from its first minute. The screen redraws after the
      // timers, hence the polling.
      await expect.poll(() => now.locator('.bos-kutu').count()).toBe(0);
      await expect.poll(() => nextCards(page)).toEqual(halls.map((salon) => ['12:00 - 13:00', salon]));
      // Cards under the next heading use the same class, so they are excluded here to leave the
      // running ones. The second child of a card's top row is its time.
      const running = await now
        .locator('.oturum-karti:not(.siradaki .oturum-karti) .kart-ust')
        .evaluateAll((rows) => rows.map((r) => r.children[1]?.textContent));
      expect(running.length).toBeGreaterThan(0);
      expect(running.every((saat) => saat === '10:45 - 12:00')).toBe(true);
    });
  });

  describe('when the data was brought up to date', () => {
    it('shows the time of the last sync on the home screen, and after an offline start that the data is from then', async ({
      phone: { page, context },
    }) => {
      // A fixed time stops what the page reads as the current date while its timers go on running,
      // so the sync is stamped 09:12 however long the loading takes.
      await page.clock.setFixedTime(new Date('2027-04-14T09:12:00+03:00'));
      await page.goto(guide.url);
      await waitForScreen(page, 'HomePage');
      const line = screen(page, 'HomePage').locator('.tazelik');
      await expect(line.textContent()).resolves.toBe('Güncellendi: 14 Nis 09:12');
      // The reload below has no network, so a service worker must be active by then to answer for
      // the page. Going offline earlier could leave nothing to load.
      await page.evaluate(() => navigator.serviceWorker.ready);

      // The clock moves on to 13:40 before the offline start, so a label still saying 09:12 must
      // come from the stored sync time and not from the current one.
      await page.clock.setFixedTime(new Date('2027-04-14T13:40:00+03:00'));
      await context.setOffline(true);
      await page.reload();
      await waitForScreen(page, 'HomePage');
      await closeAlert(page);
      await expect(line.textContent()).resolves.toBe('Çevrimdışı: veriler 14 Nis 09:12 tarihli');
      await shot(page, 'home-offline-freshness');
    });
  });

  describe('the programme, easier to scan', () => {
    it('narrows to a day tab under start times, keeps the selections within it and stars favourites', async ({
      phone: { page },
    }) => {
      await page.goto(guide.url);
      const [favourite] = await withFavourites(page, [seeded(1, 0, 1)]);
      await openProgramme(page);

      const tabs = program(page).locator('.gun-sekmeleri button');
      // The inner text keeps the line break between the two rows of a tab, so each expected label
      // holds a newline.
      await expect(tabs.allInnerTexts()).resolves.toEqual([
        'Tümü\nTüm günler',
        'Çarşamba\n14 Nisan',
        'Perşembe\n15 Nisan',
        'Cuma\n16 Nisan',
      ]);
      // The day sheet keeps its own labels, the dates as the programme writes them.
      await expect(choose(page, 'Gün')).resolves.toEqual([
        'Tüm Günler',
        '14.04.2027',
        '15.04.2027',
        '16.04.2027',
      ]);

      await tabs.filter({ hasText: 'Perşembe' }).click();
      // The list is redrawn after the tap, so the cards are read again until none of another day
      // is left.
      await expect
        .poll(async () => (await cards(page)).every(([tarih]) => tarih === '15.04.2027'))
        .toBe(true);
      await expect(program(page).locator('.saat-basligi').first().textContent()).resolves.toBe('08:30');
      // The inner locator is matched inside each card, so this picks whole cards that contain a
      // star. The single favourite is on the second day, and its title must be the only one found
      // under that tab.
      const starred = program(page).locator('.oturum-karti', { has: page.locator('.favori-isareti') });
      await expect(starred.locator('h2').allTextContents()).resolves.toEqual([favourite.oturumBaslik]);
      await shot(page, 'programme-day');

      await choose(page, 'Salon', 'Salon B');
      const inHall = await cards(page);
      expect(inHall.length).toBeGreaterThan(0);
      expect(inHall.every(([tarih, , salon]) => tarih === '15.04.2027' && salon === 'Salon B')).toBe(true);

      // No tab: the list is the whole programme again, under the hall chosen.
      await tabs.filter({ hasText: 'Tümü' }).click();
      // The first card returning to 14.04 shows that the day filter has been dropped. The checks
      // after it make sure that the hall survives the change of tab and that the start time
      // headings appear only under a single day.
      await expect.poll(async () => (await cards(page))[0]?.[0]).toBe('14.04.2027');
      expect((await cards(page)).every(([, , salon]) => salon === 'Salon B')).toBe(true);
      await expect(program(page).locator('.saat-basligi').count()).resolves.toBe(0);
    });

    it('shows a day as a grid of halls and times that opens a session', async ({ phone: { page } }) => {
      await page.goto(guide.url);
      await openProgramme(page);
      await program(page).locator('.gun-sekmeleri button', { hasText: 'Çarşamba' }).click();
      await program(page).getByRole('button', { name: 'Izgara' }).click();
      const block = program(page).locator('.izgara-blogu').first();
      await block.waitFor();
      const seen = await grid(page);
      expect(seen.halls.slice(0, 2)).toEqual(['Salon A', 'Salon B']);
      await shot(page, 'programme-grid');

      // Scrolled right and down, the hall names and times stay in view.
      await program(page)
        .locator('program-izgarasi')
        .evaluate((el) => el.scrollTo(600, 500));
      // The hall names are measured against the visible part of the grid, so once it is scrolled
      // 600 pixels to the right the first one in view must no longer be Salon A.
      await expect.poll(async () => (await grid(page)).halls[0]).not.toBe('Salon A');
      // A distance of 0 between the tops of the hall row and the grid, after scrolling 500 pixels
      // down, means the row has stayed at the edge and not moved away with the blocks.
      await expect(
        program(page)
          .locator('.izgara-salonlar')
          .evaluate(
            (el) =>
              el.getBoundingClientRect().top - el.closest('program-izgarasi')!.getBoundingClientRect().top,
          ),
      ).resolves.toBe(0);

      // A tap in the middle of the grid lands on the block drawn there.
      const box = (await program(page).locator('program-izgarasi').boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // The title is read from whatever element is topmost at that point, before the click leaves
      // the screen. If the centre hits no block the result is undefined, and the check below stops
      // the test there instead of comparing a missing title later.
      const title = await page.evaluate(
        ([px, py]) =>
          document.elementFromPoint(px!, py!)?.closest('.izgara-blogu')?.querySelector('.izgara-basligi')
            ?.textContent,
        [x, y],
      );
      expect(title).toBeTruthy();
      await page.mouse.click(x, y);
      await waitForScreen(page, 'KonferanslarPage');
      await expect(
        screen(page, 'KonferanslarPage').locator('.oturum-bilgisi h1').textContent(),
      ).resolves.toBe(title);
    });

    // Each row pairs a spelling without Turkish letters with the name it should lead to. With
    // it.for the row arrives as one argument and the fixtures as the next, which is how the test
    // gets its phone.
    it.for([
      ['ozdemir', 'Özdemir'],
      ['cigdem', 'Çiğdem'],
    ])(
      'offers close matches for "%s" when the search finds nothing',
      async ([typed, meant], { phone: { page } }) => {
        await page.goto(guide.url);
        await openProgramme(page);
        const sessions = await storedProgramme(page);
        // Joins the texts of a session in which a name may occur: its title, its chairs, the
        // titles of its talks and their speakers.
        const texts = (s: (typeof sessions)[number]) =>
          [s.oturumBaslik, ...s.oturumBaskanlari.map((r) => r.konusmaciAdSoyad)]
            .concat(
              s.oturumKonferansi.flatMap((k) => [
                k.konferansBaslik,
                ...k.konusmacilar.map((r) => r.konusmaciAdSoyad),
              ]),
            )
            .join(' ');
        // Checks the data before the feature: unless some stored session holds the name, there is
        // no close match to offer.
        expect(sessions.some((s) => texts(s).includes(meant))).toBe(true);

        await program(page).locator('ion-searchbar input').fill(typed);
        await expect(program(page).locator('.yakin-sonuclar').textContent()).resolves.toContain(
          'yakın sonuçlar',
        );
        await program(page).locator('.oturum-karti').first().waitFor();
        const shown = await program(page).locator('.oturum-karti h2').allTextContents();
        // Cards show only titles here, so the sessions holding the name are reduced to a set of
        // titles. A card passes if its title belongs to any of them.
        const matching = new Set(sessions.filter((s) => texts(s).includes(meant)).map((s) => s.oturumBaslik));
        expect(shown.every((t) => matching.has(t))).toBe(true);
        if (typed === 'ozdemir') await shot(page, 'programme-close-matches');

        // A search that finds something shows only its own results, without the close-match line.
        await program(page).locator('ion-searchbar input').fill(meant);
        await expect.poll(() => program(page).locator('.yakin-sonuclar').count()).toBe(0);
      },
    );

    it('says so when a search matches nothing at all', async ({ phone: { page } }) => {
      await page.goto(guide.url);
      await openProgramme(page);
      await program(page).locator('ion-searchbar input').fill('zzqxw');
      await expect(program(page).locator('.bos-kutu').textContent()).resolves.toBe(
        'Aramanızla eşleşen oturum bulunamadı.',
      );
      // A count does not wait for anything, so it is taken after the empty message has appeared
      // and the search is known to be applied.
      await expect(program(page).locator('.oturum-karti').count()).resolves.toBe(0);
    });
  });

  describe('taking sessions to the calendar', () => {
    it('downloads a session from its detail screen as a calendar file with every field', async ({
      phone: { page },
    }) => {
      await page.goto(guide.url);
      const [session] = await withFavourites(page, [seeded(0, 2, 3)]);
      await openTile(page, 'Favorilerim', 'FavorilerimPage');
      await screen(page, 'FavorilerimPage').locator('.oturum-karti').first().click();
      await waitForScreen(page, 'KonferanslarPage');
      await shot(page, 'session-calendar');

      // Listening starts before the tap and is deliberately not awaited yet; a download that began
      // before the listener existed would be missed.
      const download = page.waitForEvent('download');
      await screen(page, 'KonferanslarPage').getByRole('button', { name: 'Takvime ekle' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toBe(`oturum-${session!.oturumId}.ics`);
      const { zaman, olaylar } = takvimiOku(await readFile((await file.path())!, 'utf8'));
      expect(zaman).toEqual(['Europe/Istanbul']);
      // A time such as 08:30 - 09:30 splits into the start and end used below. The date can be
      // written out because the session is seeded on the first day.
      const [start, end] = session!.saat.split(' - ');
      const chairs = session!.oturumBaskanlari.map((r) => r.konusmaciAdSoyad);
      const speakers = session!.oturumKonferansi.flatMap((k) =>
        k.konusmacilar.map((r) => r.konusmaciAdSoyad),
      );
      // Without at least one name the loop at the end would check nothing and still pass.
      expect(chairs.length + speakers.length).toBeGreaterThan(0);
      // The array allows exactly one event, while objectContaining lets it carry further fields.
      // The alarm at -600 seconds goes off ten minutes before the start.
      expect(olaylar).toEqual([
        expect.objectContaining({
          uid: `oturum-${session!.oturumId}@etkinlik-5`,
          summary: session!.oturumBaslik,
          location: session!.salon,
          tzid: 'Europe/Istanbul',
          baslangic: `2027-04-14T${start}:00`,
          bitis: `2027-04-14T${end}:00`,
          alarmlar: [{ action: 'DISPLAY', triggerSeconds: -600 }],
        }),
      ]);
      for (const name of [...chairs, ...speakers]) expect(olaylar[0]!.description).toContain(name);
    });

    it('shares every favourite in one file where the phone shares files', async ({ phone: { page } }) => {
      // A phone's share sheet: the guide hands it the file, which the test keeps.
      await page.addInitScript(() => {
        // Both the stub and window hold this same array, so what share pushes can be read from the
        // test. An init script runs before the page's own scripts, so it has to be registered
        // before the guide is opened.
        const shared: string[] = [];
        Object.assign(window, { shared });
        Object.assign(navigator, {
          canShare: (data: { files?: File[] }) => Boolean(data.files?.length),
          share: async (data: { files: File[] }) => {
            for (const f of data.files) shared.push(`${f.name}\n${f.type}\n${await f.text()}`);
          },
        });
      });
      await page.goto(guide.url);
      const picks = await withFavourites(page, [seeded(1, 0, 0), seeded(0, 4, 5), seeded(2, 6, 7)]);
      await openTile(page, 'Favorilerim', 'FavorilerimPage');
      await screen(page, 'FavorilerimPage').getByRole('button', { name: 'Tümünü takvime ekle' }).click();
      // The first entry is undefined until the stub has read the file's text and pushed it, so
      // waiting for a truthy value also waits for the sharing to finish.
      const shared = await page.waitForFunction(() => (window as unknown as { shared: string[] }).shared[0]);
      // The first two lines are the name and type the stub put in front. Joining the rest with the
      // same separator restores the calendar text unchanged.
      const [name, type, ...lines] = (await shared.jsonValue()).split('\n');
      expect([name, type]).toEqual(['favorilerim.ics', 'text/calendar']);
      const { olaylar } = takvimiOku(lines.join('\n'));
      // The events must follow the order of adding, second day, first day, third day, and not the
      // dates. A stored date such as 15.04.2027 is reversed to 2027-04-15 to compare with the
      // start.
      expect(olaylar.map((o) => [o.summary, o.location, o.baslangic.slice(0, 10)])).toEqual(
        picks.map((p) => [p.oturumBaslik, p.salon, p.tarih.split('.').reverse().join('-')]),
      );
      expect(olaylar.every((o) => o.alarmlar[0]?.triggerSeconds === -600)).toBe(true);
    });
  });
});

describe('the grid of a large programme', () => {
  const { it, guide } = guideTest({ seedSessions: 5000, timeout: 120_000 });

  it('keeps at most 300 session blocks in the page for a full day, wherever it is scrolled', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await openProgramme(page);
    await program(page).locator('.gun-sekmeleri button', { hasText: 'Çarşamba' }).click();
    await program(page).getByRole('button', { name: 'Izgara' }).click();
    await program(page).locator('.izgara-blogu').first().waitFor();
    // The day must hold over 1000 sessions, otherwise staying within 300 blocks would say little
    // about the grid leaving out what is not in view.
    const day = (await storedProgramme(page)).filter((s) => s.tarih === '14.04.2027');
    expect(day.length).toBeGreaterThan(1000);
    expect((await grid(page)).blocks).toBeLessThanOrEqual(300);

    // The browser limits a scroll to the furthest possible position, so the last pair reaches the
    // bottom right corner whatever the size of the grid.
    for (const [x, y] of [
      [10_000, 0],
      [20_000, 600],
      [1e9, 1e9],
    ]) {
      await program(page)
        .locator('program-izgarasi')
        .evaluate((el, [left, top]) => el.scrollTo(left!, top!), [x, y]);
      await expect.poll(async () => (await grid(page)).halls[0]).not.toBe('Salon A');
      const seen = await grid(page);
      // An empty grid would satisfy the upper limit too, so each position must also show at least
      // one block. Both limits are checked on the same reading.
      expect(seen.blocks).toBeGreaterThan(0);
      expect(seen.blocks).toBeLessThanOrEqual(300);
    }
  });
});
