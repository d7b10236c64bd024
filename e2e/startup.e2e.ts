/*
 * Checks the guide's start-up: what it requests and stores, which alerts and wait indicators it
 * shows, and which screens end up on the stack. Most tests make one normal start to fill the
 * store, then change a reply with a route or cut the network, and reload. They count on api.take()
 * returning only the requests made since the previous take, so where it is called decides which
 * start or step is being judged. Comparing the store before and after shows whether a download was
 * kept.
 */
import { describe, expect } from 'vitest';
import { defaultSettings } from '../src/base/Configuration.ts';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import { DATASETS, recordApi, setDeviceOffline } from './steps/network.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, screen, stack, waitForScreen, watchWaitIndicators } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

/**
 * Kept in the order sort() gives, capitals before small letters, because the test compares it with
 * a sorted list of keys.
 */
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

const { it, guide } = guideTest();

/**
 * Repeats are kept, so a dataset requested twice in one start fails the comparison with DATASETS.
 */
const datasetPaths = (seen: string[]) => seen.filter((p) => DATASETS.includes(p)).sort();

describe('start-up in the browser', () => {
  it('first start downloads and stores the eight keys; later starts follow the version', async ({
    phone: { page },
  }) => {
    // Recording begins before the page opens, otherwise the first requests would be missed.
    const api = recordApi(page);
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    expect(await screen(page, 'HomePage').locator('button.karo').count()).toBeGreaterThan(4);
    const stored = await readStore(page);
    // Other keys in the store are ignored; only a missing one of the eight fails.
    expect(
      Object.keys(stored)
        .filter((k) => eightKeys.includes(k))
        .sort(),
    ).toEqual(eightKeys);
    expect(datasetPaths(api.take())).toEqual([...DATASETS].sort());
    await shot(page, 'startup-home');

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
  });

  it('a first start shows its two wait indicators one after the other, never together', async ({
    phone: { page },
  }) => {
    // Set up before the page opens, so that the very first indicator is seen as well.
    const waits = await watchWaitIndicators(page);
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    expect((await waits.texts())[0]).toBe('Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor');
    expect(await waits.most()).toBe(1);
  });

  it('a dataset answering 500: "Hata Oluştu =>", the store as it was, and the guide on the stored data', async ({
    phone: { page },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    const before = await readStore(page);

    // The changed version is what sets off a new download; with the stored one, the sponsors would
    // not be requested and the 500 would not occur.
    await page.route('**/api/versiyonlar/5', (route) => route.fulfill({ json: { programVersiyon: 424242 } }));
    await page.route('**/api/sponsorlar/5', (route) =>
      route.fulfill({ status: 500, json: { error: 'bozuk' } }),
    );
    await page.reload();
    const alert = await alertTexts(page);
    expect(alert.baslik).toBe('Hata Oluştu =>');
    expect(alert.icerik).toContain('500');
    await noSpinner(page);
    await waitForScreen(page, 'HomePage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);
    // The comparison includes localDbVersiyon: with one dataset failed, 424242 must not be stored,
    // so the old version stays beside the old data.
    expect(await readStore(page)).toEqual(before);
  });

  it('a first download failing offers "Tekrar Dene", which starts again', async ({ phone: { page } }) => {
    // With nothing stored yet there is no data to fall back on, so this failure leaves the guide
    // on its start-up screen instead of the home screen.
    await page.route('**/api/menumobil/5', (route) =>
      route.fulfill({ status: 503, json: { error: 'bakım' } }),
    );
    await page.goto(guide.url);
    expect((await alertTexts(page)).baslik).toBe('Hata Oluştu =>');
    await closeAlert(page);
    await noSpinner(page);
    const retry = screen(page, 'UpdatePage').getByRole('button', { name: 'Tekrar Dene' });
    await retry.waitFor();
    await shot(page, 'startup-stopped');
    // Only the menu request fails, yet nothing at all may be stored: a download is kept whole or
    // not at all.
    expect(await readStore(page)).toEqual({});
    // The title bar drawn before the kit booted has given way to the start-up screen's own.
    await page.locator('.erken-acilis').waitFor({ state: 'detached' });
    await expect
      .poll(() => screen(page, 'UpdatePage').locator('ion-title').textContent())
      .toBe(defaultSettings.kongreAdi);

    // The route has to go before the tap, or the retry would meet the same 503.
    await page.unroute('**/api/menumobil/5');
    await retry.click();
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    expect(await screen(page, 'HomePage').locator('button.karo').count()).toBeGreaterThan(4);
  });

  it('a long first download says how far it has got beside the wait indicator', async ({
    phone: { page },
  }) => {
    // The programme is held back until the indicator has shown the progress of the others.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The real reply is fetched first and then held, so the other datasets can finish and be
    // counted, and release() delivers this one at once.
    await page.route('**/api/home/5', async (route) => {
      const reply = await route.fetch();
      await held;
      await route.fulfill({ response: reply });
    });
    await page.goto(guide.url);
    // The version check's indicator may still be fading out: read the one that shows progress.
    const indicator = page.locator('.bekleme .bekleme-metni', {
      has: page.locator('.bekleme-ilerleme'),
    });
    await indicator.waitFor();
    // textContent joins the message and the progress without a space, so the text ends like
    // "Yapılıyor%42" or "Yapılıyor3,5 MB alındı", with a decimal comma.
    expect(await indicator.textContent()).toMatch(
      /^Lütfen Bekleyiniz\. Güncelleme Yapılıyor(%\d+|\d+,\d MB alındı)$/,
    );
    // Behind it, as behind every wait of the start-up, the congress name in the title bar.
    const title = page.locator('.erken-acilis, page-host[data-page="UpdatePage"] ion-title').first();
    expect(await title.textContent()).toBe(defaultSettings.kongreAdi);
    await shot(page, 'startup-progress');
    release();
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
  });

  it('offline: the alert over the stored home screen; the shell itself opens offline', async ({
    phone: { page, context },
  }) => {
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    // Waits until a service worker is active; without one, nothing could answer the reload once
    // the device is offline.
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
    await shot(page, 'startup-offline');
    await closeAlert(page);
    expect(await screen(page, 'HomePage').locator('button.karo').count()).toBeGreaterThan(4);
    // Not even the version request is tried: offline, the alert comes without any call to the
    // service.
    expect(api.take()).toEqual([]);
  });
});

describe('a start on stored data whose version check hangs', () => {
  // Without the service worker, every request meets the routes.
  it.override({ phoneOptions: { serviceWorkers: 'block' } });

  // `opened` is the whole stack from bottom to top. Updating puts a new home screen over the
  // speakers list, while "Sonra" leaves the user where they were.
  it.for([
    {
      choice: 'Güncelle',
      downloads: true,
      opened: ['UpdatePage', 'HomePage', 'KonusmacilarPage', 'HomePage'],
    },
    { choice: 'Sonra', downloads: false, opened: ['UpdatePage', 'HomePage', 'KonusmacilarPage'] },
  ])(
    'opens the stored data after a short wait; a new programme found later is offered, $choice',
    async ({ choice, downloads, opened }, { phone: { page } }) => {
      await page.goto(guide.url);
      await waitForScreen(page, 'HomePage');
      await noSpinner(page);
      // Recording starts after the normal first start, so its downloads do not count towards the
      // hanging one.
      const api = recordApi(page);
      // Hall Wi-Fi that connects but passes nothing, until the test lets the answer through.
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      let answered = false;
      await page.route('**/api/versiyonlar/5', async (route) => {
        await held;
        await route.fulfill({ json: { programVersiyon: 777 } });
        answered = true;
      });
      await page.reload();

      expect(await alertTexts(page)).toEqual({
        baslik: 'Versiyon kontrolü yapılamadı',
        icerik:
          'Sunucu zamanında yanıt vermedi. Lütfen bağlantınızı kontrol ediniz. Uygulama cihazdaki son verilerle açılıyor.',
      });
      await closeAlert(page);
      await waitForScreen(page, 'HomePage');
      await noSpinner(page);
      await screen(page, 'HomePage').locator('button.karo', { hasText: 'Konuşmacılar' }).click();
      await waitForScreen(page, 'KonusmacilarPage');
      // Shows that the alert, the home screen and the speakers list all came while the version
      // request was still unanswered.
      expect(answered).toBe(false);

      release();
      const notice = page.locator('ion-alert', { hasText: 'Yeni program yayınlandı' });
      await notice.waitFor({ state: 'visible' });
      expect(await notice.locator('button').allTextContents()).toEqual(['Sonra', 'Güncelle']);
      // The newer version alone downloads nothing. This take also empties the record, so the one
      // further down holds only what followed the user's choice.
      expect(datasetPaths(api.take())).toEqual([]);
      await notice.locator('button', { hasText: choice }).click();
      await notice.waitFor({ state: 'detached' });

      // The last entry is the screen expected in front. The stack is polled afterwards because
      // "HomePage" is also the name of an older screen further down.
      await waitForScreen(page, opened.at(-1)!);
      await noSpinner(page);
      await expect.poll(() => stack(page)).toEqual(opened);
      expect(datasetPaths(api.take())).toEqual(downloads ? [...DATASETS].sort() : []);
      const stored = (await readStore(page)).localDbVersiyon as { programVersiyon: number };
      // 777 may be stored only together with its data: after "Güncelle" it is there, after "Sonra"
      // the earlier version remains.
      expect(stored.programVersiyon === 777).toBe(downloads);
    },
  );
});
