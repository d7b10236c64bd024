import type { Browser, BrowserContextOptions } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { StandInOptions } from '../../harness/stand-in.ts';
import { openPhone, startGuide, type Watched } from './browser.ts';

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

/** The guide a browser test drives: the stand-in serving the built guide, and a browser. */
export type Guide = Awaited<ReturnType<typeof startGuide>>;

/**
 * A browser test on a guide of its own, with `guide` beside `phone` in each test:
 *   const { it, guide } = guideTest({ seedSessions: 40 });
 *   it('…', async ({ phone: { page } }) => { … guide.url … });
 * The guide starts before the first test of the scope it is called in (the file, or a `describe`)
 * and closes after its last; the returned `guide` serves the file's own helpers from then on.
 */
export function guideTest(options: StandInOptions & { timeout?: number } = {}) {
  const { timeout, ...start } = options;
  const guide = {} as Guide;
  beforeAll(async () => {
    Object.assign(guide, await startGuide(start));
  }, timeout);
  afterAll(() => guide.close?.());
  const it = phoneTest(() => guide.browser).extend<{ guide: Guide }>({ guide });
  return { it, guide };
}
