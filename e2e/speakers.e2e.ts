/*
 * Drives the speakers list, a speaker's detail screen and the step on to a session in a browser.
 * Tests reach the list through openSpeakers, and any replaced service reply has to be routed
 * before that call, because the start-up download brings the speakers into the page. Except for
 * the made-up list of 5,000, the expected names and sessions come from the page's own store, so
 * the checks follow the data the service delivers. The last two tests put hostile markup into a CV
 * and look at what the detail screen makes of it.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import {
  ADRES_ALANLARI,
  activateAll,
  hits,
  KORPUS_TEK_METIN,
  kalintilar,
  markHits,
} from './steps/hostile-html.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, screen, stack, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

interface Konusmaci {
  konusmaciId: number;
  konusmaciAdSoyad: string;
  cv: string | null;
}
/**
 * The id may be a number or a string here while a speaker's own id is a number, so sessionsOf
 * compares both as strings.
 */
interface Rol {
  konusmaciId: number | string;
}
/**
 * People hang on a session in two places: its chairs directly, its speakers one level down in each
 * conference.
 */
interface Oturum {
  oturumId: number | string;
  oturumBaskanlari: Rol[];
  oturumKonferansi: { konusmacilar: Rol[] }[];
}

const { it, guide } = guideTest();

/**
 * A locator is looked up anew at each use, so the same call gives the current rows after a scroll
 * or a search.
 */
const rows = (page: Page) => screen(page, 'KonusmacilarPage').locator('.konusmaci-satiri');

/**
 * The last wait, for a first row, matters to callers that count rows at once: without it they
 * could count an empty list.
 */
async function openSpeakers(page: Page) {
  await page.goto(guide.url);
  await waitForScreen(page, 'HomePage');
  await noSpinner(page);
  await screen(page, 'HomePage').locator('button.karo', { hasText: 'Konuşmacılar' }).click();
  await waitForScreen(page, 'KonusmacilarPage');
  await noSpinner(page);
  await rows(page).first().waitFor();
}

/** Scrolls the list to its end, where the next batch is asked for. */
async function scrollToEnd(page: Page) {
  // ion-content scrolls an element inside its shadow root, so its own method is called instead of
  // setting scrollTop. A duration of 0 jumps without animation, and evaluate waits for the
  // returned promise.
  await screen(page, 'KonusmacilarPage')
    .locator('ion-content')
    .evaluate((content) =>
      (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * fill replaces the earlier text, so searches do not add up. It does not wait for the list to be
 * filtered: callers poll or wait for a row.
 */
async function search(page: Page, text: string) {
  const input = screen(page, 'KonusmacilarPage').locator('ion-searchbar input');
  await input.fill(text);
}

/**
 * Filters whole sessions, so someone who chairs a session and also speaks in two of its
 * conferences still gets it once.
 */
const sessionsOf = (programme: Oturum[], id: number) =>
  programme.filter((o) =>
    [...o.oturumBaskanlari, ...o.oturumKonferansi.flatMap((k) => k.konusmacilar)].some(
      (r) => String(r.konusmaciId) === String(id),
    ),
  );

describe('speakers in the browser', () => {
  it('scroll and search the speakers, open one, and from there a session', async ({ phone: { page } }) => {
    await openSpeakers(page);
    const stored = await readStore(page);
    const speakers = stored.konusmacilar as Konusmaci[];
    const programme = (stored.BilimselProgram as { programModel: Oturum[] }).programModel;
    // The test reads up to index 60, the 61st speaker and the first of the third batch (30 + 30 +
    // 1).
    expect(speakers.length).toBeGreaterThan(61);

    // The first batch only, in the service's order.
    await expect
      .poll(() => rows(page).first().locator('.konusmaci-adi').textContent())
      .toBe(speakers[0]!.konusmaciAdSoyad);
    expect(await rows(page).count()).toBeLessThanOrEqual(30);
    await shot(page, 'speakers-list');

    // The 31st arrives after a scroll to the end.
    const thirtyFirst = rows(page).filter({ hasText: speakers[30]!.konusmaciAdSoyad });
    expect(await thirtyFirst.count()).toBe(0);
    await scrollToEnd(page);
    await thirtyFirst.first().waitFor();
    // The second scroll has to wait for the 31st row: only then is the end of the list the end of
    // the second batch.
    await scrollToEnd(page);
    await rows(page).filter({ hasText: speakers[60]!.konusmaciAdSoyad }).first().waitFor();

    // Search looks only at the loaded speakers, lower case finding the name as written.
    const loaded = speakers[45]!;
    await search(page, loaded.konusmaciAdSoyad.toLocaleLowerCase('tr-TR'));
    await expect
      .poll(() => rows(page).locator('.konusmaci-adi').allTextContents())
      .toContain(loaded.konusmaciAdSoyad);
    await shot(page, 'speakers-search');

    // A loaded speaker who has sessions.
    const speaker = speakers.slice(0, 60).find((k) => sessionsOf(programme, k.konusmaciId).length > 1)!;
    const sessions = sessionsOf(programme, speaker.konusmaciId);
    await search(page, speaker.konusmaciAdSoyad);
    await rows(page).filter({ hasText: speaker.konusmaciAdSoyad }).first().click();
    await waitForScreen(page, 'KonusmaciDetayPage');
    const detail = screen(page, 'KonusmaciDetayPage');
    await expect
      .poll(() => detail.locator('.konusmaci-basligi h1').textContent())
      .toBe(speaker.konusmaciAdSoyad);
    expect(await detail.locator('.oturumlar-bandi').textContent()).toBe('Oturumlar');
    const sessionRows = detail.locator('.konusmaci-oturumu');
    // One row is expected for each session id, however often the programme lists it: ids 12, 12
    // and 15 would make two rows.
    await expect.poll(() => sessionRows.count()).toBe(new Set(sessions.map((o) => String(o.oturumId))).size);
    expect(await sessionRows.first().evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(255, 255, 255)',
    );
    expect(await sessionRows.nth(1).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
      'rgb(241, 241, 241)',
    );
    await shot(page, 'speaker-detail');

    await sessionRows.first().click();
    await waitForScreen(page, 'KonferanslarPage');
    // Only the top four screens are compared; what lies beneath the home screen does not matter
    // here.
    expect((await stack(page)).slice(-4)).toEqual([
      'HomePage',
      'KonusmacilarPage',
      'KonusmaciDetayPage',
      'KonferanslarPage',
    ]);

    // Back to the list: as it was left.
    await screen(page, 'KonferanslarPage').locator('ion-back-button').click();
    await waitForScreen(page, 'KonusmaciDetayPage');
    await screen(page, 'KonusmaciDetayPage').locator('ion-back-button').click();
    await waitForScreen(page, 'KonusmacilarPage');
    expect(await screen(page, 'KonusmacilarPage').locator('ion-searchbar input').inputValue()).toBe(
      speaker.konusmaciAdSoyad,
    );
  });

  it('5,000 speakers: only the first batch is built, and the rows in the page stay few', async ({
    phone: { page },
  }) => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      konusmaciId: i + 1,
      konusmaciAdSoyad: `Konuşmacı ${i + 1}`,
      unvan: 'Uzm. Dr.',
      // The first photo fails to load, the second speaker has none.
      resim: i === 0 ? '/media/konusmaci/yok.png' : i === 1 ? '' : `/media/konusmaci/${i + 1}.svg`,
      cv: null,
    }));
    // Has to be in place before openSpeakers, whose first start downloads the speakers.
    await page.route('**/api/konusmacilar/5', (route) => route.fulfill({ json: many }));
    await openSpeakers(page);
    expect(await rows(page).count()).toBeLessThanOrEqual(30);
    // No broken-image icon: the silhouette shows instead.
    const failed = rows(page).first().locator('img');
    // The img element stays in the row and is only hidden, once its load error has arrived, hence
    // the poll. An empty photo address, as in the second row, makes no img at all.
    await expect.poll(() => failed.evaluate((img) => getComputedStyle(img).display)).toBe('none');
    expect(await rows(page).nth(1).locator('img').count()).toBe(0);
    const silhouette = await rows(page)
      .nth(1)
      .locator('.fotograf')
      .evaluate((e) => getComputedStyle(e).backgroundImage);
    expect(silhouette).toContain('data:image/svg+xml');
    await shot(page, 'speakers-placeholders');
    // Batch 2 waits for speaker 31, batch 6 for speaker 151, which leaves 180 loaded. The pattern
    // is anchored because plain text "Konuşmacı 31" would also match 310.
    for (let batch = 2; batch <= 6; batch++) {
      await scrollToEnd(page);
      await rows(page)
        .locator('.konusmaci-adi', { hasText: new RegExp(`^Konuşmacı ${(batch - 1) * 30 + 1}$`) })
        .waitFor({ state: 'attached' });
    }
    // 180 speakers are loaded but at most 150 rows may exist, so the list has to drop rows as it
    // grows.
    expect(await rows(page).count()).toBeLessThanOrEqual(150);
    await search(page, 'konuşmacı 17');
    // Of the loaded speakers only 17 and 170 to 179 contain the text; 1700 and above are far from
    // loaded.
    await expect
      .poll(() => rows(page).locator('.konusmaci-adi').allTextContents())
      .toEqual(['Konuşmacı 17', ...Array.from({ length: 10 }, (_, i) => `Konuşmacı ${170 + i}`)]);
    // A speaker not loaded yet is not found; scrolling on under the search text loads it. The
    // list shrinking under a search may itself reach its end and load a batch more, so the speaker
    // looked for lies four batches past what the scrolling above loaded, and the scrolling is done
    // under a search whose matches fill the screen.
    await search(page, 'Konuşmacı 299');
    // The empty box is awaited first because the count after it is read once, without polling.
    await screen(page, 'KonusmacilarPage').locator('.bos-kutu').waitFor();
    expect(await rows(page).count()).toBe(0);
    await search(page, 'Konuşmacı 2');
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return rows(page).locator('.konusmaci-adi').allTextContents();
      })
      .toContain('Konuşmacı 299');
  });

  describe("without the page's script policy, so the cleaning alone has to stop every payload", () => {
    it.override({ phoneOptions: { bypassCSP: true } });

    it('a hostile CV shows as formatting and runs nothing', async ({ phone: { page, context } }) => {
      await markHits(context);
      const dialogs: string[] = [];
      // Once a dialog listener is set, Playwright no longer closes dialogs itself, and an open one
      // would block the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      // The harmless markup in front shows that formatting survives; without it, a CV emptied
      // altogether would pass too.
      const corpus = `<p><strong>Biçimli</strong> özgeçmiş</p><ul><li>madde</li></ul>${KORPUS_TEK_METIN}`;
      await page.route('**/api/konusmacilar/5', async (route) => {
        const speakers = (await (await route.fetch()).json()) as Konusmaci[];
        speakers[0]!.cv = corpus;
        await route.fulfill({ json: speakers });
      });
      await openSpeakers(page);
      await rows(page).first().click();
      await waitForScreen(page, 'KonusmaciDetayPage');
      const cv = screen(page, 'KonusmaciDetayPage').locator('.konusmaci-cv');
      await cv.locator('strong', { hasText: 'Biçimli' }).waitFor();
      expect(await cv.locator('li').textContent()).toBe('madde');
      // Gives payloads that hang on a loading or failing resource time to act before anything is
      // checked.
      await page.waitForLoadState('networkidle');
      await shot(page, 'speaker-hostile-cv');
      await activateAll(cv);
      expect(await hits(page)).toEqual([]);
      expect(dialogs).toEqual([]);
      // The function runs inside the page, where this module's constants do not exist, so the list
      // is handed over as an argument.
      expect(await cv.evaluate(kalintilar, ADRES_ALANLARI)).toEqual([]);
    });
  });

  it("a CV that lays itself over the screen stays in its box: the speaker's sessions can still be tapped", async ({
    phone: { page },
  }) => {
    const overlay =
      '<div class="ortu" style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.4)">Örtü</div>';
    await page.route('**/api/konusmacilar/5', async (route) => {
      const speakers = (await (await route.fetch()).json()) as Konusmaci[];
      // Every speaker gets the overlay, since the one to open is picked from the store only
      // afterwards.
      for (const speaker of speakers) speaker.cv = `<p>Özgeçmiş</p>${overlay}`;
      await route.fulfill({ json: speakers });
    });
    await openSpeakers(page);
    const stored = await readStore(page);
    const programme = (stored.BilimselProgram as { programModel: Oturum[] }).programModel;
    // Nothing is scrolled in this test, so the choice is limited to the first batch of 30.
    const speaker = (stored.konusmacilar as Konusmaci[])
      .slice(0, 30)
      .find((k) => sessionsOf(programme, k.konusmaciId).length > 0)!;
    await search(page, speaker.konusmaciAdSoyad);
    await rows(page).filter({ hasText: speaker.konusmaciAdSoyad }).first().click();
    await waitForScreen(page, 'KonusmaciDetayPage');
    const detail = screen(page, 'KonusmaciDetayPage');
    // The overlay is there, but nothing in service markup is positioned: it stays in the text's flow.
    const cover = detail.locator('.konusmaci-cv .ortu');
    expect(await cover.count()).toBe(1);
    expect(await cover.evaluate((e) => getComputedStyle(e).position)).toBe('static');
    const row = detail.locator('.konusmaci-oturumu').first();
    // elementFromPoint works in viewport coordinates and returns null outside it, so the row must
    // be in view first.
    await row.scrollIntoViewIfNeeded();
    const onTop = await row.evaluate((r) => {
      const box = r.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && r.contains(hit);
    });
    expect(onTop).toBe(true);
    await row.click();
    await waitForScreen(page, 'KonferanslarPage');
  });
});
