/*
 * Checks the limiter on a clock the test sets: events are counted per key in a store, and waitFor
 * tells how many milliseconds remain until the key may go on, 0 meaning now. Since the counts live
 * in the store, two limiters with the same name share them.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { testStore } from '../../harness/test-store.ts';
import { rateWindow } from '../../server/rate-window.ts';

describe('a rate window', () => {
  it('may try again once the window has passed, and clearing a key empties its count', async () => {
    let now = 0;
    const made = await testStore();
    onTestFinished(made.remove);
    const window = rateWindow(await made.open(), 'deneme', { limit: 2, windowMs: 1000, now: () => now });
    await window.count('1.2.3.4');
    await window.count('1.2.3.4');
    // Two events at 0 fill the limit of 2, so the wait is 1000 at time 0, 400 at 600 and 0 at
    // 1000.
    expect(await window.waitFor('1.2.3.4')).toBe(1000);
    expect(await window.waitFor('5.6.7.8')).toBe(0);
    now = 600;
    expect(await window.waitFor('1.2.3.4')).toBe(400);
    now = 1000;
    expect(await window.waitFor('1.2.3.4')).toBe(0);
    await window.count('1.2.3.4');
    await window.clear('1.2.3.4');
    await window.count('1.2.3.4');
    // Without the clear this would be the second event in the new window, and the wait would be
    // 1000.
    expect(await window.waitFor('1.2.3.4')).toBe(0);
  });

  it('counts the events of two instances on one store together', async () => {
    const made = await testStore();
    onTestFinished(made.remove);
    const rules = { limit: 3, windowMs: 60_000, now: () => 5_000 };
    const [first, second] = [
      rateWindow(await made.open(), 'deneme', rules),
      rateWindow(await made.open(), 'deneme', rules),
    ];
    await first.count('k');
    await second.count('k');
    expect(await first.waitFor('k')).toBe(0);
    await first.count('k');
    expect(await second.waitFor('k')).toBe(60_000);
  });
});
