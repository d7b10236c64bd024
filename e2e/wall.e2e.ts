/*
 * Drives the social wall through a real browser: signing in, choosing pictures, posting, liking,
 * replying, and how a post's text is laid out. One guide and its database serve the whole file,
 * and a setup hook changes that database before the first test. Each test gets a fresh phone, so
 * it signs in again through the shared login helper, while posts made by earlier tests stay on the
 * wall. A test therefore finds its own post as the first article, which relies on the wall listing
 * the newest first.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { signIn } from '../harness/members.ts';
import { openDatabase } from '../server/db.ts';
import { memberQueries } from '../server/queries/members.ts';
import { sqliteStore } from '../server/store/store.ts';
import { closeAlert } from './steps/alerts.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, screen, waitForScreen, watchWaitIndicators } from './steps/screens.ts';
import { shot } from './steps/shots.ts';

const EMAIL = 'ayse.yilmaz@velantra.example';
const PAROLA = 'duvar-deneme-2027';

/**
 * This call registers the hook that starts the guide, so it has to stand above the hook below,
 * which needs the database path. Until then `guide` is an empty object: read its fields only
 * inside hooks and tests.
 */
const { it, guide } = guideTest({ seedSessions: 20 });

beforeAll(async () => {
  // The congress asks members to sign in, and the demo member gets a password the test knows.
  const db = openDatabase(guide.service.dbPath);
  db.prepare("UPDATE sabit SET icerik = '1' WHERE etkinlik_id = 5 AND sabit_id = 21").run();
  const store = sqliteStore(db);
  await memberQueries(store).save(5, EMAIL, 'Dr. Ayşe Yılmaz', PAROLA);
  await store.close();
});

/** A landscape photo larger than the guide sends, so its fitting shows. */
function landscapeJpeg(): Buffer {
  const width = 1600;
  const height = 900;
  // Four bytes a pixel: red, green, blue and alpha, the layout jpeg-js encodes from.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // Pixels lie row by row: x = 2, y = 1 starts at byte (1600 + 2) * 4 = 6408.
      const i = (y * width + x) * 4;
      // The gradients stay within a byte: red runs from 40 to just under 220, green from 90 to
      // just under 210, blue from 200 down to just over 80. At x = 800 red is 40 + 0.5 * 180 =
      // 130.
      data[i] = 40 + (x / width) * 180;
      data[i + 1] = 90 + (y / height) * 120;
      data[i + 2] = 200 - (x / width) * 120;
      data[i + 3] = 255;
    }
  return jpeg.encode({ data, width, height }, 85).data;
}

async function choose(page: Page, button: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  const wall = screen(page, 'SosyalDuvarPage');
  // The wait for the chooser starts before the click, since the event can fire while the click is
  // still under way. The chooser is returned so that a test can inspect the input behind it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), wall.getByText(button).click()]);
  await chooser.setFiles(file);
  return chooser;
}

/** Logs the member in on a new phone and opens the wall. */
async function wallOfMember(page: Page) {
  // Has to come before the page is loaded: the watcher is an init script and takes effect only on
  // the next navigation.
  const waits = await watchWaitIndicators(page);
  await page.goto(guide.url);
  await waitForScreen(page, 'LoginPage');
  await page.getByPlaceholder('Email').fill(EMAIL);
  await page.getByPlaceholder('Parola').fill(PAROLA);
  await page.getByText('Giriş Yap').click();
  await waitForScreen(page, 'HomePage');
  await screen(page, 'HomePage').getByText('Sosyal Duvar').click();
  await waitForScreen(page, 'SosyalDuvarPage');
  await noSpinner(page);
  return { waits, wall: screen(page, 'SosyalDuvarPage') };
}

describe('social wall in the browser', () => {
  it('a member logs in, posts a photo, likes and replies to the post', async ({ phone: { page } }) => {
    const { wall, waits } = await wallOfMember(page);
    await expect.poll(() => wall.locator('article.paylasim').count()).toBeGreaterThan(5);
    // Gives false while the picture loads and 0 if it could not be decoded, so only a picture that
    // really shows ends the poll.
    await expect
      .poll(() =>
        wall
          .locator('img.paylasim-resmi')
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'duvar-acilis');

    // A file that is no picture is turned down before anything is sent.
    const chooser = await choose(page, 'Resim Seç', {
      name: 'notlar.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('bu bir resim değil'),
    });
    // Without `capture` the input leaves the choice of source to the user, unlike the camera input
    // further down.
    expect(
      await chooser.element().evaluate((input: HTMLInputElement) => input.getAttribute('capture')),
    ).toBeNull();
    // The alert has no title, so only its message is there to read.
    const alert = page.locator('ion-alert').last();
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-sub-title').textContent()).toBe(
      'Seçtiğiniz dosya bir resim olarak açılamadı. Lütfen JPEG ya da PNG biçiminde bir fotoğraf seçiniz.',
    );
    await closeAlert(page);
    expect(await wall.locator('.onizleme').count()).toBe(0);

    // The camera input asks the phone for its camera; its photo previews from its data, and can go again.
    const camera = await choose(page, 'Resim Çek', {
      name: 'kamera.jpg',
      mimeType: 'image/jpeg',
      buffer: landscapeJpeg(),
    });
    expect(await camera.element().evaluate((input: HTMLInputElement) => input.getAttribute('capture'))).toBe(
      'environment',
    );
    // The expected prefix is exactly 23 characters long, hence the slice.
    await expect
      .poll(() => wall.locator('.onizleme img').evaluate((img: HTMLImageElement) => img.src.slice(0, 23)))
      .toBe('data:image/jpeg;base64,');
    await wall.getByLabel('Resmi kaldır').click();
    await expect.poll(() => wall.locator('.onizleme').count()).toBe(0);

    // The ampersand, the line break and the Turkish letters must all come back unchanged when the
    // post is read from the wall below.
    const text = 'Posterler harika & kahve de!\nİkinci satır: ğüşıöç';
    await wall.getByPlaceholder('Yorumunuz....').fill(text);
    await choose(page, 'Resim Seç', { name: 'salon.jpg', mimeType: 'image/jpeg', buffer: landscapeJpeg() });
    // The preview already shows the fitted picture: 1600 pixels wide going in, 1000 here.
    await expect
      .poll(() => wall.locator('.onizleme img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1000);
    await shot(page, 'duvar-onizleme');

    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/sosyalduvar') && r.request().method() === 'POST',
    );
    await wall.locator('ion-button.kaydet').click();
    const reply = await posted;
    expect(await reply.json()).toMatchObject({ durum: 'ok' });
    // 43 characters is what 32 bytes take in unpadded base64url.
    expect(reply.request().headers().authorization).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
    // The shape of a random (version 4) UUID: the third group starts with 4, the fourth with 8, 9,
    // a or b.
    expect(reply.request().headers()['idempotency-key']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    await noSpinner(page);

    // The locator is resolved anew at each use, so it points at a seeded post until the wall
    // reloads; the poll on the text waits for that.
    const mine = wall.locator('article.paylasim').first();
    await expect.poll(() => mine.locator('.metin').first().textContent()).toBe(text);
    // The post's wait and the reload's wait that follows it share one indicator.
    expect(await waits.most()).toBe(1);
    expect(await wall.getByPlaceholder('Yorumunuz....').inputValue()).toBe('');
    expect(await wall.locator('.onizleme').count()).toBe(0);
    const photo = mine.locator('img.paylasim-resmi');
    // The height follows the width: 900 * 1000 / 1600 = 562.5, rounded to 563.
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([1000, 563]);

    // An inexact match ignores case and accepts substrings, so it could also hit the "beğendi" of
    // the like count.
    await mine.getByText('Beğen', { exact: true }).click();
    await expect.poll(() => mine.locator('.begeni-sayisi').textContent()).toBe('1 kişi beğendi');

    await mine.getByPlaceholder('Yanıt Ekle...').fill('Ben de oradaydım!');
    await mine.locator('ion-button', { hasText: 'Yanıt Ekle' }).click();
    await expect.poll(() => mine.locator('.yanit .metin').allTextContents()).toEqual(['Ben de oradaydım!']);
    expect(await mine.getByPlaceholder('Yanıt Ekle...').inputValue()).toBe('');
    await mine.scrollIntoViewIfNeeded();
    await shot(page, 'duvar-paylasim');
  });

  it('"Kaydet" is never disabled, also while a post is on its way; the post goes once', async ({
    phone: { page },
  }) => {
    const { wall } = await wallOfMember(page);
    // The promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const posts: string[] = [];
    // Only the POST is held back; other requests to this address pass, so the wall can still load.
    // The body is recorded before the wait, which lets the test see the post while it is
    // unanswered.
    await page.route('**/api/sosyalduvar', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      posts.push(route.request().postData() ?? '');
      await held;
      await route.continue();
    });
    const kaydet = wall.locator('ion-button.kaydet');
    await wall.getByPlaceholder('Yorumunuz....').fill('Bir kez gider');
    await kaydet.click();
    await expect.poll(() => posts.length).toBe(1);
    expect(await kaydet.evaluate((b) => b.hasAttribute('disabled'))).toBe(false);
    release();
    await noSpinner(page);
    await expect
      .poll(() => wall.locator('article.paylasim .metin').first().textContent())
      .toBe('Bir kez gider');
    expect(posts).toHaveLength(1);
    expect(await kaydet.evaluate((b) => b.hasAttribute('disabled'))).toBe(false);
  });

  it('a text with a hidden direction override reads in its real order, each text isolated', async ({
    phone: { page },
  }) => {
    // Posts directly to the service, before the phone opens the wall, so the text is there at the
    // first load.
    const member = await signIn(guide.service, { email: EMAIL, parola: PAROLA });
    const posted = await fetch(`${guide.url}/api/sosyalduvar`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${member.token}`,
      },
      body: new URLSearchParams({
        KullaniciId: String(member.kullaniciId),
        EtkinlikId: '5',
        Mesaj: 'Sunum dosyası: \u202Egpj.exe\u202C',
        Resim: '',
      }),
    });
    expect(await posted.json()).toMatchObject({ durum: 'ok' });
    const { wall } = await wallOfMember(page);
    const text = wall.locator('article.paylasim').first().locator('.metin').first();
    // U+202E forces what follows to run right to left, so "gpj.exe" would be displayed as
    // "exe.jpg". Neither control character may remain in the text.
    await expect.poll(() => text.textContent()).toBe('Sunum dosyası: gpj.exe');
    expect(await text.getAttribute('dir')).toBe('auto');
    // Isolation keeps the direction of one text from reordering what stands next to it.
    expect(await text.evaluate((p) => getComputedStyle(p).unicodeBidi)).toBe('isolate');
  });
});
