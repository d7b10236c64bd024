// The measured paths through the built guide, timed by the probe on the page's own clock.
import { screen, waitForScreen } from '../e2e/support/browser.ts';
import { ayniDeger, kayitMi, liste } from '../src/base/deger.ts';
import type { Menu } from '../src/Entity/menu.ts';
import type { Probe } from './in-page/probe.ts';
import type { Phone } from './phone.ts';
import { contentOf, hostOf, type MeasuredScreen } from './screens.ts';

/** Slow paths at 20,000 sessions take seconds; a stuck one must still end the run. */
export const PATH_TIMEOUT_MS = 120_000;

declare global {
  interface Window {
    benchProbe: Probe;
    benchKey?: Promise<number>;
  }
}

/** Navigates to the guide and gives the time from navigation start to the home tiles painted. */
export async function startToHome({ page }: Phone, url: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  return shownAt(page, 'HomePage');
}

async function shownAt(page: Phone['page'], name: MeasuredScreen): Promise<number> {
  const handle = await page
    .waitForFunction((n) => window.benchProbe?.shown[n as MeasuredScreen], name, {
      polling: 100,
      timeout: PATH_TIMEOUT_MS,
    })
    .catch((failure: Error) => {
      throw new Error(`${name} showed no "${contentOf[name]}" within ${PATH_TIMEOUT_MS / 1000} s`, {
        cause: failure,
      });
    });
  return (await handle.jsonValue()) as number;
}

/** Lets the service worker take over, so the next start is a warm one from its cache. */
export async function shellCached({ page }: Phone): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A home tile, found through the stored menu the way the home screen lays it out. */
export interface Tile {
  segueId: number;
  extra: number;
}

/** Taps the tile on the home screen and gives the time from the tap to the screen's first rows painted. */
export async function openFromHome({ page }: Phone, tile: Tile, name: MeasuredScreen): Promise<number> {
  await waitForScreen(page, 'HomePage');
  const onHome = liste(await storedMenu(page)).filter((m): m is Menu => kayitMi(m) && ayniDeger(m.yer, 2));
  const index = onHome.findIndex((m) => ayniDeger(m.segueId, tile.segueId) && ayniDeger(m.extra, tile.extra));
  if (index < 0) throw new Error(`no home tile with segueId ${tile.segueId} and extra ${tile.extra}`);
  await page.evaluate(() => window.benchProbe.armTap());
  await screen(page, 'HomePage').locator('button.karo').nth(index).click();
  const shown = await shownAt(page, name);
  const tap = await page.evaluate(() => window.benchProbe.tapAt());
  if (tap === undefined) throw new Error('the tap was not seen');
  return shown - tap;
}

/** The stored menu alone: reading the whole store would drag the programme across just before a timed tap. */
function storedMenu(page: Phone['page']): Promise<unknown> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('keyval').objectStore('keyval').get('menuler');
          read.onsuccess = () => {
            open.result.close();
            resolve(read.result);
          };
          read.onerror = () => reject(read.error);
        };
      }),
  );
}

/** Types the text into the screen's search field one key at a time: one sample per key. */
export async function typeSearch({ page }: Phone, name: MeasuredScreen, text: string): Promise<number[]> {
  await waitForScreen(page, name);
  await screen(page, name).locator('ion-searchbar input').click();
  const samples: number[] = [];
  for (const key of text) {
    await page.evaluate((n) => {
      window.benchKey = window.benchProbe.keystroke(n);
    }, name);
    await page.keyboard.press(key);
    samples.push(await page.evaluate(() => window.benchKey!));
  }
  return samples;
}

/** List rows in the screen's DOM, now and after scrolling to the end a few times. */
export async function rowsInDom({ page }: Phone, name: MeasuredScreen, scrolls: number): Promise<number> {
  const rows = () => page.locator(`${hostOf(name)} ${contentOf[name]}`).count();
  let most = await rows();
  for (let i = 0; i < scrolls; i++) {
    await page
      .locator(`${hostOf(name)} ion-content`)
      .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // Long enough for an end-of-list batch to be added and the list to settle.
    await page.waitForTimeout(900);
    most = Math.max(most, await rows());
  }
  return most;
}

/** JS heap in use after a full garbage collection. */
export async function heapAfterGc({ cdp }: Phone): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
