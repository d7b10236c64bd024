/*
 * Works through the organisers' console under /yonetim in a real browser, once at phone size and
 * once at laptop size. What the console does is then checked where it should take effect: in the
 * guide opened as a second page, at a push receiver run by the test, or in the service's database
 * read directly. Service, database, browser and receiver are started once and shared by both runs,
 * so what one test writes is still there for the next. For that reason tests put the run's name
 * into what they create, or compare the state before and after.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { registerDevices } from '../harness/devices.ts';
import { type StandIn, startStandIn } from '../harness/stand-in.ts';
import { type Db, openDatabase } from '../server/db.ts';
import { deviceQueries } from '../server/queries/devices.ts';
import { projectRoot } from '../server/settings.ts';
import { sqliteStore } from '../server/store/store.ts';
import { addOrganiser, ZEYNEP } from '../test/doubles/console.ts';
import { type PushReceiver, startPushReceiver } from '../test/doubles/push-receiver.ts';
import { guideDist, launchBrowser } from './steps/browser.ts';
import { openTile, storedProgramme } from './steps/my-congress.ts';
import { phoneTest } from './steps/phone-test.ts';
import { noSpinner, screen, waitForScreen } from './steps/screens.ts';

let service: StandIn;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
let receiver: PushReceiver;
let db: Db;
/**
 * Passed as a function because browser is still unset here; beforeAll fills it in later.
 */
const it = phoneTest(() => browser);

beforeAll(async () => {
  // Answers 201 to every push, which is why the report further down can expect no refusals.
  receiver = await startPushReceiver(() => 201);
  service = await startStandIn({ seedSessions: 20, staticDir: guideDist, allowPrivatePushEndpoints: true });
  await addOrganiser(service);
  // A second connection to the service's own database, for planting rows and reading results
  // without going through the console. The path is known only once the service has started.
  db = openDatabase(service.dbPath);
  browser = await launchBrowser();
});
afterAll(async () => {
  // The reverse of the starting order. The optional calls let whatever did start be closed when
  // beforeAll failed halfway.
  await browser?.close();
  db?.close();
  await service?.close();
  await receiver?.close();
});

/**
 * Expects a page that is not signed in: only then does /yonetim lead to the login form. It returns
 * once the overview is up, so callers can use the menu at once.
 */
async function signIn(page: Page) {
  await page.goto(`${service.url}/yonetim`);
  await page.waitForURL(/\/yonetim\/giris$/);
  await page.getByLabel('E-posta').fill(ZEYNEP.email);
  await page.getByLabel('Parola').fill(ZEYNEP.parola);
  await page.getByRole('button', { name: 'Giriş yap' }).click();
  await page.getByRole('heading', { name: 'Genel bakış' }).waitFor();
}

/** A fresh device registered for the event's pushes, at the test's receiver. */
function registerDevice(path: string) {
  return registerDevices(service.dbPath, [receiver.origin + path]);
}

/** What any write of the console could have changed. */
const written = () =>
  db
    .prepare(
      `SELECT (SELECT count(*) FROM denetim_kaydi) AS kayit, (SELECT group_concat(icerik) FROM sabit) AS sabitler,
              (SELECT count(*) FROM gizli_paylasim) AS gizli, (SELECT count(*) FROM duyuru) AS duyuru,
              (SELECT count(*) FROM paylasim_yasagi) AS yasak`,
    )
    .get();

// Each row gives the run's name, its browser options and its schedule file, so the CSV and XML
// imports are each covered once. The name also keeps the runs apart: the phone run registers
// /cihaz/phone, the laptop run /cihaz/laptop.
describe.each([
  ['phone', { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true }, 'kongre.csv'],
  ['laptop', { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }, 'kongre.xml'],
] as const)('the console on a %s', (width, viewport, schedule) => {
  it.override({ phoneOptions: viewport });

  it('imports a schedule file, shows its changes, publishes it, and the guide takes it at its next start', async ({
    phone: { page, context },
  }) => {
    await signIn(page);
    await page.getByRole('link', { name: 'Program' }).click();
    await page.getByLabel('Dosya').setInputFiles(`${projectRoot}test/fixtures/schedule/${schedule}`);
    await page.getByRole('button', { name: 'Değişiklikleri göster' }).first().click();
    await page.getByRole('heading', { name: 'Programdaki değişiklikler' }).waitFor();
    await page.getByText(/Oturumlar: \d+ eklendi/).waitFor();
    await page.getByRole('button', { name: 'Yayınla' }).click();
    await page.getByText('Program yayınlandı.').waitFor();

    // Opened only after the console has confirmed publishing, as the guide takes the programme
    // when it starts. A page opened earlier could still hold the old one.
    const guide = await context.newPage();
    await guide.goto(service.url);
    await waitForScreen(guide, 'HomePage');
    await noSpinner(guide);
    expect((await storedProgramme(guide)).map((s) => s.oturumBaslik)).toContain('Gece Oturumu: Uyku Tıbbı');
    await openTile(guide, 'Konuşmacılar', 'KonusmacilarPage');
    await screen(guide, 'KonusmacilarPage').getByText('Jürgen Weiß').first().waitFor();
  });

  it('signs in, shows the overview and signs out', async ({ phone: { page } }) => {
    await signIn(page);
    await expect.poll(() => page.locator('.sayi').count()).toBe(6);
    await page.getByText(ZEYNEP.adSoyad).waitFor();
    // The page fits the width: nothing to scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      viewport.viewport.width,
    );
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await page.waitForURL(/\/yonetim\/giris$/);
    // Asking for an inner page directly shows that the session itself has ended, not just that the
    // browser was sent to the login form.
    await page.goto(`${service.url}/yonetim/duyurular`);
    await page.waitForURL(/\/yonetim\/giris$/);
  });

  it('previews an announcement cleaned as the guide cleans it, sends it as a push and shows its report', async ({
    phone: { page },
  }) => {
    // Must come before publishing, so that this device is among those the push goes to.
    await registerDevice(`/cihaz/${width}`);
    await signIn(page);
    await page.getByRole('link', { name: 'Duyurular' }).click();
    const title = `Salon değişikliği (${width})`;
    await page.getByLabel('Başlık').fill(title);
    await page
      .getByLabel('İçerik (HTML)')
      .fill(
        '<p>Panel <b>Salon C</b>’de</p><img src="x" onerror="window.kotu=1"><script>window.kotu=2</script>',
      );
    const preview = page.locator('[data-onizleme-icerik]');
    // Waiting for the bold text proves that the preview has been filled. Without it, the check for
    // no script element would also pass on an empty preview.
    await preview.locator('b', { hasText: 'Salon C' }).waitFor();
    expect(await page.locator('[data-onizleme-baslik]').textContent()).toBe(title);
    expect(await preview.locator('script').count()).toBe(0);
    // The image itself must survive, since getAttribute waits for it; only its handler is taken
    // off.
    expect(await preview.locator('img').getAttribute('onerror')).toBeNull();
    // Would be 1 if the image's handler had run and 2 if the script had.
    expect(await page.evaluate(() => (window as { kotu?: number }).kotu)).toBeUndefined();

    await page.getByRole('button', { name: 'Yayınla ve anlık bildirim gönder' }).click();
    await page.getByRole('heading', { name: 'Anlık bildirim raporu' }).waitFor({ timeout: 30_000 });
    // The expected number is read from the database rather than fixed, because devices registered
    // by an earlier run still count for event 5.
    expect(await page.locator('[data-rapor="ulasilan"]').textContent()).toBe(
      String((await deviceQueries(sqliteStore(db)).registrations(5)).length),
    );
    expect(await page.locator('[data-rapor="reddedilen"]').textContent()).toBe('0');
    // The receiver keeps the pushes of both runs, so only the path tells that this run's device
    // got one.
    expect(receiver.received.some((r) => r.path === `/cihaz/${width}`)).toBe(true);
  });

  it('hides a wall post, which is then gone from the guide’s wall', async ({ phone: { page, context } }) => {
    const text = `Moderasyon denemesi (${width})`;
    const member = db.prepare('SELECT uye_id FROM uye WHERE etkinlik_id = 5 LIMIT 1').pluck().get() as number;
    // The post is written straight into the database, for any member of event 5, so no member has
    // to sign in. The run's name in its text keeps it apart from the other run's post.
    db.prepare('INSERT INTO paylasim (etkinlik_id, uye_id, metin, zaman) VALUES (5, ?, ?, ?)').run(
      member,
      text,
      Date.now(),
    );

    await signIn(page);
    await page.getByRole('link', { name: 'Sosyal duvar' }).click();
    const card = page.locator('article.paylasim', { hasText: text });
    await card.getByRole('button', { name: 'Gizle' }).first().click();
    await page.getByText('Gizlendi: rehberin sosyal duvarında artık görünmüyor.').waitFor();
    // In the console the card stays, now with the name of the organiser who hid it.
    await page
      .locator('article.paylasim', { hasText: text })
      .getByText(`Gizlendi: ${ZEYNEP.adSoyad}`)
      .waitFor();

    const guide = await context.newPage();
    await guide.goto(service.url);
    await waitForScreen(guide, 'HomePage');
    await screen(guide, 'HomePage').getByText('Sosyal Duvar').click();
    await waitForScreen(guide, 'SosyalDuvarPage');
    await noSpinner(guide);
    const wall = screen(guide, 'SosyalDuvarPage');
    // The wall must have loaded some posts first, or the hidden one would be missing simply
    // because nothing is shown yet.
    await expect.poll(() => wall.locator('article.paylasim').count()).toBeGreaterThan(3);
    expect(await wall.locator('article.paylasim', { hasText: text }).count()).toBe(0);
  });

  it('refuses every write of its pages without the form key', async ({ phone: { page } }) => {
    await signIn(page);
    // Taken after signing in, so that only the refused writes lie between the two readings.
    const before = written();
    for (const path of [
      '/yonetim',
      '/yonetim/program',
      '/yonetim/duyurular',
      '/yonetim/ayarlar',
      '/yonetim/duvar',
    ]) {
      await page.goto(service.url + path);
      // Each form of the page, sent from the page as it would send it, less its key.
      const statuses = await page.$$eval('form[method="post"]', (forms) =>
        Promise.all(
          forms.map(async (element) => {
            const form = element as HTMLFormElement;
            const fields = new FormData(form);
            fields.delete('Csrf');
            // Keeps the encoding the form itself would use: a FormData body goes out as multipart,
            // URLSearchParams as url-encoded text.
            const body =
              form.enctype === 'multipart/form-data'
                ? fields
                : new URLSearchParams(fields as unknown as string[][]);
            // Sent from the console's own page, so the session cookie goes along and the missing
            // key is all that differs from a real submit. With 'manual', a redirect reads as
            // status 0 instead of the status of the page it leads to.
            const sent = await fetch(form.action, { method: 'POST', body, redirect: 'manual' });
            return sent.status;
          }),
        ),
      );
      // A page on which no form was found would otherwise pass without having tested anything.
      expect(statuses.length, path).toBeGreaterThan(0);
      // The set folds equal answers together: 403, 403, 403 becomes one member, and any other
      // status adds a second.
      expect(new Set(statuses), path).toEqual(new Set([403]));
    }
    // A form sent by hand without its key shows why it was refused.
    await page.goto(`${service.url}/yonetim/ayarlar`);
    await page
      .locator('section.anahtar')
      .first()
      .locator('input[name="Csrf"]')
      .evaluate((input) => input.remove());
    await page.locator('section.anahtar').first().getByRole('button').click();
    await page.getByText('Sayfanın güvenlik anahtarı geçersiz.').waitFor();
    // The reading includes the number of rows in denetim_kaydi, so a refused write must not add
    // one there either.
    expect(written()).toEqual(before);
  });

  it('refuses a write sent from a page of another origin, even one holding the form key', async ({
    phone: { page },
  }) => {
    await signIn(page);
    await page.goto(`${service.url}/yonetim/ayarlar`);
    // A real key from the signed-in page, so that a missing or wrong key cannot be the reason for
    // the refusal.
    const key = await page.locator('input[name="Csrf"]').first().inputValue();
    const before = written();
    // Another site on the same machine: the browser sends the cookie to it, not its own origin.
    const hostile = `http://127.0.0.1:${Number(new URL(service.url).port) + 1}`;
    // The browser is given this page by the test itself, so no server has to listen on the
    // neighbouring port.
    await page.route(`${hostile}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<form method="post" action="${service.url}/yonetim/ayarlar/21"><input name="Csrf" value="${key}"><input name="Durum" value="1"><button>Gönder</button></form>`,
      }),
    );
    await page.goto(`${hostile}/kampanya`);
    // The wait is set up before the click, or a quick answer could arrive with nobody listening.
    const [refused] = await Promise.all([
      page.waitForResponse((response) => response.url() === `${service.url}/yonetim/ayarlar/21`),
      page.getByRole('button', { name: 'Gönder' }).click(),
    ]);
    expect(refused.status()).toBe(403);
    expect(written()).toEqual(before);
  });
});
