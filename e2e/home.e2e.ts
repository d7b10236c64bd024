import { describe, expect } from 'vitest';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, pressBack, screen, stack, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

/**
 * Maps a menu entry's segueId to the page it should open. The tile test first requires the codes 1
 * to 11 to be present, so each entry here gets used.
 */
const screenFor: Record<number, string> = {
  1: 'TabloPage',
  2: 'IcerikPage',
  3: 'SponsorlarPage',
  4: 'DuyurularPage',
  5: 'BildirilerPage',
  6: 'SuandaPage',
  7: 'FavorilerimPage',
  8: 'KonusmacilarPage',
  9: 'BilimselProgramPage',
  10: 'WebPage',
  11: 'SosyalDuvarPage',
};

const { it, guide } = guideTest();

describe('home screen in the browser', () => {
  it('shows the tiles over the background, four to a row, anchored at the bottom', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    const home = screen(page, 'HomePage');
    await home.locator('img.arka-plan').waitFor();
    const boxes = await home.locator('button.karo').evaluateAll((tiles) =>
      tiles.map((t) => {
        // Rounded, so that fractions of a pixel do not upset the exact comparisons below.
        const r = t.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
      }),
    );
    expect(boxes.length).toBeGreaterThanOrEqual(11);
    expect(boxes.every((b) => b.h === 88)).toBe(true);
    // The first four tiles share one top edge and the fifth lies lower, which is what makes a row
    // four wide.
    expect(new Set(boxes.slice(0, 4).map((b) => b.y)).size).toBe(1);
    expect(boxes[4].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[0].x).toBe(1);
    const last = boxes.at(-1)!;
    // The bottom edge of the last tile may fall up to 2 px short: 842 passes, 841 does not.
    expect(last.y + last.h).toBeGreaterThanOrEqual(844 - 2);
    const icon = await home.locator('button.karo img').first().boundingBox();
    expect([icon?.width, icon?.height]).toEqual([40, 40]);
    await shot(page, 'home');
  });

  it('every tile opens its screen, and back returns home without a back control', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    const stored = await readStore(page);
    // The loop pairs the tile at position i with entry i of this filtered list, so the stored
    // order of the entries has to match the order on screen.
    const tiles = (stored.menuler as { segueId: number; yer: number; baslik: string }[]).filter(
      (m) => m.yer === 2,
    );
    // A set, because several tiles may share a code. Each of them is still opened in the loop.
    const codes = new Set(tiles.map((t) => Number(t.segueId)));
    expect([...codes].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

    for (const [i, t] of tiles.entries()) {
      const expected = screenFor[Number(t.segueId)];
      await screen(page, 'HomePage').locator('button.karo').nth(i).click();
      await waitForScreen(page, expected);
      // Some screens answer with a dialog or a sheet of their own (no member logged in, in-app browser).
      await page.keyboard.press('Escape');
      // The buttons are listed once, and closing one dialog can take the others with it. Hence the
      // short timeout and the ignored failure for a button that has gone by the time its turn
      // comes.
      for (const close of await page.locator('ion-alert button, .uygulama-ici-tarayici button.kapat').all()) {
        await close.click({ timeout: 2000 }).catch(() => {});
      }
      await noSpinner(page);
      // Closing the in-app browser leaves the web screen by itself; the others leave by "Geri".
      if (expected !== 'WebPage') await screen(page, expected).locator('ion-back-button').click();
      await waitForScreen(page, 'HomePage');
      // Polled, since the page being left may stay in the stack until its transition has ended.
      await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage']);
    }
    await expect(screen(page, 'HomePage').locator('ion-back-button').isVisible()).resolves.toBe(false);
  });

  it('opens the lists built while it idled at once, busy until their rows come in as they slide, and what opens from them on top', async ({
    phone: { page, context },
  }) => {
    // The lists' reads are held once the test asks, until it lets them go: the screen is seen
    // sliding in before its rows are there, whatever the machine's speed.
    await context.addInitScript(() => {
      const held: (() => void)[] = [];
      let holding = false;
      Object.assign(window, {
        holdReads: () => {
          holding = true;
        },
        releaseReads: () => {
          holding = false;
          for (const go of held.splice(0)) go();
        },
      });
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function (this: IDBObjectStore, key: IDBValidKey) {
        const request = get.call(this, key);
        if (!holding || (key !== 'konusmacilar' && key !== 'BilimselProgram')) return request;
        let handler: ((event: Event) => void) | null = null;
        Object.defineProperty(request, 'onsuccess', { set: (h) => (handler = h), get: () => handler });
        request.addEventListener('success', (event) => held.push(() => handler?.call(request, event)));
        return request;
      };
    });
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    // Both lists stand built, hidden, once the home screen has been left alone for a moment (so no
    // polling on every frame while waiting for them).
    const builtAhead = () =>
      page.waitForFunction(
        () => document.querySelectorAll('ion-nav > page-host[hazirda]').length === 2,
        null,
        { polling: 250 },
      );
    await builtAhead();
    const tile = (text: string) => screen(page, 'HomePage').locator('button.karo', { hasText: text });

    for (const { text, name, row } of [
      { text: 'Konuşmacılar', name: 'KonusmacilarPage', row: '.konusmaci-satiri' },
      { text: 'Bilimsel Program', name: 'BilimselProgramPage', row: '.oturum-karti' },
    ]) {
      // At the moment the screen stops being hidden and starts to slide in: its rows, and whether
      // it says it is busy.
      const whenSeen = page.evaluate(
        ([n, r]) =>
          new Promise<{ rows: number; busy: string | null }>((resolve) => {
            const look = () => {
              const host = document.querySelector(`ion-nav > page-host[data-page="${n}"]`);
              if (!host || host.hasAttribute('hazirda') || host.classList.contains('ion-page-invisible'))
                return;
              observer.disconnect();
              resolve({
                rows: host.querySelectorAll(r as string).length,
                busy: host.getAttribute('aria-busy'),
              });
            };
            const observer = new MutationObserver(look);
            observer.observe(document, {
              subtree: true,
              childList: true,
              attributes: true,
              attributeFilter: ['class', 'hazirda'],
            });
          }),
        [name, row],
      );
      await page.evaluate(() => (window as unknown as { holdReads(): void }).holdReads());
      await tile(text).click();
      expect(await whenSeen, name).toEqual({ rows: 0, busy: 'true' });
      // The wait indicator stands while the list is read (it may come up a frame after the slide
      // began, once an indicator still fading has gone).
      await expect
        .poll(() =>
          page
            .locator('.bekleme:not(.gidiyor) .bekleme-metni')
            .evaluateAll((texts) => texts.map((t) => t.textContent)),
        )
        .toEqual(['Lütfen Bekleyiniz']);
      await page.evaluate(() => (window as unknown as { releaseReads(): void }).releaseReads());
      // It is shown once its rows are there, and no longer busy.
      await waitForScreen(page, name);
      expect(await screen(page, name).locator(row).count(), name).toBeGreaterThan(0);
      await noSpinner(page);

      // A row opens its detail over the list: the detail is what a tap there reaches.
      await screen(page, name).locator(row).first().click();
      const detail = name === 'KonusmacilarPage' ? 'KonusmaciDetayPage' : 'KonferanslarPage';
      await waitForScreen(page, detail);
      expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', name, detail]);
      const reached = await page.evaluate(() =>
        document.elementFromPoint(195, 600)?.closest('page-host')?.getAttribute('data-page'),
      );
      expect(reached).toBe(detail);
      await pressBack(page, detail, name);
      await pressBack(page, name, 'HomePage');
      await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage']);
      await builtAhead();
    }
  });
});
