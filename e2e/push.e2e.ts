// Push notifications in Chromium, on a fixed stand-in subscription (e2e/steps/push-phone.ts).
import { describe, expect } from 'vitest';
import { admin } from '../harness/admin.ts';
import { AYSE, knownPasswords } from '../harness/members.ts';
import { openDatabase } from '../server/db.ts';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import {
  ADRES_ALANLARI,
  activateAll,
  hits,
  KORPUS_TEK_METIN,
  kalintilar,
  METIN_TUZAGI,
  markHits,
} from './steps/hostile-html.ts';
import { setDeviceOffline } from './steps/network.ts';
import { guideTest } from './steps/phone-test.ts';
import { deliver, fakeSubscription, pushPhone } from './steps/push-phone.ts';
import { noSpinner, screen, stack, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

/**
 * Its JSON text is what the tests expect as the registration id, so changing the order of the keys
 * changes the expected string as well.
 */
const SUBSCRIPTION = {
  endpoint: 'https://push.example/abonelik/e2e-1',
  expirationTime: null,
  keys: {
    p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
    auth: 'tBHItJI5svbpez7KI4CCXg',
  },
};

const { it, guide } = guideTest({ seedSessions: 40 });

/** Runs in the service worker: a notification in the tray, and the user's tap on it. */
async function tapInTray(data: { message: string; icerik: string }) {
  // Worker types, by hand: this file is checked without the WebWorker lib.
  const sw = self as unknown as {
    registration: {
      showNotification(title: string, options: object): Promise<void>;
      getNotifications(): Promise<object[]>;
    };
    dispatchEvent(event: Event): boolean;
    NotificationEvent: new (type: string, init: { notification: object }) => Event;
  };
  await sw.registration.showNotification(data.message, { body: data.icerik, data });
  const [notification] = await sw.registration.getNotifications();
  // A real click on a system notification cannot be made from the page, so the event is built by
  // hand and sent to the worker's own handler.
  sw.dispatchEvent(new sw.NotificationEvent('notificationclick', { notification: notification! }));
}

describe('push notifications', () => {
  it('a start registers the subscription with the service and keeps it as regId', async ({
    phone: { page, context },
  }) => {
    await context.grantPermissions(['notifications'], { origin: guide.url });
    await context.addInitScript(fakeSubscription, SUBSCRIPTION);
    const request = page.waitForRequest((r) => r.url().endsWith('/api/MobilCihazKayitlar'));
    await page.goto(guide.url);
    const sent = await request;
    // Spreading the parsed form body gives decoded pairs in the order sent, so names, values,
    // order and the absence of further fields are all checked.
    expect([...new URLSearchParams(sent.postData() ?? '')]).toEqual([
      ['CihazTipi', '1'],
      ['EtkinlikId', '5'],
      ['RegId', JSON.stringify(SUBSCRIPTION)],
    ]);
    expect(await (await sent.response())?.json()).toEqual({ durum: 'ok', sonuc: 'Cihaz kaydedildi' });
    await expect.poll(async () => (await readStore(page)).regId).toBe(JSON.stringify(SUBSCRIPTION));
    const db = openDatabase(guide.service.dbPath);
    // The stored row differs from what was sent: expirationTime is dropped and just endpoint and
    // keys remain, while the copy on the phone keeps the full text.
    expect(db.prepare('SELECT reg_id FROM mobil_cihaz').pluck().all()).toContain(
      JSON.stringify({ endpoint: SUBSCRIPTION.endpoint, keys: SUBSCRIPTION.keys }),
    );
    db.close();
  });

  it('without the permission: no registration, and the guide starts as usual', async ({
    phone: { page, context },
  }) => {
    await context.addInitScript(fakeSubscription, SUBSCRIPTION);
    const posts: string[] = [];
    // The listener is added before the page opens, so POST requests made during the start are
    // caught too.
    page.on('request', (r) => r.method() === 'POST' && posts.push(r.url()));
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);
    expect(posts).toEqual([]);
  });

  it('in front: the dialog with "Kapat" and "Detay"; "Detay" opens the announcement', async ({ phone }) => {
    const push = await pushPhone(phone, guide.url, SUBSCRIPTION);
    const { page } = push;
    await deliver(push, guide.url, {
      message: 'Salon değişikliği',
      icerik: '<p>Panel <strong>Salon A</strong>’da yapılacak.</p>',
    });
    const dialog = page.locator('ion-alert').last();
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.alert-title').textContent()).toBe('Salon değişikliği');
    expect(await dialog.locator('.alert-message strong').textContent()).toBe('Salon A');
    expect(await dialog.locator('button').allTextContents()).toEqual(['Kapat', 'Detay']);
    await page.waitForFunction(() => {
      const wrapper = document.querySelector('ion-alert .alert-wrapper');
      return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
    });
    await shot(page, 'push-dialog');

    await dialog.locator('button', { hasText: 'Detay' }).click();
    await waitForScreen(page, 'DuyuruDetayPage');
    const detail = screen(page, 'DuyuruDetayPage');
    expect(await detail.locator('h1').textContent()).toBe('Salon değişikliği');
    expect(await detail.locator('.duyuru-metni strong').textContent()).toBe('Salon A');
    await shot(page, 'push-detail');

    await deliver(push, guide.url, { message: 'İkinci', icerik: '<p>Kapatılacak</p>' });
    await page.locator('ion-alert button', { hasText: 'Kapat' }).last().click();
    await page.locator('ion-alert').last().waitFor({ state: 'detached' });
    expect(await screen(page, 'DuyuruDetayPage').locator('h1').textContent()).toBe('Salon değişikliği');
  });

  it('from the notification tray: a tap opens the announcement directly', async ({ phone }) => {
    const { page, worker } = await pushPhone(phone, guide.url, SUBSCRIPTION);
    await worker.evaluate(tapInTray, {
      message: 'Gala yemeği',
      icerik: '<p>Saat <em>20:00</em>, teras salonu</p>',
    });
    await waitForScreen(page, 'DuyuruDetayPage');
    expect(await page.locator('ion-alert').count()).toBe(0);
    const detail = screen(page, 'DuyuruDetayPage');
    expect(await detail.locator('h1').textContent()).toBe('Gala yemeği');
    expect(await detail.locator('.duyuru-metni em').textContent()).toBe('20:00');
  });

  it('a tap in the tray while the guide starts: the announcement opens on top of the next screen', async ({
    phone,
  }) => {
    const { page, worker } = await pushPhone(phone, guide.url, SUBSCRIPTION);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = () => {};
    const versionsAsked = new Promise<void>((resolve) => {
      asked = resolve;
    });
    // The start is held at its version check while the tap reaches the page.
    await page.route('**/api/versiyonlar/5', async (route) => {
      asked();
      await held;
      await route.continue();
    });
    await page.reload();
    await versionsAsked;
    await page.evaluate(() => {
      const w = window as unknown as { bildirimUlasti: Promise<void> };
      w.bildirimUlasti = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('message', () => resolve(), { once: true }),
      );
    });
    await worker.evaluate(tapInTray, { message: 'Gala yemeği', icerik: '<p>Saat 20:00</p>' });
    await page.evaluate(() => (window as unknown as { bildirimUlasti: Promise<void> }).bildirimUlasti);
    release();
    await waitForScreen(page, 'DuyuruDetayPage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', 'DuyuruDetayPage']);
    expect(await screen(page, 'DuyuruDetayPage').locator('h1').textContent()).toBe('Gala yemeği');
  });

  it('a start without a network still shows a notification that arrives', async ({ phone }) => {
    const push = await pushPhone(phone, guide.url, SUBSCRIPTION);
    const { page, context } = push;
    await setDeviceOffline(context, true);
    await page.reload();
    expect((await alertTexts(page)).baslik).toBe('İnternet Bağlantısı bulunamadı');
    await closeAlert(page);
    await waitForScreen(page, 'HomePage');
    await deliver(push, guide.url, { message: 'Salon değişikliği', icerik: '<p>Salon B</p>' });
    const dialog = page.locator('ion-alert').last();
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('.alert-title').textContent()).toBe('Salon değişikliği');
  });

  it('the first login after install sends the registration id that came while the member typed', async ({
    phone: { page, context },
  }) => {
    // The member's password must be known to the service's database before the form can be
    // submitted with it.
    knownPasswords(guide.service.dbPath);
    await context.grantPermissions(['notifications'], { origin: guide.url });
    await context.addInitScript(fakeSubscription, SUBSCRIPTION);
    // This congress asks members to log in.
    await page.route('**/api/iossabitler/5/1', async (r) => {
      // The service's own list is fetched and extended by one entry, so the other settings reach
      // the guide as served.
      const sabitler = (await (await r.fetch()).json()) as object[];
      await r.fulfill({ json: [...sabitler, { sabitId: 21, icerik: '1' }] });
    });
    await page.goto(guide.url);
    await waitForScreen(page, 'LoginPage');
    // The worker installs the shell before the device can register: on a busy machine that takes a while.
    await expect
      .poll(async () => (await readStore(page)).regId, { timeout: 45_000 })
      .toBe(JSON.stringify(SUBSCRIPTION));
    // The login screen was open before the id was awaited, so an id read just once when the screen
    // opened could be missing from the request checked below.
    const login = screen(page, 'LoginPage');
    await login.locator('input[name="email"]').fill(AYSE.email);
    await login.locator('input[name="parola"]').fill(AYSE.parola);
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/login'));
    await login.getByRole('button', { name: 'Giriş Yap' }).click();
    expect(new URLSearchParams((await sent).postData() ?? '').get('RegId')).toBe(
      JSON.stringify(SUBSCRIPTION),
    );
    await waitForScreen(page, 'HomePage');
  });

  describe('on a guide of its own', () => {
    // Devices the other tests registered here cannot be reached: the send would retry them first.
    const own = guideTest({ seedSessions: 40 });

    own.it(
      'an announcement sent as a push is in the announcements list afterwards',
      async ({ phone: { page }, guide: alone }) => {
        await admin(alone.service.dbPath, ['push', 'Kapanış oturumu', '<p>Büyük salonda</p>']);
        await page.goto(alone.url);
        await waitForScreen(page, 'HomePage');
        await noSpinner(page);
        await screen(page, 'HomePage').locator('button.karo', { hasText: 'Duyurular' }).click();
        await waitForScreen(page, 'DuyurularPage');
        await screen(page, 'DuyurularPage').getByText('Kapanış oturumu').waitFor();
      },
    );
  });

  describe("without the page's script policy, so the cleaning alone has to stop every payload", () => {
    // Under the policy a payload that slipped through could be blocked by the browser and the test
    // would pass for the wrong reason. The override holds for this describe block alone.
    it.override({ phoneOptions: { bypassCSP: true } });

    it('hostile markup in a push runs nothing, in the dialog or the announcement', async ({ phone }) => {
      const push = await pushPhone(phone, guide.url, SUBSCRIPTION);
      const { page, context } = push;
      await markHits(context);
      await page.reload();
      await waitForScreen(page, 'HomePage');
      await deliver(push, guide.url, { message: METIN_TUZAGI, icerik: KORPUS_TEK_METIN });
      const dialog = page.locator('ion-alert').last();
      await dialog.waitFor({ state: 'visible' });
      expect(await dialog.locator('.alert-title').textContent()).toBe(METIN_TUZAGI);
      expect(await dialog.locator('.alert-message').evaluate(kalintilar, ADRES_ALANLARI)).toEqual([]);
      await page.waitForFunction(() => {
        const wrapper = document.querySelector('ion-alert .alert-wrapper');
        return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
      });
      await shot(page, 'push-hostile-dialog');
      await activateAll(dialog.locator('.alert-message'));
      await dialog.locator('button', { hasText: 'Detay' }).click();
      await waitForScreen(page, 'DuyuruDetayPage');
      const detail = screen(page, 'DuyuruDetayPage');
      expect(await detail.locator('h1').textContent()).toBe(METIN_TUZAGI);
      const body = detail.locator('.duyuru-metni');
      expect(await body.evaluate(kalintilar, ADRES_ALANLARI)).toEqual([]);
      await activateAll(body);
      expect(await hits(page)).toEqual([]);
    });
  });
});
