// What the guide shows, and moving between its screens as a user does.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { screen, waitForScreen } from '../../harness/browser.ts';

export { screen, waitForScreen } from '../../harness/browser.ts';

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
