import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { defaultSettings } from '../src/base/Configuration.ts';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import type { Watched } from './steps/browser.ts';
import { DATASETS, recordApi } from './steps/network.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, screen, stack, waitForScreen, watchWaitIndicators } from './steps/screens.ts';
import { readStore, writeStore } from './steps/store.ts';

const { it, guide } = guideTest();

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
  /** Its tiles' places and captions, and its header's place, as it came in. */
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
 * Runs from the start of every document: notes the early home's tiles as it comes in, then looks
 * at every frame whether each tile's place still shows that tile (the early one or the kit's) and
 * the header a home header, or a dialog covers them.
 */
function watchEarlyHome() {
  const watch: EarlyWatch = { painted: false, tiles: [], gaps: [], coveredBy: [] };
  globalThis.e2eEarly = watch;
  const box = (el: Element) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, w: r.width, h: r.height };
  };
  const covered = (el: Element | null) => !!el?.closest('.bekleme, ion-alert');
  // Noted as it comes in, not at a frame: a download can take it away again before the next one.
  const noteFirst = () => {
    const early = document.querySelector('.erken-anasayfa');
    if (!early || watch.painted) return;
    watch.painted = true;
    watch.tiles = [...early.querySelectorAll('.karo')].map((tile) => ({
      ...box(tile),
      baslik: tile.textContent?.trim() ?? '',
    }));
    watch.header = box(early.querySelector('.erken-baslik')!);
  };
  new MutationObserver(noteFirst).observe(document, { childList: true, subtree: true });
  const frame = () => {
    const early = document.querySelector('.erken-anasayfa');
    const over =
      early && document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.bekleme, ion-alert');
    const by = over && (over.localName === 'ion-alert' ? 'ion-alert' : 'bekleme');
    if (by && !watch.coveredBy.includes(by)) watch.coveredBy.push(by);
    if (watch.painted) {
      for (const tile of watch.tiles) {
        const el = document.elementFromPoint(tile.x + tile.w / 2, tile.y + tile.h / 2);
        const shown = el?.closest('.karo')?.querySelector('span')?.textContent;
        if (!covered(el) && shown !== tile.baslik)
          watch.gaps.push(`${tile.baslik}: ${el?.outerHTML.slice(0, 80)}`);
      }
      const top = document.elementFromPoint(innerWidth / 2, 20);
      const header =
        top?.closest('.erken-baslik') ||
        (top?.closest('ion-header') && top.closest<HTMLElement>('page-host')?.dataset.page === 'HomePage');
      if (!covered(top) && !header) watch.gaps.push(`header: ${top?.outerHTML.slice(0, 80)}`);
    }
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
  let release!: () => void;
  const open = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await open;
    // A request the page has given up meanwhile has nothing left to continue.
    await route.continue().catch(() => {});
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

  it('comes up under the version check; the kit takes it over in the same place without a gap', async ({
    phone,
  }) => {
    const { page } = await startedPhone(phone);
    const release = await hold(page, '**/api/versiyonlar/5');
    await page.reload();

    await page
      .locator('.bekleme .bekleme-metni', { hasText: /^Lütfen Bekleyiniz\. Veri Tabanı Kontrol ediliyor$/ })
      .waitFor({ state: 'visible' });
    const early = await page.evaluate(() => globalThis.e2eEarly);
    expect(early.painted).toBe(true);
    expect(early.tiles.map((t) => t.baslik)).toEqual((await homeTiles(page)).map((t) => t.baslik));
    await expect(stack(page)).resolves.toEqual(['UpdatePage']);

    release();
    await waitForScreen(page, 'HomePage');
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    expect(await kitTiles(page)).toEqual(early.tiles);
    const header = await screen(page, 'HomePage').locator('ion-header').boundingBox();
    expect({ x: header?.x, y: header?.y, w: header?.width, h: header?.height }).toEqual(early.header);
    const watched = await page.evaluate(() => globalThis.e2eEarly);
    expect(watched.gaps).toEqual([]);
    expect(watched.coveredBy).toEqual(['bekleme']);
  });

  it.for([
    { name: 'before the kit boots', kitFirst: false },
    { name: 'after the kit has booted', kitFirst: true },
  ])(
    'gives way to the start-up screen, the congress name, when a new version is downloaded $name',
    async ({ kitFirst }, { phone }) => {
      const { page } = await startedPhone(phone);
      await writeStore(page, { localDbVersiyon: { programVersiyon: -1 } });
      const releaseDownload = await hold(page, '**/api/menumobil/5');
      // Whichever is held comes second: the kit's boot, or the answer that starts the download.
      const releaseSecond = await hold(
        page,
        kitFirst ? '**/api/versiyonlar/5' : '**/assets/first-screen-*.js',
      );
      await page.reload();
      await page.waitForFunction(() => globalThis.e2eEarly.painted);
      if (kitFirst) {
        await expect.poll(() => stack(page)).toEqual(['UpdatePage']);
        releaseSecond();
      }

      await page
        .locator('.bekleme .bekleme-metni', { hasText: /^Lütfen Bekleyiniz\. Güncelleme Yapılıyor/ })
        .waitFor({ state: 'visible' });
      await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
      const title = page.locator('.erken-acilis, page-host[data-page="UpdatePage"] ion-title').first();
      expect(await title.textContent()).toBe(defaultSettings.kongreAdi);
      expect(await title.isVisible()).toBe(true);
      if (!kitFirst) releaseSecond();

      releaseDownload();
      await waitForScreen(page, 'HomePage');
      await noSpinner(page);
      await page.locator('.erken-anasayfa, .erken-acilis').first().waitFor({ state: 'detached' });
      expect((await kitTiles(page)).map((t) => t.baslik)).toEqual(
        (await homeTiles(page)).map((t) => t.baslik),
      );
    },
  );

  it("stays over the kit's home until that has its tiles, however long their read takes", async ({
    phone: { page, context },
  }) => {
    await context.addInitScript(watchEarlyHome);
    await context.addInitScript(holdStoreReads);
    // A first start: the early home is painted from the download, and the kit's home then reads
    // the tiles from the store; the kit waits until that read is held.
    const releaseKit = await hold(page, '**/assets/first-screen-*.js');
    await page.goto(guide.url);
    await page.waitForFunction(() => globalThis.e2eEarly.painted);
    const early = await page.evaluate(() => globalThis.e2eEarly);
    await page.evaluate(() => {
      globalThis.e2eReads.key = 'menuler';
    });
    releaseKit();
    await page.waitForFunction(() => globalThis.e2eReads.held.length > 0);
    await waitForScreen(page, 'HomePage');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let frames = 10;
          const next = () => (--frames ? requestAnimationFrame(next) : resolve());
          requestAnimationFrame(next);
        }),
    );
    await expect(page.locator('.erken-anasayfa').count()).resolves.toBe(1);
    await expect(kitTiles(page)).resolves.toEqual([]);

    await page.evaluate(() => {
      globalThis.e2eReads.key = undefined;
      for (const send of globalThis.e2eReads.held) send();
    });
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    expect(await kitTiles(page)).toEqual(early.tiles);
    expect(await page.evaluate(() => globalThis.e2eEarly.gaps)).toEqual([]);
  });

  // A new version takes the early home away before its download (see above), a tap kept on it too.
  it('a tap on an early tile opens its screen once, however often it was tapped', async ({ phone }) => {
    const { page } = await startedPhone(phone);
    const tiles = await homeTiles(page);
    const index = tiles.findIndex((t) => Number(t.segueId) === 8);
    // The kit's script waits, so the early home is all there is.
    const release = await hold(page, '**/assets/first-screen-*.js');
    await page.reload();
    const tile = page.locator('.erken-anasayfa button.karo').nth(index);
    await tile.click();
    await tile.click();
    release();

    await waitForScreen(page, 'KonusmacilarPage');
    await noSpinner(page);
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    await expect(stack(page)).resolves.toEqual(['UpdatePage', 'HomePage', 'KonusmacilarPage']);
    const captions = await page.locator('page-host[data-page="HomePage"] button.karo span').allTextContents();
    expect(captions).toEqual(tiles.map((t) => t.baslik));
  });

  it('a tap on the early programme tile slides the programme in before it is read, and it reads it as it moves', async ({
    phone,
  }) => {
    const { page } = await startedPhone(phone);
    const index = (await homeTiles(page)).findIndex((t) => Number(t.segueId) === 9);
    const release = await hold(page, '**/assets/first-screen-*.js');
    await page.reload();
    // What the programme's screen was doing when its sessions were asked of the store.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(globalThis, { e2eProgrammeRead: seen });
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey | IDBKeyRange) {
        if (key === 'BilimselProgram') {
          const host = document.querySelector('ion-nav > page-host[data-page="BilimselProgramPage"]');
          seen.push(
            !host ? 'not in the stack' : host.classList.contains('ion-page-invisible') ? 'hidden' : 'moving',
          );
        }
        return get.call(this, key);
      };
    });
    await page.locator('.erken-anasayfa button.karo').nth(index).click();
    release();

    await waitForScreen(page, 'BilimselProgramPage');
    await noSpinner(page);
    expect(await screen(page, 'BilimselProgramPage').locator('.oturum-karti').count()).toBeGreaterThan(0);
    expect(
      await page.evaluate(() => (globalThis as unknown as { e2eProgrammeRead: string[] }).e2eProgrammeRead),
    ).toEqual(['moving']);
    await expect(stack(page)).resolves.toEqual(['UpdatePage', 'HomePage', 'BilimselProgramPage']);
  });

  it.for([
    {
      name: 'the version check failing',
      before: (page: Page) => page.route('**/api/versiyonlar/5', (r) => r.fulfill({ status: 500, json: {} })),
      alert: 'Versiyon kontrolü yapılamadı',
    },
    {
      name: 'no network',
      // The device says it has none; the page itself still loads.
      before: (page: Page) =>
        page.context().addInitScript(() => {
          globalThis.e2eDeviceOffline = true;
        }),
      alert: 'İnternet Bağlantısı bulunamadı',
    },
  ])(
    'a tap on an early tile made before the alert of $name is dropped',
    async ({ before, alert }, { phone }) => {
      const { page } = await startedPhone(phone);
      const index = (await homeTiles(page)).findIndex((t) => Number(t.segueId) === 8);
      await before(page);
      const releaseKit = await hold(page, '**/assets/first-screen-*.js');
      await page.reload();
      await page.locator('.erken-anasayfa button.karo').nth(index).click();
      releaseKit();

      expect((await alertTexts(page)).baslik).toBe(alert);
      await waitForScreen(page, 'HomePage');
      await closeAlert(page);
      await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
      await noSpinner(page);
      // The home is the user's: the next tap on it is the one that counts.
      await screen(page, 'HomePage').locator('button.karo', { hasText: 'Bilimsel Program' }).click();
      await waitForScreen(page, 'BilimselProgramPage');
      await expect(stack(page)).resolves.toEqual(['UpdatePage', 'HomePage', 'BilimselProgramPage']);
    },
  );

  it('the early run is called off when the kit finds no network: its wait goes, nothing is downloaded or written', async ({
    phone,
  }) => {
    const { page } = await startedPhone(phone);
    await writeStore(page, { localDbVersiyon: { programVersiyon: -1 } });
    const api = recordApi(page);
    const releaseVersions = await hold(page, '**/api/versiyonlar/5');
    const releaseKit = await hold(page, '**/assets/first-screen-*.js');
    await page.reload();
    await page
      .locator('.bekleme .bekleme-metni', { hasText: /^Lütfen Bekleyiniz\. Veri Tabanı Kontrol ediliyor$/ })
      .waitFor({ state: 'visible' });
    // The connection goes while the kit boots: the device says so, the request under way hangs on.
    await page.evaluate(() => {
      globalThis.e2eDeviceOffline = true;
    });
    releaseKit();

    expect((await alertTexts(page)).baslik).toBe('İnternet Bağlantısı bulunamadı');
    await waitForScreen(page, 'HomePage');
    // Its wait went before the home was pushed, not when the request would have run out.
    expect(await page.locator('.bekleme:not(.gidiyor)').count()).toBe(0);
    await closeAlert(page);
    releaseVersions();
    await page.locator('.erken-anasayfa').waitFor({ state: 'detached' });
    await expect(stack(page)).resolves.toEqual(['UpdatePage', 'HomePage']);
    expect(api.take().filter((path) => DATASETS.includes(path))).toEqual([]);
    expect((await readStore(page)).localDbVersiyon).toEqual({ programVersiyon: -1 });
    expect(await page.locator('.bekleme').count()).toBe(0);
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
