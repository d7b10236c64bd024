import type { Browser, BrowserContextOptions } from 'playwright-core';
import { expect, test } from 'vitest';
import { openPhone, type Watched } from './browser.ts';

/**
 * Opens a phone on the browser, hands it to the test, and closes it however the test ends; an
 * error in the page (or one only the guide's own handler saw) fails the test after the fact.
 */
export async function withPhone(
  browser: Browser,
  options: BrowserContextOptions,
  use: (phone: Watched) => Promise<void>,
): Promise<void> {
  const phone = await openPhone(browser, options);
  try {
    await use(phone);
  } finally {
    await phone.context.close();
  }
  expect(phone.problems, 'errors in the page').toEqual([]);
}

/**
 * A browser test with a `phone` fixture on the file's browser:
 *   const it = phoneTest(() => guide.browser);
 *   it('…', async ({ phone: { page } }) => { … });
 * Context options for a group of tests: `it.override({ phoneOptions: { … } })` in its `describe`.
 */
export function phoneTest(browser: () => Browser) {
  return test.extend<{ phoneOptions: BrowserContextOptions; phone: Watched }>({
    phoneOptions: {},
    phone: ({ phoneOptions }, use) => withPhone(browser(), phoneOptions, use),
  });
}
