import type { Browser, CDPSession, Page } from 'playwright-core';
import { phone } from '../e2e/support/browser.ts';
import { probeFile } from './build.ts';

/** A mid-range phone: the e2e phone's screen with its processor four times slower. */
export const CPU_SLOWDOWN = 4;

export interface Phone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh phone (empty store, no service worker); guide pages get the probe at their start. */
export async function newPhone(browser: Browser, options: { probe: boolean }): Promise<Phone> {
  const context = await browser.newContext(phone);
  // tsx keeps function names by wrapping them in __name(); functions sent to the page need it there.
  await context.addInitScript('globalThis.__name = (f) => f;');
  if (options.probe) await context.addInitScript({ path: probeFile });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}
