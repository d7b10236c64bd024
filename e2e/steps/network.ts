// The phone's network as the tests set it, and what the guide asks of the service over it.
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  // Set only by the tests: whether the device says it has no connection.
  var e2eDeviceOffline: boolean | undefined;
}

/**
 * The guide asks the device whether it is connected through `navigator.onLine`. The browser's offline
 * emulation blocks requests but does not reliably change that answer, so the tests set it themselves.
 */
export function reportConnectionAsSet() {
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
