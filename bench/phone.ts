import type { Browser, CDPSession, Page } from 'playwright-core';
import { phone } from '../harness/browser.ts';
import { probeFile } from './build.ts';
import { FAILED, REPORT_BINDING, type Report } from './in-page/report.ts';

/** A mid-range phone: the e2e phone's screen with its processor four times slower. */
export const CPU_SLOWDOWN = 4;

/** The usual "fast 3G" profile: about 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
} as const;

export type Network = 'loopback' | 'slow';

/** Slow paths at 20,000 sessions take seconds (minutes on the slow network); a stuck one must still end the run. */
export const PATH_TIMEOUT_MS = 300_000;

export interface Phone {
  page: Page;
  cdp: CDPSession;
  /** The next figure of this kind the page reports; ask before causing it, reports nobody awaits are dropped. */
  next(kind: string): Promise<number>;
  close(): Promise<void>;
}

/**
 * A fresh phone (empty store, no service worker). Every page in it gets the probe at its start,
 * floors as well as the guide, so both pay the same for it.
 */
export async function newPhone(browser: Browser, network: Network = 'loopback'): Promise<Phone> {
  const context = await browser.newContext(phone);
  // tsx keeps function names by wrapping them in __name(); functions sent to the page need it there.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript({ path: probeFile });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network === 'slow') {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  }
  const waiting = new Map<string, { resolve(value: number): void; reject(failure: Error): void }>();
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== REPORT_BINDING) return;
    const { kind, value } = JSON.parse(payload) as Report;
    if (kind === FAILED) {
      for (const [waited, { reject }] of waiting) reject(new Error(`the page failed before "${waited}"`));
      waiting.clear();
      return;
    }
    waiting.get(kind)?.resolve(value);
    waiting.delete(kind);
  });
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: REPORT_BINDING });
  const next = (kind: string) =>
    new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => {
        waiting.delete(kind);
        reject(new Error(`no "${kind}" within ${PATH_TIMEOUT_MS / 1000} s`));
      }, PATH_TIMEOUT_MS);
      const settled = () => clearTimeout(timer);
      waiting.set(kind, {
        resolve: (value) => {
          settled();
          resolve(value);
        },
        reject: (failure) => {
          settled();
          reject(failure);
        },
      });
    });
  return { page, cdp, next, close: () => context.close() };
}

export interface Point {
  x: number;
  y: number;
}

/** The centre of the element, to tap it there. */
export async function centreOf({ page }: Phone, selector: string, index = 0): Promise<Point> {
  const centre = await page.evaluate(
    ([s, i]) => {
      const box = document.querySelectorAll(s as string)[i as number]?.getBoundingClientRect();
      return box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    },
    [selector, index] as const,
  );
  if (!centre) throw new Error(`nothing at ${selector} [${index}] to tap`);
  return centre;
}

/** A tap at that point, sent as the browser's own input events: no harness code runs in the page. */
export async function tapAt({ cdp }: Phone, point: Point): Promise<void> {
  for (const type of ['mousePressed', 'mouseReleased'] as const)
    await cdp.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1 });
}

/** A tap at the element's centre. */
export async function tap(phone: Phone, selector: string, index = 0): Promise<void> {
  await tapAt(phone, await centreOf(phone, selector, index));
}

/** An open as the probe saw it, from the tap: the first row half on screen, and in place. */
export interface Opened {
  shown: number;
  inPlace: number;
}

/**
 * Taps the element once the page has been left alone, as a user looks at a screen before a tap,
 * and gives the times from the tap to the first row of the list the probe watches under that name
 * half on screen and in place.
 */
export async function openByTap(
  phone: Phone,
  selector: string,
  index: number,
  list: string,
): Promise<Opened> {
  const { page } = phone;
  await leftAlone(phone);
  await page.evaluate(() => window.benchProbe.armTap());
  const shown = phone.next(`shown ${list}`);
  const placed = phone.next(`in place ${list}`);
  await tap(phone, selector, index);
  const [shownAt, placedAt] = await Promise.all([shown, placed]);
  const tapped = await page.evaluate(() => window.benchProbe.tapAt());
  if (tapped === undefined) throw new Error('the tap was not seen');
  return { shown: shownAt - tapped, inPlace: placedAt - tapped };
}

/** One printable key, pressed and released, as the browser's own input events. */
export async function press({ cdp }: Phone, key: string): Promise<void> {
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key, unmodifiedText: key });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
}

/** Resolves once the page has been left alone for a moment, as a user looks at a screen before a tap. */
export async function leftAlone({ page }: Phone): Promise<void> {
  await page.evaluate(() => window.benchProbe.quiet());
}

/**
 * A search as a user makes it: the list looked at, the field tapped, the keyboard waited for, then
 * the text typed; one sample per key.
 */
export async function searchFor(
  phone: Phone,
  field: string,
  container: string,
  text: string,
): Promise<number[]> {
  await leftAlone(phone);
  await tap(phone, field);
  await leftAlone(phone);
  return typeInto(phone, container, text);
}

/** Types the text a key at a time; each sample runs from the key press to the container's last change painted. */
async function typeInto(phone: Phone, container: string, text: string): Promise<number[]> {
  const samples: number[] = [];
  for (const key of text) {
    await phone.page.evaluate((c) => window.benchProbe.keystroke(c), container);
    const done = phone.next('keystroke');
    await press(phone, key);
    samples.push(await done);
  }
  return samples;
}
