/*
 * Checks what the guide still shows without a network: pictures kept by an earlier start, the
 * announcements last loaded, and a message in place of a web page that cannot be reached. Each
 * test first loads the home screen online, then cuts the connection or blocks certain requests and
 * visits the screens again. What was read online, such as a photo's address or the announcement
 * titles, is the measure for what must appear afterwards.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import { setDeviceOffline } from './steps/network.ts';
import { guideTest } from './steps/phone-test.ts';
import { openHome, pressBack, screen, tapInto, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

const { it, guide } = guideTest();

const home = (page: Page) => openHome(page, guide.url);
const openTile = (page: Page, text: string, name: string) =>
  tapInto(page, 'HomePage', 'button.karo', text, name);

/** Every picture found is loaded and drawn, none broken. */
async function allDrawn(images: Locator) {
  // Waiting for at least one image comes first, because an empty list has no broken images and
  // would pass the next check. A natural width of 0 means an image is still loading or has failed,
  // so polling gives slow ones time.
  await expect.poll(() => images.count()).toBeGreaterThan(0);
  await expect
    .poll(() => images.evaluateAll((all) => all.filter((i) => !(i as HTMLImageElement).naturalWidth).length))
    .toBe(0);
}

/** The addresses the picture cache holds. */
const cached = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('resimler')).keys()).map((r) => r.url));

describe('offline after one start', () => {
  it('shows the pictures of the home screen, sponsors and programme, and a speaker photo once shown', async ({
    phone: { page, context },
  }) => {
    await home(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // Only the speakers list is opened online: its photos are kept once shown.
    await openTile(page, 'Konuşmacılar', 'KonusmacilarPage');
    const photos = screen(page, 'KonusmacilarPage').locator('.konusmaci-avatari img');
    await allDrawn(photos);
    // Only photos that were shown are expected in the cache, so one address is remembered here and
    // the same photo is looked for offline.
    const photo = await photos.first().getAttribute('src');
    await pressBack(page, 'KonusmacilarPage', 'HomePage');

    const stored = await readStore(page);
    const menu = stored.menuler as { image: string }[];
    const sponsors = (stored.sponsorlar as { sponsorListesi: { sponsorGorseli: string }[] }[]).flatMap((g) =>
      g.sponsorListesi.map((s) => s.sponsorGorseli),
    );
    const expected = [...menu.map((m) => m.image), ...sponsors, photo!];
    // Pictures may reach the cache after they are drawn, so this polls before the network is cut.
    // It returns the addresses still missing, compared as exact strings, so a failure lists them.
    await expect
      .poll(async () => {
        const have = new Set(await cached(page));
        return expected.filter((url) => !have.has(url));
      })
      .toEqual([]);

    await setDeviceOffline(context, true);
    await page.reload();
    await alertTexts(page);
    await closeAlert(page);
    await waitForScreen(page, 'HomePage');
    await allDrawn(screen(page, 'HomePage').locator('button.karo img, img.arka-plan'));
    // The selector above matches tiles and background together and would be satisfied by tiles
    // alone, so the background is counted separately.
    expect(await screen(page, 'HomePage').locator('img.arka-plan').count()).toBe(1);

    await openTile(page, 'Sponsorlar', 'SponsorlarPage');
    await allDrawn(screen(page, 'SponsorlarPage').locator('img'));
    await pressBack(page, 'SponsorlarPage', 'HomePage');

    await openTile(page, 'Bilimsel Program', 'BilimselProgramPage');
    await allDrawn(screen(page, 'BilimselProgramPage').locator('.oturum-karti img'));
    await pressBack(page, 'BilimselProgramPage', 'HomePage');

    await openTile(page, 'Konuşmacılar', 'KonusmacilarPage');
    // The list may hold speakers whose photos were never shown online, so only the remembered
    // address is required to draw.
    const shown = screen(page, 'KonusmacilarPage').locator(`.konusmaci-avatari img[src="${photo}"]`);
    await allDrawn(shown);
    await shot(page, 'offline-pictures');
  });

  it('the announcements last loaded can be read, marked with when they were loaded, after the alert', async ({
    phone: { page, context },
  }) => {
    await page.clock.setFixedTime(new Date('2027-04-14T09:12:00+03:00'));
    await home(page);
    await openTile(page, 'Duyurular', 'DuyurularPage');
    const list = screen(page, 'DuyurularPage');
    await expect.poll(() => list.locator('.duyuru-karti').count()).toBeGreaterThan(0);
    // The titles are kept to compare with the offline list, which must show the same ones in the
    // same order.
    const titles = await list.locator('.duyuru-karti strong').allTextContents();
    expect(await list.locator('.son-yukleme').count()).toBe(0);
    // Leaving the screen makes the next tap open it anew, this time without a network.
    await pressBack(page, 'DuyurularPage', 'HomePage');

    await setDeviceOffline(context, true);
    await openTile(page, 'Duyurular', 'DuyurularPage');
    expect(await alertTexts(page)).toEqual({
      baslik: 'İnternet Bağlantısı bulunamadı',
      icerik:
        'İnternet bağlantısı kurulamadığı için duyuruları göremezsiniz. Lütfen cihazınızı internete bağlayıp tekrar deneyiniz',
    });
    await closeAlert(page);
    const offline = screen(page, 'DuyurularPage');
    await expect.poll(() => offline.locator('.duyuru-karti strong').allTextContents()).toEqual(titles);
    expect(await offline.locator('.son-yukleme').textContent()).toBe('Son yükleme: 14 Nis 09:12');
    await shot(page, 'offline-announcements');
    await offline.locator('.duyuru-karti').first().click();
    await waitForScreen(page, 'DuyuruDetayPage');
    expect(await screen(page, 'DuyuruDetayPage').locator('ion-title').innerText()).toBe(titles[0]);
  });

  it('a web tile whose page cannot be reached says so in Turkish, and opens once it can', async ({
    phone: { page },
  }) => {
    await home(page);
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The hall's network carries nothing while the phone still believes it is connected.
    const unreachable = '**/sayfalar/**';
    // Aborting the requests makes the page fail to load without putting the browser into offline
    // mode, so the guide learns of it only from the failed request.
    await page.route(unreachable, (route) => route.abort('internetdisconnected'));
    await openTile(page, 'Ulaşım', 'WebPage');
    const sheet = page.locator('.uygulama-ici-tarayici');
    await expect
      .poll(() => sheet.locator('.baglanti-yok p').textContent())
      .toBe('Bu sayfa şu anda açılamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyiniz.');
    // The message takes the place of the frame, so no browser error page is left beside it.
    expect(await sheet.locator('iframe').count()).toBe(0);
    await shot(page, 'web-page-offline');

    // The block is lifted before the retry, or the new request would be aborted as well. Passing
    // the same pattern is what finds the handler to remove.
    await page.unroute(unreachable);
    await sheet.getByRole('button', { name: 'Tekrar Dene' }).click();
    // The heading is read inside the frame, which shows that the page itself has loaded and not
    // just that the message has gone.
    await expect
      .poll(() => page.frameLocator('.uygulama-ici-tarayici iframe').locator('h1').innerText())
      .toBe('Ulaşım');
  });
});
