// Drives the built guide in Debian's Chromium at phone size, served by the stand-in.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { expect } from 'vitest';
import { launchBrowser, phone, screen, waitForScreen } from '../../harness/browser.ts';
import { type StandInOptions, startStandIn } from '../../harness/stand-in.ts';

export { chromiumPath, launchBrowser, phone, screen, waitForScreen } from '../../harness/browser.ts';

/** The built guide; GUIDE_DIST lets parallel work build elsewhere. */
export const guideDist = resolve(process.env.GUIDE_DIST || 'dist');

/** A page that remembers what went wrong in it, so a test can insist nothing did. */
export interface Watched {
  page: Page;
  context: BrowserContext;
  problems: string[];
}

export async function openPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Watched> {
  const context = await browser.newContext({ ...phone, ...options });
  await context.addInitScript(reportConnectionAsSet);
  const page = await context.newPage();
  return { page, context, problems: watch(page) };
}

/** What went wrong in the page: its uncaught errors, and the failures only the guide's own handler saw. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (/Yakalanmamış hata|Beklenmeyen hata/.test(m.text())) problems.push(m.text());
  });
  return problems;
}

declare global {
  // Set only by the tests: whether the device says it has no connection.
  var e2eDeviceOffline: boolean | undefined;
}

/**
 * The guide asks the device whether it is connected through `navigator.onLine`. The browser's offline
 * emulation blocks requests but does not reliably change that answer, so the tests set it themselves.
 */
function reportConnectionAsSet() {
  const online = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')?.get;
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get(this: Navigator) {
      return globalThis.e2eDeviceOffline !== true && (online ? online.call(this) : true);
    },
  });
}

/**
 * Takes the device off the network, or back on: requests are blocked (any made offline still shows
 * up as a failed request) and the device reports no connection, now and after a reload.
 */
export async function setDeviceOffline(context: BrowserContext, offline: boolean) {
  await context.setOffline(offline);
  // Init scripts run in the order they were added: the last one says how later pages start.
  await context.addInitScript((value) => {
    globalThis.e2eDeviceOffline = value;
  }, offline);
  for (const page of context.pages()) {
    await page.evaluate((value) => {
      globalThis.e2eDeviceOffline = value;
    }, offline);
  }
}

/** Names of the screens on the stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  // Screens built ahead wait hidden in the stack's element; they are on no stack yet.
  return page.$$eval('ion-nav > page-host:not([hazirda])', (hosts) =>
    hosts.map((h) => (h as HTMLElement).dataset.page ?? ''),
  );
}

/** No wait indicator is up. */
export async function noSpinner(page: Page) {
  await page.waitForFunction(() => document.querySelectorAll('.bekleme:not(.gidiyor)').length === 0, null, {
    timeout: 20_000,
  });
}

/** The texts of the alert on show. */
export async function alertTexts(page: Page) {
  const alert = page.locator('ion-alert').last();
  await alert.waitFor({ state: 'visible' });
  // An empty title or sub-title is not rendered at all: read what is there without waiting for it.
  const text = async (css: string) => (await alert.locator(css).allTextContents()).join('').trim();
  return { baslik: await text('.alert-title'), icerik: await text('.alert-sub-title') };
}

export async function closeAlert(page: Page) {
  await page.locator('ion-alert button', { hasText: 'Tamam' }).last().click();
  await page.locator('ion-alert').last().waitFor({ state: 'detached' });
}

/** Reads the guide's local store (idb-keyval's default database). */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) return resolve({});
          const all: Record<string, unknown> = {};
          const cursor = db.transaction('keyval').objectStore('keyval').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(all);
            all[String(c.key)] = c.value;
            c.continue();
          };
        };
      }),
  );
}

/** Writes values into the guide's store, as a previous start would have left them. */
export function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}

/** A stand-in with a fresh database serving the built guide, and a browser. */
export async function startGuide(options: StandInOptions = {}) {
  if (!existsSync(`${guideDist}/index.html`))
    throw new Error(`${guideDist}/ yok: önce 'npm run build' çalıştırın.`);
  const service = await startStandIn({ ...options, staticDir: guideDist });
  const browser = await launchBrowser();
  return {
    url: service.url,
    service,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

/** The seven dataset addresses of a start-up download. */
export const DATASETS = [
  '/api/home/5',
  '/api/icerikler/5',
  '/api/konusmacilar/5',
  '/api/menumobil/5',
  '/api/sponsorlar/5',
  '/api/iossabitler/5/1',
  '/api/arkaplan/5',
];

/** Records the service paths the page asks for; `take()` hands over what came since the last call. */
export function recordApi(page: Page) {
  let seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) seen.push(path);
  });
  return {
    take() {
      const taken = seen;
      seen = [];
      return taken;
    },
  };
}

declare global {
  // Kept by `watchWaitIndicators` in the page.
  var e2eWaits: { most: number; texts: string[] } | undefined;
}

/**
 * Watches the wait indicators from the page's start: the most ever on screen together, and each
 * text in the order it appeared.
 */
export async function watchWaitIndicators(page: Page) {
  await page.addInitScript(() => {
    const seen = { most: 0, texts: [] as string[] };
    globalThis.e2eWaits = seen;
    new MutationObserver(() => {
      const up = document.querySelectorAll('.bekleme');
      seen.most = Math.max(seen.most, up.length);
      for (const loading of up) {
        const text = loading.querySelector('.bekleme-metni')?.textContent ?? '';
        if (text && seen.texts.at(-1) !== text) seen.texts.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return {
    most: () => page.evaluate(() => globalThis.e2eWaits?.most ?? 0),
    texts: () => page.evaluate(() => globalThis.e2eWaits?.texts ?? []),
  };
}

/** Opens the guide and waits for the home screen, with no wait indicator left. */
export async function openHome(page: Page, url: string) {
  await page.goto(url);
  await waitForScreen(page, 'HomePage');
  await noSpinner(page);
}

/** Taps the first element matching on one screen and waits for the screen it opens. */
export async function tapInto(page: Page, on: string, what: string, text: string, opens: string) {
  await screen(page, on).locator(what, { hasText: text }).first().click();
  await waitForScreen(page, opens);
}

/** Presses "Geri" on one screen and waits for the screen below. */
export async function pressBack(page: Page, from: string, to: string) {
  const depth = (await stack(page)).length;
  await screen(page, from).locator('ion-back-button').click();
  await waitForScreen(page, to);
  // The screen below shows while the popped one is still sliding out: wait until it has gone.
  await expect.poll(async () => (await stack(page)).length).toBe(depth - 1);
}

/** SHOTS=1 asks the browser tests for pictures of the screens they pass, in shots/. */
export const takeShots = process.env.SHOTS === '1';

/** A picture of the page in shots/ when asked for; otherwise nothing. */
export async function shot(page: Page, name: string) {
  if (takeShots) await page.screenshot({ path: `shots/${name}.png` });
}
