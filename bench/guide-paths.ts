// The measured paths through the built guide, timed by the probe on the page's own clock and
// driven by the browser's own input events, so no harness code runs inside a timed window.

import { waitForScreen } from '../harness/browser.ts';
import { asList, isRecord, sameValue } from '../src/base/deger.ts';
import type { Menu } from '../src/Entity/menu.ts';
import type { Probe } from './in-page/probe.ts';
import {
  centreOf,
  leftAlone,
  type Opened,
  openByTap,
  type Phone,
  type Point,
  searchFor,
  tapAt,
} from './phone.ts';
import { contentOf, hostOf, type MeasuredScreen } from './screens.ts';

declare global {
  interface Window {
    benchProbe: Probe;
  }
}

/** When a start had the home on screen, from navigation start. */
export interface HomeShown {
  /** The stored home's tiles painted: ahead of the kit when the start leads home on stored data, else the kit's. */
  tiles: number;
  /** The kit's own home tiles painted. */
  kit: number;
}

/** Navigates to the guide and waits for the kit's home, so the next step finds it standing. */
export async function startToHome(phone: Phone, url: string): Promise<HomeShown> {
  const tiles = phone.next('home tiles');
  const kit = phone.next('shown HomePage');
  await phone.page.goto(url, { waitUntil: 'commit' });
  return { tiles: await tiles, kit: await kit };
}

/**
 * Starts the guide again in a phone that shows it: once the page has been left alone, as a user
 * closes the guide after looking at it, so the start never waits for the last one's work.
 */
export async function restartToHome(phone: Phone, url: string): Promise<HomeShown> {
  await leftAlone(phone);
  return startToHome(phone, url);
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

/** The place of the tile among the home tiles, as the home screen lays them out from the stored menu. */
export async function tileIndex({ page }: Phone, tile: Tile): Promise<number> {
  await waitForScreen(page, 'HomePage');
  const onHome = asList(await storedMenu(page)).filter((m): m is Menu => isRecord(m) && sameValue(m.yer, 2));
  const index = onHome.findIndex((m) => sameValue(m.segueId, tile.segueId) && sameValue(m.extra, tile.extra));
  if (index < 0) throw new Error(`no home tile with segueId ${tile.segueId} and extra ${tile.extra}`);
  return index;
}

/** Taps the home tile once the page has quieted down: from the tap to the screen's first row half on screen, and in place. */
export function openFromHome(phone: Phone, index: number, name: MeasuredScreen): Promise<Opened> {
  return openByTap(phone, homeTiles, index, name);
}

/** A start that goes on to a list, from navigation start: first row half on screen, in place, and the home ready for a tap. */
export interface StartOpened {
  shown: number;
  inPlace: number;
  /** A tap on the home from then on is handled at once, not kept and replayed. */
  homeReady: number;
}

/**
 * Starts the guide again once the page has been left alone, and taps the home tile at that point
 * as soon as the home's tiles are painted, ahead of the kit or by it; the tile stands where the
 * last start's kit home had it.
 */
export async function startAndOpen(
  phone: Phone,
  url: string,
  tile: Point,
  name: MeasuredScreen,
): Promise<StartOpened> {
  await leftAlone(phone);
  const tiles = phone.next('home tiles');
  const ready = phone.next('home ready');
  const shown = phone.next(`shown ${name}`);
  const placed = phone.next(`in place ${name}`);
  await phone.page.goto(url, { waitUntil: 'commit' });
  await tiles;
  await tapAt(phone, tile);
  return { shown: await shown, inPlace: await placed, homeReady: await ready };
}

/** Where the home tile stands on the kit's home. */
export async function tileCentre(phone: Phone, index: number): Promise<Point> {
  await waitForScreen(phone.page, 'HomePage');
  return centreOf(phone, homeTiles, index);
}

const homeTiles = `${hostOf('HomePage')} button.karo`;

/** Rows of the screen's list in the frame its content was first painted in. */
export async function rowsShown({ page }: Phone, name: MeasuredScreen): Promise<number> {
  const rows = await page.evaluate((n) => window.benchProbe.rows[n as MeasuredScreen], name);
  if (rows === undefined) throw new Error(`${name} has shown no rows`);
  return rows;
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
export async function typeSearch(phone: Phone, name: MeasuredScreen, text: string): Promise<number[]> {
  await waitForScreen(phone.page, name);
  return searchFor(phone, `${hostOf(name)} ion-searchbar input`, `${hostOf(name)} ion-content`, text);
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

/** JS heap in use as the page holds it now: what it still uses and what it has not collected yet. */
export async function heapInUse({ cdp }: Phone): Promise<number> {
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** JS heap in use after a full garbage collection: what the page still holds on to. */
export async function heapAfterGc(phone: Phone): Promise<number> {
  await phone.cdp.send('HeapProfiler.collectGarbage');
  return heapInUse(phone);
}
