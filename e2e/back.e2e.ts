/*
 * Walks the guide into nested screens and leaves them again by the browser's history, the guide's
 * own buttons, a reload and a finger swipe. After each move the tests compare two things: the
 * stack of screens, written bottom first from UpdatePage and HomePage, and the address, which
 * stays "/" while the guide is open. A move ends at its own pace, so the stack is polled and the
 * top screen awaited before the next step. The tests of the system back start from another page,
 * so that leaving the guide can be seen as a change of path.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { guideTest } from './steps/phone-test.ts';
import { openHome, pressBack, screen, stack, tapInto, waitForScreen } from './steps/screens.ts';

const { it, guide } = guideTest();

/** The guide opened from another page, so that leaving it has somewhere to go. */
async function openedFromElsewhere(page: Page) {
  // Same origin as the guide but outside it. This visit makes the history entry before the guide's
  // own, and leftTheGuide looks for exactly this path.
  await page.goto(`${guide.url}/sayfalar/ulasim.html`);
  await openHome(page, guide.url);
}

const tap = (page: Page, on: string, text: string, opens: string) =>
  tapInto(page, on, 'button.karo, button.menu-satiri', text, opens);

/** Three screens above the home screen: two sub-menus and a content page. */
async function threeDeep(page: Page) {
  await tap(page, 'HomePage', 'Kongre Bilgileri', 'TabloPage');
  await tap(page, 'TabloPage', 'Kongre Merkezi ve Şehir', 'TabloPage');
  // Both sub-menus are called TabloPage, so the name alone cannot tell the second from the first.
  // Only the stack's length shows that the second has been pushed, and the next tap must land on
  // that one.
  await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'TabloPage', 'TabloPage']);
  await waitForScreen(page, 'TabloPage');
  await tap(page, 'TabloPage', 'Şehir Rehberi', 'IcerikPage');
}

/** The system back gesture: the browser's own back, not the guide's "Geri". */
const systemBack = (page: Page) => page.evaluate(() => history.back());

/**
 * Polled, because history.back() returns before the navigation it starts has happened.
 */
const leftTheGuide = (page: Page) =>
  expect.poll(() => new URL(page.url()).pathname).toBe('/sayfalar/ulasim.html');

describe('the system back gesture', () => {
  it('pops exactly one screen at a time, then leaves the guide from the home screen', async ({
    phone: { page },
  }) => {
    await openedFromElsewhere(page);
    await threeDeep(page);

    // Each entry is the stack expected after one more back, starting from five screens. Waiting
    // for each before the next back catches a gesture that pops two screens or none.
    for (const below of [
      ['UpdatePage', 'HomePage', 'TabloPage', 'TabloPage'],
      ['UpdatePage', 'HomePage', 'TabloPage'],
      ['UpdatePage', 'HomePage'],
    ]) {
      await systemBack(page);
      await expect.poll(() => stack(page)).toEqual(below);
      await waitForScreen(page, below.at(-1)!);
    }
    // Three backs have used up the three screens above home, and the guide is still open. The
    // fourth is the one that leaves.
    expect(new URL(page.url()).pathname).toBe('/');
    await systemBack(page);
    await leftTheGuide(page);
  });

  it.for([
    { backs: 2, left: ['UpdatePage', 'HomePage', 'TabloPage'] },
    { backs: 3, left: ['UpdatePage', 'HomePage'] },
  ])(
    '$backs quick backs three screens deep pop $backs screens and stay in the guide',
    async ({ backs, left }, { phone: { page } }) => {
      await openedFromElsewhere(page);
      await threeDeep(page);
      // Each back comes as the one before lands, while its screen is still sliding away.
      await page.evaluate(
        (count) =>
          new Promise<void>((resolve) => {
            // Backs still to send after the first. With count 3 it starts at 2: the first and
            // second popstate each send another back, and the third finds 0, removes the listener
            // and resolves, so three backs go out in all.
            let more = count - 1;
            const next = () => {
              if (more-- > 0) return history.back();
              removeEventListener('popstate', next);
              resolve();
            };
            addEventListener('popstate', next);
            history.back();
          }),
        backs,
      );
      // The pops slide one after the other.
      await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(left);
      await waitForScreen(page, left.at(-1)!);
      expect(new URL(page.url()).pathname).toBe('/');
      // Only now, at the home screen or above it, one back more does what it always does.
      await systemBack(page);
      // After three backs the home screen is on top, so one more leaves. After two, a TabloPage is
      // still above it and one more only uncovers home.
      if (backs === 3) return leftTheGuide(page);
      await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage']);
      await waitForScreen(page, 'HomePage');
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  it('after "Geri" and after the home button, back from the home screen leaves the guide', async ({
    phone: { page },
  }) => {
    await openedFromElsewhere(page);
    await tap(page, 'HomePage', 'Hoş Geldiniz', 'IcerikPage');
    await pressBack(page, 'IcerikPage', 'HomePage');

    await tap(page, 'HomePage', 'Hoş Geldiniz', 'IcerikPage');
    await screen(page, 'IcerikPage').getByRole('button', { name: 'Ana sayfa' }).click();
    // The home button puts a second HomePage on top and leaves the older screens beneath it. One
    // system back must still leave the guide, not uncover IcerikPage.
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'IcerikPage', 'HomePage']);
    await waitForScreen(page, 'HomePage');
    await systemBack(page);
    await leftTheGuide(page);
  });

  it('a reload deep in the guide starts again from the start path', async ({ phone: { page } }) => {
    await openedFromElsewhere(page);
    await tap(page, 'HomePage', 'Kongre Bilgileri', 'TabloPage');
    await page.reload();
    await waitForScreen(page, 'HomePage');
    // The TabloPage opened before the reload is gone: the stack is built anew.
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

/** A finger put down at the screen's left edge, moved through the points and lifted. */
async function swipe(page: Page, xs: number[]) {
  // Touches go in through a DevTools session, which only Chromium offers, so that the page
  // receives them as real input.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  await touch('touchStart', 5);
  let at = 5;
  for (const x of xs) {
    // In small steps, as a finger moves, so the gesture follows it.
    while (at !== x) {
      // Steps of 15 px, with the last cut short to land exactly on x, or the loop would not end.
      // From 5 towards 150 it goes 20, 35, up to 140, then 150; from there back to 45, then 40.
      at = Math.abs(x - at) > 15 ? at + Math.sign(x - at) * 15 : x;
      await touch('touchMove', at);
    }
  }
  await touch('touchEnd', at);
  await cdp.detach();
}

/** The screen stands whole where it belongs: nothing left of a slide moved or dimmed it. */
const standsWhole = (page: Page, name: string) =>
  screen(page, name).evaluate((el) => {
    const { opacity, transform } = getComputedStyle(el);
    return { x: el.getBoundingClientRect().x, opacity, transform };
  });
/**
 * Computed styles are strings, and a transform left behind would read as a matrix, even one that
 * moves nothing.
 */
const whole = { x: 0, opacity: '1', transform: 'none' };

describe('leaving a screen that slid in', () => {
  const hidden = (page: Page, name: string) =>
    page.locator(`page-host[data-page="${name}"]`).evaluate((el) => el.classList.contains('ion-page-hidden'));

  it('a swipe let go on its way back keeps the screen; one across shows the home again, whole and working', async ({
    phone: { page },
  }) => {
    await openHome(page, guide.url);
    await tap(page, 'HomePage', 'Konuşmacılar', 'KonusmacilarPage');
    expect(await standsWhole(page, 'KonusmacilarPage')).toEqual(whole);

    // The finger turns at 150 and lifts at 40 while moving back, so the swipe must be given up.
    // HomePage, uncovered by the drag, has to be hidden again.
    await swipe(page, [150, 40]);
    await waitForScreen(page, 'KonusmacilarPage');
    await expect.poll(() => hidden(page, 'HomePage')).toBe(true);
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', 'KonusmacilarPage']);
    expect(await standsWhole(page, 'KonusmacilarPage')).toEqual(whole);

    await swipe(page, [340]);
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage']);
    await waitForScreen(page, 'HomePage');
    expect(await standsWhole(page, 'HomePage')).toEqual(whole);
    // Opening a tile shows that the uncovered home screen takes taps again, not only that it looks
    // right.
    await tap(page, 'HomePage', 'Bilimsel Program', 'BilimselProgramPage');
    expect(await standsWhole(page, 'BilimselProgramPage')).toEqual(whole);
  });

  it('"Geri" shows the screen below whole again', async ({ phone: { page } }) => {
    await openHome(page, guide.url);
    await tap(page, 'HomePage', 'Bilimsel Program', 'BilimselProgramPage');
    await pressBack(page, 'BilimselProgramPage', 'HomePage');
    expect(await standsWhole(page, 'HomePage')).toEqual(whole);
  });
});
