// Faults injected into the guide in Chromium: every request failing in every way, the store
// failing or cut off mid-sync, and no network. None may leave a spinner, a blank screen or an
// uncaught error behind, and none may change what the store holds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page, Request, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect } from 'vitest';
import { AYSE, knownPasswords } from '../harness/members.ts';
import { type StandIn, startStandIn } from '../harness/stand-in.ts';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import { launchBrowser } from './steps/browser.ts';
import { DATASETS, recordApi, setDeviceOffline } from './steps/network.ts';
import { phoneTest } from './steps/phone-test.ts';
import { noSpinner, screen, stack, waitForScreen } from './steps/screens.ts';
import { readStore } from './steps/store.ts';

// A guide of its own with a short request time limit, so "no reply" costs seconds, not minutes; not
// so short that a busy machine's pause in a healthy reply counts as no reply.
const TIME_LIMIT_MS = 5000;
/**
 * A unique temporary folder per run, so runs side by side never build over each other. It is made
 * when the module loads, and afterAll removes it.
 */
const folder = mkdtempSync(join(tmpdir(), 'rehber-hata-'));
const dist = join(folder, 'dist');

let service: StandIn;
let browser: Browser;
/**
 * phoneTest is given a function, not the browser itself, because browser is still undefined here
 * and is only assigned in beforeAll.
 */
const it = phoneTest(() => browser);
beforeAll(async () => {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, VITE_ISTEK_SURESI_MS: String(TIME_LIMIT_MS) },
      encoding: 'utf8',
    },
  );
  // The status is null when the process was ended by a signal or could not be started, so
  // comparing with 0 catches those cases along with an ordinary build failure.
  if (built.status !== 0) throw new Error(`Rehber derlenemedi: ${built.stderr}`);
  service = await startStandIn({ seedSessions: 30, staticDir: dist });
  knownPasswords(service.dbPath);
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  // If beforeAll stopped early, browser or service may never have been assigned; the optional
  // calls let the clean-up go on to remove the folder.
  await browser?.close();
  await service?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * A handler may return without fulfilling or aborting. The request then stays pending, which is
 * what the last entry of FAULTS relies on.
 */
type Fault = (route: Route) => Promise<void> | void;

/** Every way a request can go wrong, with what the start-up's "Hata Oluştu =>" alert then says. */
const FAULTS: [name: string, fault: Fault, says: RegExp][] = [
  ['500 with a JSON error', (r) => r.fulfill({ status: 500, json: { error: 'Veritabanı kilitli' } }), /^500/],
  [
    '500 with an HTML page',
    (r) =>
      r.fulfill({
        status: 500,
        contentType: 'text/html',
        body: '<!doctype html><h1>Internal Server Error</h1>',
      }),
    /^500/,
  ],
  [
    '200 with a body that is not JSON',
    (r) => r.fulfill({ contentType: 'application/json', body: '{"programVersiyon": 3, "eksik' }),
    /^Sunucudan anlaşılamayan bir yanıt geldi\.$/,
  ],
  ['an aborted connection', (r) => r.abort('connectionreset'), /^Sunucuya ulaşılamadı/],
  // Never answered: only the guide's own time limit ends it.
  ['no reply at all', () => {}, /^Sunucu zamanında yanıt vermedi/],
];

/**
 * A message passes with at least one letter peculiar to Turkish, so a text written only in plain
 * ASCII letters fails, even a Turkish one.
 */
const TURKISH = /[çğıöşüÇĞİÖŞÜ]/;
/**
 * Pieces of the texts that JavaScript engines and fetch put in their own errors. Matching is
 * case-sensitive, and one hit means a raw error reached the user.
 */
const ENGLISH_FAILURE = /Unexpected|JSON|token|Failed to fetch|TypeError|undefined|null/;

/** Resolves once a request to the path has ended, answered or failed. */
function ended(page: Page, path: string) {
  // The listeners are attached as soon as this is called, so call it before the action that sends
  // the request and await it afterwards. There is no time limit here: if the request is never
  // sent, only the test's own timeout ends the wait.
  return new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (new URL(request.url()).pathname !== path) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    // Both events are needed: a 500 reply still counts as finished, while an aborted connection or
    // a request given up at the guide's time limit counts as failed.
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

/** A newer programme on the server, so that every start downloads. */
const newerVersion = (page: Page, programVersiyon: number) =>
  page.route('**/api/versiyonlar/5', (r) => r.fulfill({ json: { programVersiyon } }));

/**
 * Runs before any fault is set, so the store holds a complete, healthy data set for the later
 * steps to compare with.
 */
async function firstStart(page: Page) {
  await page.goto(service.url);
  await waitForScreen(page, 'HomePage');
  await noSpinner(page);
}

/**
 * The whole store as one string, so that a change to any value under any key breaks the equality
 * check.
 */
const storeText = async (page: Page) => JSON.stringify(await readStore(page));

describe('faults in the guide', { timeout: 180_000 }, () => {
  // Each case is a tuple and %s prints its first element. Concurrent tests take expect from their
  // own context, so that a failure is credited to the right test.
  it.concurrent.for(FAULTS)(
    'each dataset answering with %s',
    async ([, fault, says], { expect, phone: { page } }) => {
      // The order matters: start healthy, take the snapshot, then announce 7001. Were 7001
      // announced first, this start would store it and the reloads below would find nothing newer
      // to download.
      await firstStart(page);
      const before = await storeText(page);
      await newerVersion(page, 7001);
      // One dataset fails per round. Each round depends on the one before having stored nothing,
      // because a stored 7001 would stop the next reload from downloading. The path is passed to
      // expect so that a failure names its dataset.
      for (const path of DATASETS) {
        await page.route(`**${path}`, fault);
        await page.reload();
        expect(await alertTexts(page), path).toEqual({
          baslik: 'Hata Oluştu =>',
          icerik: expect.stringMatching(says),
        });
        await noSpinner(page);
        // The complete data set already on the phone is what the user goes on with.
        await waitForScreen(page, 'HomePage');
        expect(await stack(page), path).toEqual(['UpdatePage', 'HomePage']);
        expect(await storeText(page), path).toBe(before);
        // Removes this fault before the next round; otherwise a later alert could come from an
        // earlier dataset.
        await page.unroute(`**${path}`);
      }
      // Nothing was written, so the next start downloads again.
      const api = recordApi(page);
      await page.reload();
      await waitForScreen(page, 'HomePage');
      await noSpinner(page);
      // Both lists are sorted because the order of the downloads does not matter here, while a
      // dataset missing or fetched twice still fails the comparison.
      expect(
        api
          .take()
          .filter((p) => DATASETS.includes(p))
          .sort(),
      ).toEqual([...DATASETS].sort());
      expect((await readStore(page)).localDbVersiyon).toEqual({ programVersiyon: 7001 });
    },
  );

  it.concurrent.for(FAULTS)(
    'every other request answering with %s',
    async ([, fault], { expect, phone: { page } }) => {
      // This congress asks members to log in and shows advertisements after that.
      await page.route('**/api/iossabitler/5/1', async (r) => {
        // The real reply is fetched and extended rather than replaced, so the remaining settings
        // stay as the server gives them.
        const sabitler = (await (await r.fetch()).json()) as object[];
        await r.fulfill({ json: [...sabitler, { sabitId: 21, icerik: '1' }, { sabitId: 18, icerik: '1' }] });
      });
      // The pattern must match the whole address, so a fault on /api/sosyalduvar leaves
      // /api/sosyalduvar/5 and /api/sosyalduvar/BegeniEkle alone. A fault stays in force until
      // healthy is called for the same path.
      const faulty = (path: string) => page.route(`**${path}`, fault);
      const healthy = (path: string) => page.unroute(`**${path}`);
      // The exact wording depends on the request, so only the title is compared in full; the text
      // must be Turkish and free of raw error words. The alert is closed at the end so that it
      // cannot cover the next click.
      const alertIs = async (baslik: string) => {
        const alert = await alertTexts(page);
        expect(alert.baslik).toBe(baslik);
        expect(alert.icerik).toMatch(TURKISH);
        expect(alert.icerik).not.toMatch(ENGLISH_FAILURE);
        await closeAlert(page);
        await noSpinner(page);
      };
      // Works only from HomePage, so a screen opened this way has to be left with back before the
      // next tile is pressed.
      const tile = async (text: string, opens: string) => {
        await screen(page, 'HomePage').locator('button.karo', { hasText: text }).click();
        await waitForScreen(page, opens);
        await noSpinner(page);
      };
      const back = async (from: string) => {
        await screen(page, from).locator('ion-back-button').click();
        await waitForScreen(page, 'HomePage');
      };

      await page.goto(service.url);
      await waitForScreen(page, 'LoginPage');
      const login = screen(page, 'LoginPage');
      await login.locator('input[name="email"]').fill(AYSE.email);
      await login.locator('input[name="parola"]').fill(AYSE.parola);
      // Set only now, with the form already filled, so the first press fails and the member must
      // still be on LoginPage.
      await faulty('/api/login');
      await login.getByRole('button', { name: 'Giriş Yap' }).click();
      await alertIs('Giriş yapılamadı');
      expect(await stack(page)).toEqual(['UpdatePage', 'LoginPage']);
      await healthy('/api/login');

      await faulty('/api/reklamlar/5');
      // The fields are not filled again: this login succeeds only if the failed attempt left the
      // email and password in place.
      await login.getByRole('button', { name: 'Giriş Yap' }).click();
      await waitForScreen(page, 'ReklamlarPage');
      await alertIs('Reklamlar yüklenemedi');
      await screen(page, 'ReklamlarPage').locator('[aria-label="Ana sayfa"]').click();
      await waitForScreen(page, 'HomePage');

      // The general list failing is said on the screen; the personal one failing leaves the general list.
      await faulty('/api/duyurular/5');
      await tile('Duyurular', 'DuyurularPage');
      await expect
        .poll(() => screen(page, 'DuyurularPage').locator('.bos-kutu.hata').textContent())
        .toMatch(/^Duyurular şu anda yüklenemedi/);
      await back('DuyurularPage');
      await healthy('/api/duyurular/5');
      // The general list is healthy again by now, so the cards counted below show that the
      // personal failure did not take them away.
      await faulty('/api/duyurular/KisiyeOzelDuyurular');
      await tile('Duyurular', 'DuyurularPage');
      await expect
        .poll(() => screen(page, 'DuyurularPage').locator('.duyuru-karti').count())
        .toBeGreaterThan(0);
      await back('DuyurularPage');

      await faulty('/api/sosyalduvar/5');
      await tile('Sosyal Duvar', 'SosyalDuvarPage');
      const wall = screen(page, 'SosyalDuvarPage');
      await expect
        .poll(() => wall.locator('.duvar-durumu p').textContent())
        .toBe('Paylaşımlar yüklenemedi. Lütfen tekrar deneyiniz.');
      await healthy('/api/sosyalduvar/5');
      // The fault is lifted while the screen stays open, so the posts must arrive through the
      // retry button alone, without leaving the wall.
      await wall.getByText('Tekrar Dene', { exact: true }).click();
      await noSpinner(page);
      await expect.poll(() => wall.locator('article.paylasim').count()).toBeGreaterThan(0);

      // A post that failed keeps its text, so nothing the member wrote is lost.
      await faulty('/api/sosyalduvar');
      await wall.locator('textarea').fill('Kaybolmaması gereken paylaşım');
      await wall.locator('ion-button.kaydet').click();
      await alertIs('');
      expect(await wall.locator('textarea').inputValue()).toBe('Kaybolmaması gereken paylaşım');

      const likes = await wall.locator('.begeni-sayisi').first().textContent();
      await faulty('/api/sosyalduvar/BegeniEkle');
      // The wait is set up before the click so that a quick failure is not missed. Reading the
      // count straight after the click would prove little, since the request might not have ended
      // yet.
      const like = ended(page, '/api/sosyalduvar/BegeniEkle');
      await wall.locator('article.paylasim').first().getByText('Beğen', { exact: true }).click();
      await like;
      await noSpinner(page);
      expect(await wall.locator('.begeni-sayisi').first().textContent()).toBe(likes);

      await faulty('/api/sosyalduvar/YorumEkle');
      const post = wall.locator('article.paylasim').first();
      await post.locator('input[aria-label="Yanıt Ekle"]').fill('Yanıtım');
      await post.getByText('Yanıt Ekle', { exact: true }).click();
      await alertIs('');
      expect(await page.locator('page-host').count()).toBeGreaterThan(1);

      // Without the versions the guide opens on what it has.
      await faulty('/api/versiyonlar/5');
      await page.reload();
      await alertIs('Versiyon kontrolü yapılamadı');
      await waitForScreen(page, 'LoginPage');
    },
  );

  // Each entry holds the title, the store key whose write fails, and the error name. AbortError
  // selects the other branch of the patched put below, where the transaction is aborted instead of
  // the call throwing.
  const WRITE_FAILURES: [string, string, string][] = [
    ['IndexedDB throwing', 'BilimselProgram', 'UnknownError'],
    ['the quota exceeded', 'konusmacilar', 'QuotaExceededError'],
    ['the version record failing', 'localDbVersiyon', 'QuotaExceededError'],
    ['the transaction aborted later', 'sponsorlar', 'AbortError'],
  ];

  it.for(WRITE_FAILURES)(
    'a store write during sync failing with %s',
    async ([, key, error], { phone: { page, context } }) => {
      await firstStart(page);
      const stored = (await readStore(page)).localDbVersiyon;
      // Writes of the key named in the address fail as IndexedDB fails them.
      await context.addInitScript(() => {
        // This function is sent to the page as text and cannot see the test's variables, so the
        // key and error travel in the address. It runs ahead of the guide's own scripts on every
        // navigation, and an address without the parameter leaves IndexedDB untouched.
        const failing = new URLSearchParams(location.search).get('yazilamaz');
        if (!failing) return;
        // For example, konusmacilar:QuotaExceededError gives the key konusmacilar and the error
        // name QuotaExceededError.
        const [key, name] = failing.split(':');
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, k) {
          // Writes of other keys go through the original put, so the failure can come after part
          // of the data has already been accepted.
          if (k !== key) return put.call(this, value, k);
          if (name !== 'AbortError') throw new DOMException('Yazılamadı', name);
          // The write is taken, then its transaction fails on its way, as a full disk does.
          const request = put.call(this, value, k);
          // Aborting rolls back everything written in this transaction, and the failure reaches
          // the guide through events after put has returned normally, so a try block around put
          // alone would not see it.
          this.transaction.abort();
          return request;
        };
      });
      await newerVersion(page, 7101);
      await page.goto(`${service.url}/?yazilamaz=${key}:${error}`);
      const alert = await alertTexts(page);
      expect(alert.baslik).toBe('Hata Oluştu =>');
      expect(alert.icerik).toMatch(/^Veriler cihaza kaydedilemedi/);
      await noSpinner(page);
      // The half-written data is not kept: the old version stays, and the guide goes on with it.
      await waitForScreen(page, 'HomePage');
      expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);
      expect((await readStore(page)).localDbVersiyon).toEqual(stored);

      // Without the parameter writes work again. The version route still answers 7101 and the
      // store still has the old version, so this start downloads and completes the sync that
      // failed.
      await page.goto(service.url);
      await waitForScreen(page, 'HomePage');
      expect((await readStore(page)).localDbVersiyon).toEqual({ programVersiyon: 7101 });
    },
  );

  it.for(['BilimselProgram', 'arkaPlanResim', 'localDbVersiyon'])(
    'the page closed while %s is being written: the next start is consistent',
    async (key, { phone: { page, context } }) => {
      await firstStart(page);
      // The binding belongs to the context, and the handler closes whichever page called it. The
      // close is not awaited, because the caller is the very page that is going away.
      await context.exposeBinding('__yazarkenKapat', ({ page: p }) => void p.close());
      // The write of the key stays in flight (its transaction kept busy) until the page is gone.
      await context.addInitScript((key) => {
        // The script also runs in the page opened later from the same context, whose address lacks
        // this mark, so its writes are left alone.
        if (!location.search.includes('kapat')) return;
        const put = IDBObjectStore.prototype.put;
        IDBObjectStore.prototype.put = function (this: IDBObjectStore, value, k) {
          const request = put.call(this, value, k);
          if (k === key) {
            // An IndexedDB transaction commits by itself once no request is pending. Each finished
            // read starts another, so this one never gets that far and is still uncommitted when
            // the page closes.
            const busy = () => {
              this.get('').onsuccess = busy;
            };
            busy();
            // Called only after the first read is queued, so the transaction is already being held
            // open when the closing begins.
            (window as unknown as { __yazarkenKapat(): void }).__yazarkenKapat();
          }
          return request;
        };
      }, key);
      await newerVersion(page, 7201);
      const closed = page.waitForEvent('close');
      await page.goto(`${service.url}/?kapat`);
      await closed;

      // A new page in the same context shares the closed page's IndexedDB. Routes set on a page go
      // with it, so the newer version has to be announced again here.
      const next = await context.newPage();
      await next.route('**/api/versiyonlar/5', (r) => r.fulfill({ json: { programVersiyon: 7201 } }));
      const api = recordApi(next);
      await next.goto(service.url);
      await waitForScreen(next, 'HomePage');
      await noSpinner(next);
      // A download of the full count shows that the interrupted start did not leave 7201 behind as
      // its version, not even when the version record itself was being written.
      expect(api.take().filter((p) => DATASETS.includes(p))).toHaveLength(DATASETS.length);
      const after = await readStore(next);
      expect(after.localDbVersiyon).toEqual({ programVersiyon: 7201 });
      // Fetched by the test itself, straight from the server, so the stored copy is compared with
      // the source and not with anything the page handled.
      const sponsors = await (await fetch(`${service.url}/api/sponsorlar/5`)).json();
      expect(after.sponsorlar).toEqual(sponsors);
    },
  );

  const OFFLINE: [screen: string, tile: string, altBaslik: string][] = [
    [
      'DuyurularPage',
      'Duyurular',
      'İnternet bağlantısı kurulamadığı için duyuruları göremezsiniz. Lütfen cihazınızı internete bağlayıp tekrar deneyiniz',
    ],
    ['WebPage', 'Ulaşım', 'İnternet bağlantısı kurulamadığı bu sayfanın içeriklerine ulaşamazsınız.'],
    [
      'SosyalDuvarPage',
      'Sosyal Duvar',
      'İnternet bağlantısı kurulamadığı bu sayfanın içeriklerine ulaşamazsınız.',
    ],
  ];

  it('offline at every screen that needs the network: its alert, no request, no spinner', async ({
    phone: { page, context },
  }) => {
    await page.route('**/api/iossabitler/5/1', async (r) => {
      const sabitler = (await (await r.fetch()).json()) as object[];
      await r.fulfill({ json: [...sabitler, { sabitId: 21, icerik: '1' }] });
    });
    await page.goto(service.url);
    await waitForScreen(page, 'LoginPage');
    // Recording starts after the first screen is up, so the requests of the online start are not
    // counted against the offline checks.
    const api = recordApi(page);
    const offlineAlert = async (altBaslik: string) => {
      expect(await alertTexts(page)).toEqual({ baslik: 'İnternet Bağlantısı bulunamadı', icerik: altBaslik });
      await noSpinner(page);
      await closeAlert(page);
      // Checked after the alert has been closed, so a request sent on opening the screen or on
      // dismissing the alert would both be caught.
      expect(api.take()).toEqual([]);
    };

    const login = screen(page, 'LoginPage');
    await login.locator('input[name="email"]').fill(AYSE.email);
    await login.locator('input[name="parola"]').fill(AYSE.parola);
    // The network goes only after the guide has loaded and the form is filled, so the login press
    // is the first thing to meet the missing connection.
    await setDeviceOffline(context, true);
    await login.getByRole('button', { name: 'Giriş Yap' }).click();
    await offlineAlert(
      'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı. Uygulamaya giriş yapabilmek için aktif internet bağlantısına ihtiyacınız bulunmaktadır',
    );
    await setDeviceOffline(context, false);
    await login.getByRole('button', { name: 'Giriş Yap' }).click();
    await waitForScreen(page, 'HomePage');
    await noSpinner(page);

    await setDeviceOffline(context, true);
    // Drops what the successful login requested; otherwise the first offlineAlert in the loop
    // would find those requests and fail.
    api.take();
    for (const [name, text, altBaslik] of OFFLINE) {
      await screen(page, 'HomePage').locator('button.karo', { hasText: text }).click();
      await offlineAlert(altBaslik);
      await waitForScreen(page, name);
      if (name === 'SosyalDuvarPage') await screen(page, name).locator('.duvar-durumu').waitFor();
      // No in-app browser may have opened over the screen; the count is taken on every screen in
      // the list, not only WebPage.
      expect(await page.locator('.uygulama-ici-tarayici').count(), name).toBe(0);
      await screen(page, name).locator('ion-back-button').click();
      await waitForScreen(page, 'HomePage');
    }
  });
});
