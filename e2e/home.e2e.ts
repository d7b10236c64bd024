import { afterAll, beforeAll, describe, expect } from 'vitest';
import { noSpinner, readStore, screen, shot, stack, startGuide, waitForScreen } from './support/browser.ts';
import { phoneTest } from './support/phone-test.ts';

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

let guide: Awaited<ReturnType<typeof startGuide>>;
const it = phoneTest(() => guide.browser);
beforeAll(async () => {
  guide = await startGuide();
});
afterAll(() => guide?.close());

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
        const r = t.getBoundingClientRect();
        return { x: Math.round(r.x), y: Math.round(r.y), w: Math.round(r.width), h: Math.round(r.height) };
      }),
    );
    expect(boxes.length).toBeGreaterThanOrEqual(11);
    expect(boxes.every((b) => b.h === 88)).toBe(true);
    expect(new Set(boxes.slice(0, 4).map((b) => b.y)).size).toBe(1);
    expect(boxes[4].y).toBeGreaterThan(boxes[0].y);
    expect(boxes[0].x).toBe(1);
    const last = boxes.at(-1)!;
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
    const tiles = (stored.menuler as { segueId: number; yer: number; baslik: string }[]).filter(
      (m) => m.yer === 2,
    );
    const codes = new Set(tiles.map((t) => Number(t.segueId)));
    expect([...codes].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);

    for (const [i, t] of tiles.entries()) {
      const expected = screenFor[Number(t.segueId)];
      await screen(page, 'HomePage').locator('button.karo').nth(i).click();
      await waitForScreen(page, expected);
      // Some screens answer with a dialog or a sheet of their own (no member logged in, in-app browser).
      await page.keyboard.press('Escape');
      for (const close of await page.locator('ion-alert button, .uygulama-ici-tarayici button.kapat').all()) {
        await close.click({ timeout: 2000 }).catch(() => {});
      }
      await noSpinner(page);
      // Closing the in-app browser leaves the web screen by itself; the others leave by "Geri".
      if (expected !== 'WebPage') await screen(page, expected).locator('ion-back-button').click();
      await waitForScreen(page, 'HomePage');
      await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage']);
    }
    await expect(screen(page, 'HomePage').locator('ion-back-button').isVisible()).resolves.toBe(false);
  });
});
