/*
 * Checks that a home painted from stored data appears before the kit has started and is then
 * replaced by the kit's own home without a visible jump. Scripts injected into each document do
 * the watching: one samples the screen at every frame and records into `e2eEarly`, the other can
 * hold back store reads through `e2eReads`. The tests first fill the store with an ordinary start,
 * then hold a request or a read, reload, look at the early home, release, and compare. Both
 * records live in the page's global scope, so a reload begins them anew.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import type { Watched } from './support/browser.ts';
import {
  noSpinner,
  readStore,
  screen,
  stack,
  startGuide,
  waitForScreen,
  watchWaitIndicators,
  writeStore,
} from './support/browser.ts';
import { phoneTest } from './support/phone-test.ts';

let guide: Awaited<ReturnType<typeof startGuide>>;
beforeAll(async () => {
  guide = await startGuide();
});
afterAll(() => guide?.close());
const it = phoneTest(() => guide.browser);

/**
 * Places are in CSS pixels relative to the viewport, as `getBoundingClientRect` gives them.
 */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface EarlyWatch {
  /** Whether the early home was ever in the page. */
  painted: boolean;
  /** Its tiles' places and captions, and its header's place, as first painted. */
  tiles: (Box & { baslik: string })[];
  /**
   * Stays unset until the early home has been painted, so a comparison with the kit's header fails
   * if it never was.
   */
  header?: Box;
  /** Frames after the early paint in which a tile's place or the header showed something else. */
  gaps: string[];
  /** The kit's dialogs seen over the early home. */
  coveredBy: string[];
}

/**
 * Declared for the type checker only; the value exists in the page, where the functions given to
 * `evaluate` read it.
 */
declare global {
  var e2eEarly: EarlyWatch;
}

/**
 * Runs from the start of every document: notes the early home's tiles as first painted, then looks
 * at every frame whether each tile's place still shows that tile (the early one or the kit's) and
 * the header a home header, or a dialog covers them.
 */
function watchEarlyHome() {
  // This function is sent to the browser as source, so its helpers are defined inside it and it
  // uses nothing from the module.
  const watch: EarlyWatch = { painted: false, tiles: [], gaps: [], coveredBy: [] };
  globalThis.e2eEarly = watch;
  // Copies the numbers into a plain object of the same shape as `kitTiles` returns, so that the
  // two can be compared directly.
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  // A point with no element under it counts as not covered, so it ends up among the gaps instead
  // of being passed over.
  const covered = (el: Element | null) => !!el?.closest('.bekleme, ion-alert');
  const frame = () => {
    const early = document.querySelector('.erken-anasayfa');
    // Measured once, at the first frame that has the early home. These places stay the reference
    // even after the early home is gone.
    if (early && !watch.painted) {
      watch.painted = true;
      watch.tiles = [...early.querySelectorAll('.karo')].map((tile) => ({
        ...box(tile),
        baslik: tile.textContent?.trim() ?? '',
      }));
      watch.header = box(early.querySelector('.erken-baslik')!);
    }
    // The middle of the screen is probed for a dialog just while the early home is still in the
    // document; later dialogs are not recorded.
    const over =
      early && document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.bekleme, ion-alert');
    const by = over && (over.localName === 'ion-alert' ? 'ion-alert' : 'bekleme');
    // Each kind of dialog is noted once however many frames it lasts, so the tests can expect the
    // exact list `['bekleme']`.
    if (by && !watch.coveredBy.includes(by)) watch.coveredBy.push(by);
    if (watch.painted) {
      for (const tile of watch.tiles) {
        // Takes what is on top at the tile's centre: a tile at x 10 with width 100 is probed at x
        // 60.
        const el = document.elementFromPoint(tile.x + tile.w / 2, tile.y + tile.h / 2);
        // Only the caption is compared, so the early tile and the kit's tile that replaces it both
        // pass, while a blank spot or another tile in its place does not.
        const shown = el?.closest('.karo')?.querySelector('span')?.textContent;
        if (!covered(el) && shown !== tile.baslik)
          watch.gaps.push(`${tile.baslik}: ${el?.outerHTML.slice(0, 80)}`);
      }
      const top = document.elementFromPoint(innerWidth / 2, 20);
      // Either the early header or an `ion-header` belonging to the kit's HomePage will do.
      // Another screen's header showing here, even briefly, is recorded as a gap.
      const header =
        top?.closest('.erken-baslik') ||
        (top?.closest('ion-header') && top.closest<HTMLElement>('page-host')?.dataset.page === 'HomePage');
      if (!covered(top) && !header) watch.gaps.push(`header: ${top?.outerHTML.slice(0, 80)}`);
    }
    // Asks for the next frame without an end condition, so the watch covers the takeover and goes
    // on until the document is left.
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

declare global {
  var e2eReads: { key?: string; held: (() => void)[] };
}

/**
 * Runs from the start of every document: the store's reads of `e2eReads.key`, once set, get their
 * result only when released (the success event is held back and sent again), as on a slow phone.
 */
function holdStoreReads() {
  // The test sets `key` on this same object later; the patched `get` looks at it on each call, so
  // holding can be switched on and off while the page runs.
  const reads: typeof globalThis.e2eReads = { held: [] };
  globalThis.e2eReads = reads;
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
    const request = get.call(this, key);
    // Before `key` is set nothing is held, since a real read with an undefined key already throws
    // in the call above.
    if (key === reads.key) {
      // This one event object is sent again later; the listener recognises it by identity and lets
      // it through, where a second native-looking event would be held again.
      const late = new Event('success');
      // Added before the caller receives the request, so this listener runs first and can stop the
      // event before the caller's own handlers see it. The read itself has finished by then; just
      // its announcement is delayed.
      request.addEventListener('success', (event) => {
        if (event === late) return;
        event.stopImmediatePropagation();
        reads.held.push(() => request.dispatchEvent(late));
      });
    }
    return request;
  };
}

/** Holds the requests to a path until released, so the page can be looked at in between. */
async function hold(page: Page, pattern: string) {
  // The assertion holds because a promise runs its executor at once, so `release` is set before
  // the function returns it.
  let release!: () => void;
  const open = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Once released the route stays in place, but later requests find the promise already resolved
  // and pass straight on.
  await page.route(pattern, async (route) => {
    await open;
    await route.continue();
  });
  return release;
}

/** The phone, started once, so a complete data set is stored. */
async function startedPhone(watched: Watched) {
  // Both scripts must be registered before the first navigation; they then run again on each
  // reload, which is where the tests use them.
  await watched.context.addInitScript(watchEarlyHome);
  await watched.context.addInitScript(holdStoreReads);
  await watched.page.goto(guide.url);
  await waitForScreen(watched.page, 'HomePage');
  await noSpinner(watched.page);
  return watched;
}

type Tile = { segueId: number; yer: number; baslik: string };

async function homeTiles(page: Page): Promise<Tile[]> {
  // `yer` 2 marks the tiles of the home screen. The stored order is kept, because the tests
  // compare captions position by position.
  return ((await readStore(page)).menuler as Tile[]).filter((m) => m.yer === 2);
}

const kitTiles = (page: Page) =>
  screen(page, 'HomePage')
    .locator('button.karo')
    .evaluateAll((tiles) =>
      tiles.map((tile) => {
        const r = tile.getBoundingClientRect();
        return { x: r.x, y: r.y, w: r.width, h: r.height, baslik: tile.textContent?.trim() ?? '' };
      }),
    );

describe('the home painted before the kit boots', () => {
  // Without the service worker, every request meets the routes.
  it.override({ phoneOptions: { serviceWorkers: 'block' } });

  // The first case leaves the stored data alone and holds the version check. The second stores
  // version -1, which differs from the server's, so the start goes on to a download and the home
  // has to be rebuilt from what arrives.
  it.for([
    {
      name: 'the version check',
      hold: '**/api/versiyonlar/5',
      stored: {},
      indicator: /^Lütfen Bekleyiniz\. Veri Tabanı Kontrol ediliyor$/,
    },
    {
      name: 'the download of a new version, and the home rebuilt from the new data',
      hold: '**/api/menumobil/5',
      stored: { localDbVersiyon: { programVersiyon: -1 } },
      indicator: /^Lütfen Bekleyiniz\. Güncelleme Yapılıyor/,
    },
  ])(
    'comes up under $name; the kit takes it over in the same place without a gap',
    async ({ hold: held, stored, indicator }, { phone }) => {
      const { page } = await startedPhone(phone);
      // The store is changed and the request held before the reload, so the new start meets both
      // from its first step.
      await writeStore(page, stored);
      const release = await hold(page, held);
      await page.reload();

      // With the request held, this indicator stays up and the page can be examined for as long as
      // the checks need.
      await page.locator('.bekleme .bekleme-metni', { hasText: indicator }).waitFor({ state: 'visible' });
      const early = await page.evaluate(() => globalThis.e2eEarly);
      expect(early.painted).toBe(true);
      expect(early.tiles.map((t) => t.baslik)).toEqual((await homeTiles(page)).map((t) => t.baslik));
      // The kit has not yet put its own home on the stack, so the tiles just read can't be the
      // kit's.
      await expect(stack(page)).resolves.toEqual(['UpdatePage']);

      release();
      await waitForScreen(page, 'HomePage');
      await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
      // Places are compared without tolerance: a shift of a fraction of a pixel between the early
      // tiles and the kit's fails here.
      expect(await kitTiles(page)).toEqual(early.tiles);
      const header = await screen(page, 'HomePage').locator('ion-header').boundingBox();
      expect({ x: header?.x, y: header?.y, w: header?.width, h: header?.height }).toEqual(early.header);
      // No reload has happened since the first look, so this is the same record, now with the
      // frames of the takeover in it.
      const watched = await page.evaluate(() => globalThis.e2eEarly);
      expect(watched.gaps).toEqual([]);
      expect(watched.coveredBy).toEqual(['bekleme']);
    },
  );

  it("stays over the kit's home until that has its tiles, however long their read takes", async ({
    phone,
  }) => {
    const { page } = await startedPhone(phone);
    await writeStore(page, { localDbVersiyon: { programVersiyon: -1 } });
    const release = await hold(page, '**/api/menumobil/5');
    await page.reload();
    await page.waitForFunction(() => globalThis.e2eEarly.painted);
    const early = await page.evaluate(() => globalThis.e2eEarly);
    // After the download the kit's home reads the new tiles from the store; that read is held.
    await page.evaluate(() => {
      // Set after the early home has been painted and before the download is let go, so the early
      // home's own read is not held but the kit's read of the new tiles is.
      globalThis.e2eReads.key = 'menuler';
    });
    release();
    // A held read proves that the kit's home has asked for its tiles and is now waiting for them.
    await page.waitForFunction(() => globalThis.e2eReads.held.length > 0);
    await waitForScreen(page, 'HomePage');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Counts down one per frame and resolves on the tenth, which gives the page time to
          // remove the early home too soon if it were going to.
          let frames = 10;
          const next = () => (--frames ? requestAnimationFrame(next) : resolve());
          requestAnimationFrame(next);
        }),
    );
    await expect(page.locator('.erken-anasayfa').count()).resolves.toBe(1);
    await expect(kitTiles(page)).resolves.toEqual([]);

    await page.evaluate(() => {
      // The key is cleared before the held events are sent, so reads started in response to them
      // are not held in turn.
      globalThis.e2eReads.key = undefined;
      for (const send of globalThis.e2eReads.held) send();
    });
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    expect(await kitTiles(page)).toEqual(early.tiles);
    expect(await page.evaluate(() => globalThis.e2eEarly.gaps)).toEqual([]);
  });

  it.for([
    {
      name: 'the data unchanged: it opens once, however often it was tapped',
      // Does nothing, but takes the same arguments as the other case so that the test body can
      // call either.
      changeStored: async (_page: Page, _tile: Tile) => {},
      opened: ['UpdatePage', 'HomePage', 'KonusmacilarPage'],
    },
    {
      name: 'a new version changed that tile: the home is rebuilt from the new data, and the tap opens nothing',
      // The tapped tile gets the caption "Eski" in the store while the server still has the real
      // one. The early home therefore shows a tile that the download then changes under the tap.
      changeStored: async (page: Page, tile: Tile) => {
        const { menuler } = await readStore(page);
        await writeStore(page, {
          localDbVersiyon: { programVersiyon: -1 },
          menuler: (menuler as Tile[]).map((m) => (m.baslik === tile.baslik ? { ...m, baslik: 'Eski' } : m)),
        });
      },
      opened: ['UpdatePage', 'HomePage'],
    },
  ])('a tap on an early tile: $name', async ({ changeStored, opened }, { phone }) => {
    const { page } = await startedPhone(phone);
    // Read before the store is altered, so these are the server's captions, which the rebuilt home
    // must show at the end.
    const tiles = await homeTiles(page);
    // The index is used both for the stored record and for the button on the page, which relies on
    // the early home drawing its tiles in stored order.
    const index = tiles.findIndex((t) => Number(t.segueId) === 8);
    await changeStored(page, tiles[index]!);
    // The kit's script waits, so the early home is all there is.
    const release = await hold(page, '**/assets/first-screen-*.js');
    await page.reload();
    const tile = page.locator('.erken-anasayfa button.karo').nth(index);
    // Both taps land before the kit's script has loaded, so they must be remembered until it runs,
    // and two of them must not open two screens.
    await tile.click();
    await tile.click();
    release();

    await waitForScreen(page, opened.at(-1)!);
    await noSpinner(page);
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    await expect(stack(page)).resolves.toEqual(opened);
    // The home may lie beneath the opened screen here, so it is addressed by its host element, and
    // `textContent` is read because it doesn't depend on visibility.
    const captions = await page.locator('page-host[data-page="HomePage"] button.karo span').allTextContents();
    expect(captions).toEqual(tiles.map((t) => t.baslik));
  });

  it('on a first start comes up once the download is stored, from its data; the kit takes it over in the same place', async ({
    phone: { page, context },
  }) => {
    await context.addInitScript(watchEarlyHome);
    // Starts watching before the navigation, so the indicator of the very first step is in the
    // list too.
    const waits = await watchWaitIndicators(page);
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    const early = await page.evaluate(() => globalThis.e2eEarly);
    expect(early.painted).toBe(true);
    // The download's indicator carries its progress after its text: each indicator counts once.
    const indicators = (await waits.texts()).map((text) => text.replace(/(Yapılıyor).*$/, '$1'));
    // Drops repeats that follow each other: a check followed by three progress texts of one
    // download, shortened to the same words, leaves two entries.
    expect(indicators.filter((text, i) => text !== indicators[i - 1])).toEqual([
      'Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor',
      'Lütfen Bekleyiniz. Güncelleme Yapılıyor',
    ]);
    expect(early.tiles.map((t) => t.baslik)).toEqual((await homeTiles(page)).map((t) => t.baslik));
    expect(await kitTiles(page)).toEqual(early.tiles);
    expect(early.gaps).toEqual([]);
  });

  // The two records mix number and string for id and value, so the switch has to be recognised in
  // either form.
  it.for([
    { name: 'the member login switched on', flag: { sabitId: 21, icerik: '1' }, first: 'LoginPage' },
    { name: 'the advertisements switched on', flag: { sabitId: '18', icerik: 1 }, first: 'ReklamlarPage' },
  ])(
    'is not painted with $name, on a first start or a later one',
    async ({ flag, first }, { phone: { page, context } }) => {
      await context.addInitScript(watchEarlyHome);
      await page.route('**/api/iossabitler/5/1', async (route) => {
        const response = await route.fetch();
        // The real constants are kept and the flag is added at the end of the list.
        await route.fulfill({ response, json: [...((await response.json()) as unknown[]), flag] });
      });
      await page.goto(guide.url);
      await waitForScreen(page, first);
      await expect(page.evaluate(() => globalThis.e2eEarly.painted)).resolves.toBe(false);
      await noSpinner(page);
      // On the first start the store was empty; after the reload the tiles and the flag are both
      // stored, so here it is the stored flag that has to prevent the painting.
      await page.reload();
      await waitForScreen(page, first);
      await expect(page.evaluate(() => globalThis.e2eEarly.painted)).resolves.toBe(false);
    },
  );
});
