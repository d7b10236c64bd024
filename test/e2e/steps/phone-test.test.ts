/*
 * Checks that withPhone closes the browser context whether the test body passes or fails, and that
 * trouble inside the page fails a body that itself threw nothing. A fake browser hands out one
 * context with one event-emitting page, so a test can raise page events by hand and afterwards
 * read the context's closed flag.
 */
import { EventEmitter } from 'node:events';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withPhone } from '../../../e2e/steps/phone-test.ts';

/** Just enough of a browser for opening a phone: a context that says whether it was closed. */
function fakeBrowser() {
  const page = new EventEmitter();
  const context = {
    closed: false,
    addInitScript: async () => {},
    newPage: async () => page,
    close: async () => {
      context.closed = true;
    },
  };
  const browser = { newContext: async () => context } as unknown as Browser;
  return { browser, page, context };
}

describe('the phone of a browser test', () => {
  it('is closed after a test that passed', async () => {
    const { browser, context } = fakeBrowser();
    await withPhone(browser, {}, async () => {});
    expect(context.closed).toBe(true);
  });

  it('is closed after a failing assertion, which still fails the test', async () => {
    const { browser, context } = fakeBrowser();
    const failing = withPhone(browser, {}, async () => {
      expect(1).toBe(2);
    });
    await expect(failing).rejects.toThrow(/expected 1 to be 2/);
    expect(context.closed).toBe(true);
  });

  it.each([
    ['an uncaught error', 'pageerror', new Error('patladı'), 'pageerror: patladı'],
    [
      'a failure only the guide logged',
      'console',
      { text: () => '[rehber] Yakalanmamış hata' },
      '[rehber] Yakalanmamış hata',
    ],
  ])('fails the test for %s in the page, and is closed', async (_, event, payload, problem) => {
    const { browser, page, context } = fakeBrowser();
    const run = withPhone(browser, {}, async () => {
      // emit calls its listeners synchronously, so the problem is raised while the body is still
      // running.
      page.emit(event, payload);
    });
    await expect(run).rejects.toThrow(problem);
    expect(context.closed).toBe(true);
  });

  it('ignores what the page logs otherwise', async () => {
    const { browser, page } = fakeBrowser();
    await withPhone(browser, {}, async () => {
      // The text has the same "[rehber]" prefix as the failing case, so the prefix alone must not
      // fail a test. That withPhone resolves is the whole assertion.
      page.emit('console', { text: () => '[rehber] Sosyal duvar yüklenemedi' });
    });
  });
});
