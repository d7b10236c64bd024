// Member login, advertisements and announcements in Chromium, against the stand-in.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect } from 'vitest';
import { AYSE, knownPasswords } from '../harness/members.ts';
import { onFile } from '../harness/test-store.ts';
import { constantQueries } from '../server/queries/constants.ts';
import { eventQueries } from '../server/queries/event.ts';
import { SONUC } from '../server/routes/wall.ts';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import { recordApi, setDeviceOffline } from './steps/network.ts';
import { guideTest } from './steps/phone-test.ts';
import { noSpinner, openHome, pressBack, screen, stack, tapInto, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

/**
 * The cases share one service and its store, so constants, likes and posts left by one case are
 * still there for the next. A case that depends on the constants sets them with switches before it
 * starts the guide.
 */
const { it, guide } = guideTest({ seedSessions: 40 });
beforeAll(async () => {
  knownPasswords(guide.service.dbPath);
});

/** Switches the login (21) and advertisement (18) constants; devices take them at their next start. */
function switches(login: boolean, ads: boolean) {
  return onFile(guide.service.dbPath, async (store) => {
    await constantQueries(store).set(5, 21, login ? '1' : '0');
    await constantQueries(store).set(5, 18, ads ? '1' : '0');
    // Comes last, so that a phone which sees the new version finds both constants already written.
    await eventQueries(store).bumpProgramVersion(5);
  });
}

/** The login switched on, the advertisements as asked: a new start stands on the login form. */
async function startAtLogin(page: Page, ads = false) {
  // With ads left false a login leads on to HomePage; with true it leads to ReklamlarPage, and the
  // caller has to wait for that screen instead.
  await switches(true, ads);
  await page.goto(guide.url);
  await waitForScreen(page, 'LoginPage');
}

/** The login and the advertisements switched off, a visitor opens the social wall. */
async function wallWithLoginOff(page: Page) {
  // With either constant on, the start would stop at the login or the advertisements, and the tile
  // on HomePage could not be tapped.
  await switches(false, false);
  await openHome(page, guide.url);
  await tapInto(page, 'HomePage', 'button.karo', 'Sosyal Duvar', 'SosyalDuvarPage');
  await noSpinner(page);
}

async function logIn(page: Page, email: string, parola: string) {
  // Fills and presses, but does not wait for an outcome, so the same steps serve accepted, refused
  // and failed logins. Each caller waits for the screen, message or alert it expects.
  const login = screen(page, 'LoginPage');
  await login.locator('input[name="email"]').fill(email);
  await login.locator('input[name="parola"]').fill(parola);
  await login.getByRole('button', { name: 'Giriş Yap' }).click();
}

/** The member logs in on a new phone and stands on the home screen. */
async function signedInAtHome(page: Page) {
  await startAtLogin(page);
  await logIn(page, AYSE.email, AYSE.parola);
  await waitForScreen(page, 'HomePage');
}

describe('member login', () => {
  it('with constant 21 on, start leads to login; a member logs in and lands on the advertisements', async ({
    phone: { page },
  }) => {
    await startAtLogin(page, true);
    const login = screen(page, 'LoginPage');
    // naturalWidth is 0 until a picture has loaded and stays 0 if it fails, so a value above 0
    // shows that the logo really arrived and not just that its element exists.
    await expect
      .poll(() => login.locator('img.giris-logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    // At the start there must be no way past the login: no visible back button and no home button.
    expect(await login.locator('ion-back-button').isVisible()).toBe(false);
    expect(await login.locator('[aria-label="Ana sayfa"]').count()).toBe(0);
    const button = login.getByRole('button', { name: 'Giriş Yap' });
    expect(await button.isDisabled()).toBe(true);
    await login.locator('input[name="email"]').fill(AYSE.email);
    // The e-mail alone is not enough; the button stays disabled while the password is empty.
    expect(await button.isDisabled()).toBe(true);
    await shot(page, 'login');

    // The wrong password comes first: the refusal must leave the member on the form with the
    // e-mail kept, so that the right login can follow on the same screen.
    await logIn(page, AYSE.email, 'yanlis-parola');
    await expect
      .poll(() => login.locator('.giris-hatasi').textContent())
      .toBe('Lütfen girmiş olduğunuz bilgileri kontrol ediniz');
    expect(await login.locator('input[name="email"]').inputValue()).toBe(AYSE.email);
    await noSpinner(page);
    await shot(page, 'login-refused');

    await logIn(page, AYSE.email, AYSE.parola);
    await waitForScreen(page, 'ReklamlarPage');
    await noSpinner(page);
    const stored = await readStore(page);
    expect(stored.email).toBe(AYSE.email);
    expect(stored.kullaniciId).toBe(AYSE.kullaniciId);
    // The whole store is turned into text and searched, so the password would be found under
    // whatever name it was kept.
    expect(JSON.stringify(stored)).not.toContain(AYSE.parola);
    // The password is sealed: the credential database never holds its text.
    const vault = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          const open = indexedDB.open('kimlik-kasasi');
          open.onsuccess = () => {
            // Reads the records' values, not just their names. A buffer is decoded to text because
            // JSON writes an ArrayBuffer as {}, which would hide a password stored as plain bytes.
            const all = open.result.transaction('kayitlar').objectStore('kayitlar').getAll();
            all.onsuccess = () =>
              resolve(
                all.result
                  .map((v) =>
                    v?.data instanceof ArrayBuffer ? new TextDecoder().decode(v.data) : JSON.stringify(v),
                  )
                  .join('|'),
              );
          };
        }),
    );
    expect(vault).not.toContain(AYSE.parola);
  });

  it('with constant 18 off, the member lands on home; a failed request keeps the fields', async ({
    phone: { page },
  }) => {
    await startAtLogin(page);
    // Set before the login is sent, so the request breaks off inside the browser and never reaches
    // the service.
    await page.route('**/api/login', (route) => route.abort('connectionrefused'));
    await logIn(page, AYSE.email, AYSE.parola);
    expect(await alertTexts(page)).toEqual({
      baslik: 'Giriş yapılamadı',
      icerik: expect.stringContaining('Sunucuya ulaşılamadı'),
    });
    await noSpinner(page);
    await page.locator('ion-alert button', { hasText: 'Tamam' }).click();
    // Lifted before the second try, which has to reach the service. That try only presses the
    // button: it works because both fields kept their contents after the failure.
    await page.unroute('**/api/login');
    const login = screen(page, 'LoginPage');
    expect(await login.locator('input[name="parola"]').inputValue()).toBe(AYSE.parola);
    await login.getByRole('button', { name: 'Giriş Yap' }).click();
    await waitForScreen(page, 'HomePage');
  });
});

/** The names kept in the credential vault. */
const vaultNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kimlik-kasasi');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // Names are enough for these checks, so the sealed values are not read.
          const keys = open.result.transaction('kayitlar').objectStore('kayitlar').getAllKeys();
          // IndexedDB keys need not be strings; converting them lets the cases compare with plain
          // names.
          keys.onsuccess = () => resolve(keys.result.map(String));
        };
      }),
  );

describe('a member signed in on this phone', () => {
  it('sees it at the next start, goes on without the password, and signs out with "Çıkış Yap"', async ({
    phone: { page },
  }) => {
    await signedInAtHome(page);
    expect(await vaultNames(page)).not.toContain('parola');

    // A reload keeps the phone's store and vault, so it stands for the next start on the same
    // phone.
    await page.reload();
    await waitForScreen(page, 'LoginPage');
    const login = screen(page, 'LoginPage');
    await expect.poll(() => login.locator('.uye-bilgisi').textContent()).toBe(`Giriş yapıldı: ${AYSE.email}`);
    await noSpinner(page);
    await shot(page, 'login-signed-in');
    // No field is filled here: the guide goes on from the sign-in it has kept.
    await login.getByRole('button', { name: 'Devam Et' }).click();
    await waitForScreen(page, 'HomePage');

    await page.reload();
    await waitForScreen(page, 'LoginPage');
    // The wait is set up before the tap, since a quick answer could otherwise pass unseen.
    // Awaiting the same promise twice below gives the same response.
    const logout = page.waitForResponse((r) => r.url().endsWith('/api/logout'));
    await screen(page, 'LoginPage').getByRole('button', { name: 'Çıkış Yap' }).click();
    // Taken from the request the phone really sent, so the copy tried below is exactly the token
    // that was signed out.
    const authorization = (await logout).request().headers().authorization!;
    expect(authorization).toMatch(/^Bearer [A-Za-z0-9_-]{43}$/);
    expect(await (await logout).json()).toEqual({ durum: true });
    // The service no longer takes the token: a copy of it writes nothing.
    const copied = await fetch(`${guide.url}/api/sosyalduvar/BegeniEkle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: authorization },
      body: new URLSearchParams({ KullaniciId: String(AYSE.kullaniciId), PaylasimId: '1' }),
    });
    // This request comes from the test and not from the page, so the refusal can only be the
    // service's own and owes nothing to what the phone has cleared.
    expect(await copied.json()).toMatchObject({ durum: 'hata' });
    const form = screen(page, 'LoginPage');
    await expect.poll(() => form.locator('input[name="email"]').inputValue()).toBe(AYSE.email);
    expect(await form.locator('input[name="parola"]').inputValue()).toBe('');
    await noSpinner(page);
    await expect.poll(() => vaultNames(page)).not.toContain('token');
    const stored = await readStore(page);
    // Signing out removes the member's id but keeps the e-mail, which is what fills the form for
    // the next login.
    expect([stored.email, stored.kullaniciId]).toEqual([AYSE.email, undefined]);
  });

  it('on a phone where an earlier version kept the password, it is deleted at the next start', async ({
    phone: { page },
  }) => {
    await switches(false, false);
    await page.goto(guide.url);
    // The guide has to have started once: the script below opens the database without creating an
    // object store, so its transaction would throw if "kayitlar" did not exist yet.
    await waitForScreen(page, 'HomePage');
    // What the earlier version wrote: a sealed password beside the key.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kimlik-kasasi');
          open.onsuccess = () => {
            const tx = open.result.transaction('kayitlar', 'readwrite');
            // The record has the outward form of a sealed value, but its content plays no part:
            // the checks look only at the name "parola", given here as the key.
            tx.objectStore('kayitlar').put({ iv: new Uint8Array(12), data: new ArrayBuffer(24) }, 'parola');
            // The promise waits for the whole transaction, not just the put, because the write has
            // to be committed before the page is reloaded.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
    // Shows that the record really was written; without this, finding it gone after the reload
    // would prove nothing.
    expect(await vaultNames(page)).toContain('parola');
    await page.reload();
    await waitForScreen(page, 'HomePage');
    // Polled because the deletion may still be running when HomePage appears.
    await expect.poll(() => vaultNames(page)).not.toContain('parola');
  });
});

/** A service that speaks only the login contract: its answer carries no sign-in token. */
const withoutTokens = (page: Page) =>
  page.route('**/api/login', async (route) => {
    // The request goes through to the service, so the login is a real one and only its answer is
    // changed.
    const response = await route.fetch();
    const { token: _, ...answer } = await response.json();
    // Status and headers stay those of the real answer; the body is replaced by the same fields
    // without the token.
    await route.fulfill({ response, json: answer });
  });

/**
 * Two ways of losing the service. The first takes the whole phone offline; the second leaves it
 * online and breaks only the calls under /api/, so the guide learns of it from a failed request.
 * Both take the same parameters, so restartCutOff can call either by name, and the names double as
 * case titles.
 */
const cutOff = {
  'the phone is offline': (_: Page, context: BrowserContext) => setDeviceOffline(context, true),
  'the service cannot be reached': (page: Page) =>
    page.route('**/api/**', (route) => route.abort('connectionrefused')),
};

/** The guide started again without its service: past the start's alert, on the login screen. */
async function restartCutOff(page: Page, context: BrowserContext, cut: keyof typeof cutOff) {
  // The page itself comes from the service worker once it is active.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await cutOff[cut](page, context);
  await page.reload();
  await closeAlert(page);
  await waitForScreen(page, 'LoginPage');
}

describe('a member signed in on this phone, without a connection', () => {
  // Each row pairs a way of losing the service with a kind of login. "as const" keeps the texts as
  // literal types, which restartCutOff needs to accept the first one as a key of cutOff.
  it.for([
    ['the phone is offline', 'a sign-in token'],
    ['the phone is offline', 'a service without sign-in tokens'],
    ['the service cannot be reached', 'a service without sign-in tokens'],
  ] as const)(
    '%s, after a login with %s: goes on with the stored member',
    async ([cut, service], { phone: { page, context } }) => {
      await switches(true, false);
      // Put in place before the guide loads, so that it catches the login. A phone which never
      // received a token must still be able to go on with the stored member.
      if (service !== 'a sign-in token') await withoutTokens(page);
      await page.goto(guide.url);
      await waitForScreen(page, 'LoginPage');
      await logIn(page, AYSE.email, AYSE.parola);
      await waitForScreen(page, 'HomePage');

      await restartCutOff(page, context, cut);
      const login = screen(page, 'LoginPage');
      await expect
        .poll(() => login.locator('.uye-bilgisi').textContent())
        .toBe(`Giriş yapıldı: ${AYSE.email}`);
      await login.getByRole('button', { name: 'Devam Et' }).click();
      await waitForScreen(page, 'HomePage');
      // The start's own alert was closed in restartCutOff, so a count of 0 here means that "Devam
      // Et" raised no further one.
      expect(await page.locator('ion-alert').count()).toBe(0);
      expect((await readStore(page)).kullaniciId).toBe(AYSE.kullaniciId);
    },
  );
});

describe('a phone on which no member logged in, without a connection', () => {
  // The second entry of each row is the alert a login attempt brings: an offline phone speaks of
  // the internet connection, an online one of the server it cannot reach.
  it.for([
    [
      'the phone is offline',
      {
        baslik: 'İnternet Bağlantısı bulunamadı',
        icerik:
          'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı. Uygulamaya giriş yapabilmek için aktif internet bağlantısına ihtiyacınız bulunmaktadır',
      },
    ],
    [
      'the service cannot be reached',
      { baslik: 'Giriş yapılamadı', icerik: expect.stringContaining('Sunucuya ulaşılamadı') },
    ],
  ] as const)(
    '%s: the start stops at the login, which cannot be passed',
    async ([cut, refused], { phone: { page, context } }) => {
      // The first start has a connection, so the guide is on the phone before the cut. It stops at
      // the form and nobody logs in.
      await startAtLogin(page);

      await restartCutOff(page, context, cut);
      const login = screen(page, 'LoginPage');
      expect(await login.locator('.uye-kutusu').count()).toBe(0);
      expect(await login.locator('ion-back-button').isVisible()).toBe(false);
      // The e-mail and password are the right ones, so the missing connection is the only reason
      // left for the refusal.
      await logIn(page, AYSE.email, AYSE.parola);
      expect(await alertTexts(page)).toEqual(refused);
      await closeAlert(page);
      await noSpinner(page);
      // HomePage is not on the stack at all, neither above the login nor beneath it.
      expect(await stack(page)).toEqual(['UpdatePage', 'LoginPage']);
      expect((await readStore(page)).kullaniciId).toBeUndefined();
    },
  );
});

/** Logs in on the login screen on show; the sign-in token the service gave. */
async function logInForToken(page: Page, email: string, parola: string): Promise<string> {
  // Listens before the login is sent, so the answer cannot slip by. It returns as soon as the
  // answer is in, possibly before the next screen shows, so callers still wait for the screen they
  // expect.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await logIn(page, email, parola);
  return ((await (await answer).json()) as { token: string }).token;
}

/** Ends the sign-in on the service, as an expiry or a sign-out on another device does. */
async function endOnService(token: string) {
  // Sent by the test and not by the phone, which therefore keeps its token and goes on as if
  // signed in until its next request is refused.
  const reply = await fetch(`${guide.url}/api/logout`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(await reply.json()).toEqual({ durum: true });
}

/**
 * The wall offers this button to visitors and not to a signed-in member, so the cases use its
 * presence to tell whether the phone counts as signed in.
 */
const giris = (page: Page) => screen(page, 'SosyalDuvarPage').getByRole('button', { name: 'Giriş Yap' });

describe('a sign-in the service has ended', () => {
  it('a like says so, the wall offers "Giriş Yap", and the next start shows the login form', async ({
    phone: { page },
  }) => {
    await startAtLogin(page);
    const token = await logInForToken(page, AYSE.email, AYSE.parola);
    await waitForScreen(page, 'HomePage');
    await tapInto(page, 'HomePage', 'button.karo', 'Sosyal Duvar', 'SosyalDuvarPage');
    await noSpinner(page);
    expect(await giris(page).count()).toBe(0);

    // Ended only after the wall is open, so the wall still treats the member as signed in and
    // really sends the like with the dead token.
    await endOnService(token);
    const liked = page.waitForResponse((r) => r.url().endsWith('/api/sosyalduvar/BegeniEkle'));
    const wall = screen(page, 'SosyalDuvarPage');
    await wall.locator('article.paylasim').first().getByRole('button', { name: 'Beğen' }).click();
    // In the Bearer scheme this header blames the token itself, so the refusal is not about the
    // post or the like.
    expect((await liked).headers()['www-authenticate']).toBe('Bearer error="invalid_token"');
    expect(await alertTexts(page)).toEqual({ baslik: '', icerik: SONUC.girisDogrulanamadi });
    await closeAlert(page);
    await expect.poll(() => giris(page).isVisible()).toBe(true);
    // The token and the member's id both go, while the e-mail stays: after the reload it is found
    // in the login form.
    await expect.poll(() => vaultNames(page)).not.toContain('token');
    expect((await readStore(page)).kullaniciId).toBeUndefined();

    await page.reload();
    await waitForScreen(page, 'LoginPage');
    const login = screen(page, 'LoginPage');
    await expect.poll(() => login.locator('input[name="email"]').inputValue()).toBe(AYSE.email);
    expect(await login.locator('.uye-kutusu').count()).toBe(0);
  });

  it('with login off, a post says so, "Giriş Yap" is offered again, and after a login the post goes out', async ({
    phone: { page },
  }) => {
    await wallWithLoginOff(page);
    // Runs twice in this case, and returns the token so that the first sign-in can be ended on the
    // service. A login opened from the wall leads back to the wall, and the button may vanish a
    // little after the screen shows, so its count is polled.
    const signIn = async () => {
      await giris(page).click();
      await waitForScreen(page, 'LoginPage');
      const token = await logInForToken(page, AYSE.email, AYSE.parola);
      await waitForScreen(page, 'SosyalDuvarPage');
      await expect.poll(() => giris(page).count()).toBe(0);
      return token;
    };
    // Ended before the phone uses it for anything, so the post below is the first request to be
    // refused.
    await endOnService(await signIn());

    const wall = screen(page, 'SosyalDuvarPage');
    const text = 'Oturumum bittikten sonra yazıldı';
    await wall.locator('.yeni-paylasim textarea').fill(text);
    await wall.getByRole('button', { name: 'Kaydet' }).click();
    expect(await alertTexts(page)).toEqual({ baslik: '', icerik: SONUC.girisDogrulanamadi });
    await closeAlert(page);
    await noSpinner(page);
    await expect.poll(() => giris(page).isVisible()).toBe(true);

    await signIn();
    // The draft outlives both the refusal and the trip through the login screen, so the member can
    // press "Kaydet" again without retyping.
    expect(await wall.locator('.yeni-paylasim textarea').inputValue()).toBe(text);
    // The method is checked too, so that an answer to a plain read of the same address is not
    // mistaken for the answer to the post.
    const posted = page.waitForResponse(
      (r) => r.url().endsWith('/api/sosyalduvar') && r.request().method() === 'POST',
    );
    await wall.getByRole('button', { name: 'Kaydet' }).click();
    expect(await (await posted).json()).toEqual({ durum: 'ok', sonuc: SONUC.eklendi });
    // The new post is looked for at the top of the wall, above those that were there before.
    await expect.poll(() => wall.locator('article.paylasim .metin').first().textContent()).toBe(text);
  });
});

describe('a sign-in token copied off the phone', () => {
  it('the guide takes each token the service rotates to; once it has, the copy ends the sign-in', async ({
    phone: { page },
  }) => {
    await switches(false, false);
    await openHome(page, guide.url);
    await tapInto(page, 'HomePage', 'button.karo', 'Sosyal Duvar', 'SosyalDuvarPage');
    await noSpinner(page);
    await giris(page).click();
    await waitForScreen(page, 'LoginPage');
    // The token from the login itself, noted before the phone has used it; it plays the copy
    // further down.
    const copied = await logInForToken(page, AYSE.email, AYSE.parola);
    await waitForScreen(page, 'SosyalDuvarPage');
    await expect.poll(() => giris(page).count()).toBe(0);
    const wall = screen(page, 'SosyalDuvarPage');
    // post counts from 0, so like(5) taps the sixth post. The whole response is returned because
    // the case reads the token sent in its request and the headers that came back.
    const like = async (post: number) => {
      const liked = page.waitForResponse((r) => r.url().endsWith('/api/sosyalduvar/BegeniEkle'));
      await wall.locator('article.paylasim').nth(post).getByRole('button', { name: 'Beğen' }).click();
      const reply = await liked;
      await noSpinner(page);
      return reply;
    };

    // Posts further down than the ones the other cases like, so that none is liked twice.
    const first = await like(5);
    // The first like still carries the token from the login, and the answer to it brings the next
    // one in its session-token header.
    expect(first.request().headers().authorization).toBe(`Bearer ${copied}`);
    const next = first.headers()['session-token'];
    expect(next).toMatch(/^[\w-]{43}$/);
    const second = await like(6);
    // This is the proof that the phone took the new token: a guide which ignored the header would
    // send the first one again.
    expect(second.request().headers().authorization).toBe(`Bearer ${next}`);
    // Taken as the member's sign-in (a post liked before is refused, but not for its sign-in).
    expect(second.headers()['www-authenticate']).toBeUndefined();

    // The order matters: the old token is tried only after the phone has used the new one, since
    // that use is what turns the old one into a copy for the service.
    const copy = await fetch(`${guide.url}/api/sosyalduvar/BegeniEkle`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${copied}` },
      body: new URLSearchParams({ KullaniciId: String(AYSE.kullaniciId), PaylasimId: '1' }),
    });
    expect(copy.headers.get('www-authenticate')).toBe('Bearer error="invalid_token"');
    // The copy ended the sign-in for the phone as well: the member signs in again.
    const third = await like(7);
    expect(third.headers()['www-authenticate']).toBe('Bearer error="invalid_token"');
    expect(await alertTexts(page)).toEqual({ baslik: '', icerik: SONUC.girisDogrulanamadi });
    await closeAlert(page);
    await expect.poll(() => giris(page).isVisible()).toBe(true);
  });
});

describe('the social wall with login off', () => {
  it('a visitor taps "Giriş Yap", logs in and comes back to the wall to like a post', async ({
    phone: { page },
  }) => {
    await wallWithLoginOff(page);
    const wall = screen(page, 'SosyalDuvarPage');
    await wall.getByRole('button', { name: 'Giriş Yap' }).click();
    await waitForScreen(page, 'LoginPage');
    // Opened from the wall, the login can be left again, unlike the login at the start, where the
    // back button is hidden.
    expect(await screen(page, 'LoginPage').locator('ion-back-button').isVisible()).toBe(true);
    await logIn(page, AYSE.email, AYSE.parola);
    await waitForScreen(page, 'SosyalDuvarPage');
    // The login screen leaves the stack once its way out has ended.
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'SosyalDuvarPage']);
    await expect.poll(() => wall.getByRole('button', { name: 'Giriş Yap' }).count()).toBe(0);

    const liked = page.waitForResponse((r) => r.url().endsWith('/api/sosyalduvar/BegeniEkle'));
    await wall.locator('article.paylasim').first().getByRole('button', { name: 'Beğen' }).click();
    // A post already liked is refused, so this needs the first post to be still free. The other
    // cases tap "Beğen" on it too, but there the like is refused for its sign-in or is not sent at
    // all. A new case that likes it with success would break this one.
    expect(await (await liked).json()).toMatchObject({ durum: 'ok' });
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  it('a refused login there stays on the login screen; "Geri" leads back to the wall, still unsigned', async ({
    phone: { page },
  }) => {
    await switches(false, false);
    const api = recordApi(page);
    await openHome(page, guide.url);
    await tapInto(page, 'HomePage', 'button.karo', 'Sosyal Duvar', 'SosyalDuvarPage');
    await noSpinner(page);
    await screen(page, 'SosyalDuvarPage').getByRole('button', { name: 'Giriş Yap' }).click();
    await waitForScreen(page, 'LoginPage');
    await logIn(page, AYSE.email, 'yanlis-parola');
    const login = screen(page, 'LoginPage');
    await expect
      .poll(() => login.locator('.giris-hatasi').textContent())
      .toBe('Lütfen girmiş olduğunuz bilgileri kontrol ediniz');
    await noSpinner(page);
    // The wall stays on the stack beneath the login, which is why "Geri" below can lead back to
    // it.
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage', 'SosyalDuvarPage', 'LoginPage']);

    await pressBack(page, 'LoginPage', 'SosyalDuvarPage');
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'SosyalDuvarPage']);
    const wall = screen(page, 'SosyalDuvarPage');
    expect(await wall.getByRole('button', { name: 'Giriş Yap' }).isVisible()).toBe(true);
    // Empties the record of the start and the refused login, so that the second take holds only
    // what the tap on "Beğen" causes.
    api.take();
    await wall.locator('article.paylasim').first().getByRole('button', { name: 'Beğen' }).click();
    expect(await alertTexts(page)).toEqual({
      baslik: 'Üye girişi yapılmamış',
      icerik:
        'Sosyal duvarda paylaşım yapabilmek, beğenebilmek ve yanıt yazabilmek için üye girişi yapmanız gerekmektedir.',
    });
    await closeAlert(page);
    // Nothing was sent: the guide stops a visitor's like on the phone and explains it in the
    // alert, without asking the service.
    expect(api.take()).toEqual([]);
    expect((await readStore(page)).kullaniciId).toBeUndefined();
  });
});

describe('advertisements', () => {
  it('a carousel of the slides with page dots; swiping shows the next one', async ({ phone: { page } }) => {
    // With the login off and the advertisements on, the start leads straight to ReklamlarPage.
    await switches(false, true);
    await page.goto(guide.url);
    await waitForScreen(page, 'ReklamlarPage');
    await noSpinner(page);
    const ads = screen(page, 'ReklamlarPage');
    await expect.poll(() => ads.locator('.slayt img').count()).toBe(4);
    // One dot for each of the four slides.
    expect(await ads.locator('.nokta').count()).toBe(4);
    expect(await ads.locator('ion-back-button').isVisible()).toBe(false);
    await expect
      .poll(() =>
        ads
          .locator('.slayt img')
          .first()
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await shot(page, 'ads');
    // One clientWidth is one slide, so this goes from index 0 to index 1, whose dot must then
    // carry the class "gorunen". The jump is instant so that no scroll animation has to be waited
    // out.
    await ads.locator('.slaytlar').evaluate((s) => s.scrollTo({ left: s.clientWidth, behavior: 'instant' }));
    await expect.poll(() => ads.locator('.nokta').nth(1).getAttribute('class')).toContain('gorunen');
    await ads.locator('[aria-label="Ana sayfa"]').click();
    await waitForScreen(page, 'HomePage');
  });

  it('a picture that fails leaves its slide blank; a failed list says so and home still leads on', async ({
    phone: { page },
  }) => {
    // Set before the guide loads, so that the first request for this picture already fails. The
    // case does not call switches itself: it needs the store to hold login off and advertisements
    // on, as the case before it leaves them.
    await page.route('**/media/reklam/medipera-saglik.svg', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto(guide.url);
    await waitForScreen(page, 'ReklamlarPage');
    const ads = screen(page, 'ReklamlarPage');
    await expect.poll(() => ads.locator('.slayt img.yuklenemedi').count()).toBe(1);
    // The picture is hidden through visibility and not removed, so the slide keeps its width and
    // the others stay in place.
    expect(
      await ads
        .locator('.slayt img')
        .nth(1)
        .evaluate((img) => getComputedStyle(img).visibility),
    ).toBe('hidden');

    // Second half of the case: now the list itself fails. The answer is replaced while the page is
    // already showing, so it takes effect only with the reload.
    await page.route('**/api/reklamlar/5', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"bakım"}' }),
    );
    await page.reload();
    await waitForScreen(page, 'ReklamlarPage');
    expect(await alertTexts(page)).toEqual({
      baslik: 'Reklamlar yüklenemedi',
      icerik: 'Reklamlar şu anda gösterilemiyor. Devam etmek için sağ üstteki ana sayfa düğmesine dokununuz.',
    });
    await noSpinner(page);
    await page.locator('ion-alert button', { hasText: 'Tamam' }).click();
    // Even without a single slide the home button must work, or a failed list would keep the
    // visitor from the guide.
    await screen(page, 'ReklamlarPage').locator('[aria-label="Ana sayfa"]').click();
    await waitForScreen(page, 'HomePage');
  });
});

describe('announcements', () => {
  it('a logged-in member reads the personal announcements above the general ones', async ({
    phone: { page },
  }) => {
    // A member is needed, because personal announcements are shown to whoever is signed in; a
    // visitor would have none to compare.
    await signedInAtHome(page);
    await screen(page, 'HomePage').locator('button.karo', { hasText: 'Duyurular' }).click();
    await waitForScreen(page, 'DuyurularPage');
    await noSpinner(page);
    const list = screen(page, 'DuyurularPage');
    // allTextContents reads what is there without waiting, so the first personal card is awaited
    // before the headings are collected.
    await list.locator('.duyuru-karti.ozel').first().waitFor();
    const headings = await list.locator('h2.duyuru-bolumu').allTextContents();
    // The two headings are compared in page order, which is what places the personal messages
    // above the general ones. They are trimmed because the raw text includes the spacing of the
    // markup.
    expect(headings.map((h) => h.trim())).toEqual(['Size Özel Mesajlar', 'Duyurular']);
    expect(await list.locator('.duyuru-karti.ozel').count()).toBe(3);
    await shot(page, 'announcements');

    await list.locator('.duyuru-karti.ozel').first().click();
    await waitForScreen(page, 'DuyuruDetayPage');
    const detail = screen(page, 'DuyuruDetayPage');
    expect(await detail.locator('h1').textContent()).toBe('Kurs kaydınız onaylandı');
    // A strong element inside the text shows that the service's markup is rendered as formatting
    // and not printed as characters.
    expect(await detail.locator('.duyuru-metni strong').count()).toBeGreaterThan(0);
    await shot(page, 'announcement-detail');
  });

  it('markup in an announcement is shown without running anything', async ({ phone: { page } }) => {
    await switches(false, false);
    // The list is replaced by one announcement that tries four ways to run script: a click
    // handler, a picture that fails to load, a script element and a javascript: address. Each sets
    // __calisti to its own number, 1 to 4, so a failing run shows which one ran last. Set before
    // the guide loads, so that no real list is fetched first.
    await page.route('**/api/duyurular/5', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          {
            duyuruId: 1,
            duyuruBaslik: 'Tuzak',
            tarih: '14.04.2027 09:00',
            duyuruIcerik:
              '<p onclick="window.__calisti=1">Metin</p><img src="x" onerror="window.__calisti=2"><script>window.__calisti=3</script><a href="javascript:window.__calisti=4">bağlantı</a>',
          },
        ]),
      }),
    );
    await page.goto(guide.url);
    await waitForScreen(page, 'HomePage');
    await screen(page, 'HomePage').locator('button.karo', { hasText: 'Duyurular' }).click();
    await waitForScreen(page, 'DuyurularPage');
    await screen(page, 'DuyurularPage').locator('.duyuru-karti', { hasText: 'Tuzak' }).click();
    await waitForScreen(page, 'DuyuruDetayPage');
    const detail = screen(page, 'DuyuruDetayPage');
    // The handler on the paragraph could run only on a click, so without this tap it would go
    // untested.
    await detail.locator('.duyuru-metni p').click();
    // The link may have lost its address or be gone altogether, so a click that fails is ignored;
    // what counts is the value checked next.
    await detail
      .locator('.duyuru-metni a')
      .click({ modifiers: [] })
      .catch(() => {});
    expect(await page.evaluate(() => (window as { __calisti?: number }).__calisti)).toBeUndefined();
    // Goes further than the check above: the script and the handlers must be missing from the page
    // itself, not merely have stayed silent.
    expect(
      await detail.locator('.duyuru-metni script, .duyuru-metni [onerror], .duyuru-metni [onclick]').count(),
    ).toBe(0);
  });
});
