/*
 * Walks through the organisers' console in a real browser and saves a PNG of its main screens,
 * once at phone size and once at laptop size. Both rounds share one service, started with 40
 * seeded sessions, and so its database: what the phone round publishes, hides and stops is already
 * there when the laptop round begins. That makes the order of WIDTHS matter. Push messages go to a
 * local receiver, and the browser, service and receiver are closed even when a step fails.
 */
import { mkdir } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../harness/browser.ts';
import { registerDevices } from '../harness/devices.ts';
import { startStandIn } from '../harness/stand-in.ts';
import { projectRoot } from '../server/settings.ts';
import { addOrganiser, ZEYNEP } from '../test/doubles/console.ts';
import { startPushReceiver } from '../test/doubles/push-receiver.ts';

/**
 * The scale factor doubles the phone's pixels: a 390x844 viewport gives a 780x1688 PNG, while the
 * laptop's stays 1280x800.
 */
const WIDTHS = [
  [
    'telefon',
    { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  ],
  ['dizustu', { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }],
] as const;

/**
 * Of the four devices registered below, three get 201 and one gets 410, the push status for a
 * subscription that is gone, so the report has both outcomes to show.
 */
const receiver = await startPushReceiver((path) => (path.startsWith('/gitti') ? 410 : 201));
const service = await startStandIn({ seedSessions: 40, allowPrivatePushEndpoints: true });
const browser = await launchBrowser();
try {
  await addOrganiser(service);
  await registerDevices(
    service.dbPath,
    ['/cihaz/1', '/cihaz/2', '/cihaz/3', '/gitti/1'].map((path) => receiver.origin + path),
  );
  await mkdir(`${projectRoot}docs/shots`, { recursive: true });

  for (const [name, options] of WIDTHS) {
    // A new context starts without cookies, so each round meets the login form again.
    const context = await browser.newContext({ ...options, locale: 'tr-TR', timezoneId: 'Europe/Istanbul' });
    const page = await context.newPage();
    // Captures the viewport only, not the whole page, into names such as
    // yonetim-giris-telefon.png.
    const picture = (what: string) =>
      page.screenshot({ path: `${projectRoot}docs/shots/yonetim-${what}-${name}.png` });
    const go = async (path: string) => {
      await page.goto(service.url + path);
      await page.locator('main > h1').waitFor();
    };

    await go('/yonetim/giris');
    await page.getByLabel('E-posta').fill(ZEYNEP.email);
    // Taken before the password is filled in, so that field is still empty in the picture.
    await picture('giris');
    await page.getByLabel('Parola').fill(ZEYNEP.parola);
    await page.getByRole('button', { name: 'Giriş yap' }).click();
    await page.getByRole('heading', { name: 'Genel bakış' }).waitFor();
    await picture('genel-bakis');

    await go('/yonetim/program');
    await picture('program');
    await page.getByLabel('Dosya').setInputFiles(`${projectRoot}test/fixtures/schedule/kongre.csv`);
    await page.getByRole('button', { name: 'Değişiklikleri göster' }).first().click();
    await page.getByRole('heading', { name: 'Programdaki değişiklikler' }).waitFor();
    await picture('program-degisiklikler');
    // Leaves the preview by its cancel button instead of applying the changes.
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.waitForURL(/\/yonetim\/program$/);

    await go('/yonetim/duyurular');
    await page.getByLabel('Başlık').fill('Açılış oturumu 10:30’da');
    await page
      .getByLabel('İçerik (HTML)')
      .fill(
        '<p>14:00 paneli <b>Salon C</b>’de yapılacaktır.</p><p><img src="x" onerror="alert(1)">Kayıt masası bilgi verir.</p>',
      );
    // The bold text from the typed HTML must appear in the preview before the picture is taken.
    await page.locator('[data-onizleme-icerik] b').waitFor();
    await picture('duyuru-onizleme');
    // Only the phone round publishes; the laptop round opens that same announcement from the list,
    // so one push run serves both pictures.
    if (name === 'telefon') {
      await page.getByRole('button', { name: 'Yayınla ve anlık bildirim gönder' }).click();
      await page.getByRole('heading', { name: 'Anlık bildirim raporu' }).waitFor({ timeout: 30_000 });
    } else {
      await go('/yonetim/duyurular');
      await page.getByRole('link', { name: 'Açılış oturumu 10:30’da' }).first().click();
      await page.getByRole('heading', { name: 'Anlık bildirim raporu' }).waitFor();
    }
    await picture('duyuru-rapor');

    await go('/yonetim/ayarlar');
    await picture('ayarlar');

    await go('/yonetim/duvar');
    // The wall is moderated once, since the result lasts into the laptop round.
    if (name === 'telefon') {
      await hideAndStop(page);
    }
    await go('/yonetim/duvar');
    await picture('duvar');
    await page.getByRole('heading', { name: 'Gizlenenler, üye üye' }).scrollIntoViewIfNeeded();
    await picture('duvar-gizlenenler');

    await go('/yonetim/kayitlar');
    await picture('kayitlar');
    await context.close();
  }
} finally {
  await browser.close();
  await service.close();
  await receiver.close();
}

/** Hides the second post and a reply, and stops the first post's author for a day. */
async function hideAndStop(page: Page) {
  await page.locator('article.paylasim').nth(1).getByRole('button', { name: 'Gizle' }).first().click();
  await page.getByRole('status').waitFor();
  await page.locator('.yanit').first().getByRole('button', { name: 'Gizle' }).click();
  await page.getByRole('status').waitFor();
  // A locator is looked up again at each use, so this means whichever post is first at that
  // moment.
  const first = page.locator('article.paylasim').first();
  await first.locator('select[name="Sure"]').first().selectOption('24');
  await first.getByRole('button', { name: 'Durdur' }).first().click();
  await page.getByRole('status').waitFor();
}
