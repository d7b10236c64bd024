import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alertTexts,
  closeAlert,
  DATASETS,
  noSpinner,
  openPhone,
  readStore,
  recordApi,
  screen,
  setDeviceOffline,
  startGuide,
  waitForScreen,
} from './support/browser.ts';

const eightKeys = [
  'BilimselProgram',
  'arkaPlanResim',
  'icerikler',
  'iossabitler',
  'konusmacilar',
  'localDbVersiyon',
  'menuler',
  'sponsorlar',
];

let guide: Awaited<ReturnType<typeof startGuide>>;
beforeAll(async () => {
  guide = await startGuide();
});
afterAll(() => guide?.close());

const datasetPaths = (seen: string[]) => seen.filter((p) => DATASETS.includes(p)).sort();

describe('start-up in the browser', () => {
  it('first start downloads and stores the eight keys; later starts follow the version', async () => {
    const { page, context, problems } = await openPhone(guide.browser);
    const api = recordApi(page);
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    expect(await screen(page, 'HomePage').locator('button.karo').count()).toBeGreaterThan(4);
    const stored = await readStore(page);
    expect(
      Object.keys(stored)
        .filter((k) => eightKeys.includes(k))
        .sort(),
    ).toEqual(eightKeys);
    expect(datasetPaths(api.take())).toEqual([...DATASETS].sort());
    await page.screenshot({ path: 'shots/startup-home.png' });

    // Unchanged version: only the version request.
    await page.reload();
    await waitForScreen(page, 'HomePage');
    const second = api.take();
    expect(second).toContain('/api/versiyonlar/5');
    expect(datasetPaths(second)).toEqual([]);

    // A newer version on the server: all seven again.
    await page.route('**/api/versiyonlar/5', (route) =>
      route.fulfill({ json: { programVersiyon: 9999 }, headers: { 'access-control-allow-origin': '*' } }),
    );
    await page.reload();
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    expect(datasetPaths(api.take())).toEqual([...DATASETS].sort());
    expect(((await readStore(page)).localDbVersiyon as { programVersiyon: number }).programVersiyon).toBe(
      9999,
    );
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a dataset answering 500 stops on "Hata Oluştu =>" and leaves the store as it was', async () => {
    const { page, context } = await openPhone(guide.browser);
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    const before = await readStore(page);

    await page.route('**/api/versiyonlar/5', (route) => route.fulfill({ json: { programVersiyon: 424242 } }));
    await page.route('**/api/sponsorlar/5', (route) =>
      route.fulfill({ status: 500, json: { error: 'bozuk' } }),
    );
    await page.reload();
    const alert = await alertTexts(page);
    expect(alert.baslik).toBe('Hata Oluştu =>');
    expect(alert.icerik).toContain('500');
    await noSpinner(page);
    expect(await page.locator('page-host').count()).toBe(1);
    await page.screenshot({ path: 'shots/startup-stopped.png' });
    expect(await readStore(page)).toEqual(before);
    await context.close();
  });

  it('offline: the alert over the stored home screen; the shell itself opens offline', async () => {
    const { page, context } = await openPhone(guide.browser);
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await page.evaluate(() => navigator.serviceWorker.ready);

    await setDeviceOffline(context, true);
    const api = recordApi(page);
    await page.reload();
    const alert = await alertTexts(page);
    expect(alert).toEqual({
      baslik: 'İnternet Bağlantısı bulunamadı',
      icerik:
        'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı. Lütfen son güncelleştirmeleri alabilmek için cihazınızı internete bağladıktan sonra uygulamayı açınız',
    });
    await waitForScreen(page, 'HomePage');
    await page.screenshot({ path: 'shots/startup-offline.png' });
    await closeAlert(page);
    expect(await screen(page, 'HomePage').locator('button.karo').count()).toBeGreaterThan(4);
    expect(api.take()).toEqual([]);
    await context.close();
  });
});
