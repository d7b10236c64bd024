/*
 * Drives the app in a real browser page and asserts what sub-menus, content pages, the in-app
 * browser, sponsors and papers show. A test starts from home, which opens the guide, then moves
 * with tapInto and pressBack and reads the screen it has reached. Tests that need special data
 * register routes before calling home, because the app fetches its data while starting. The second
 * half feeds a corpus of script-carrying markup through the same screens and counts the flags it
 * raises, then reads the content security policy.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { alertTexts, closeAlert } from './steps/alerts.ts';
import { ADRES_ALANLARI, activateAll, hits, KORPUS, kalintilar, markHits } from './steps/hostile-html.ts';
import { guideTest } from './steps/phone-test.ts';
import { openHome, pressBack, screen, stack, tapInto, waitForScreen } from './steps/screens.ts';
import { shot } from './steps/shots.ts';
import { readStore } from './steps/store.ts';

const { it, guide } = guideTest();

/**
 * guide.url is read when home is called inside a test, not while the module loads.
 */
const home = (page: Page) => openHome(page, guide.url);

/**
 * Clicks and returns at once, without waiting for a screen, so a caller has to wait for the result
 * itself. The text matches as a substring and the first match wins: "K1 x" does not pick up a row
 * "K11 x", because the space after the index has to match too.
 */
const tap = (page: Page, on: string, what: string, text: string) =>
  screen(page, on).locator(what, { hasText: text }).first().click();

const title = (page: Page, name: string) => screen(page, name).locator('ion-title').innerText();

describe('sub-menus and content pages in the browser', () => {
  it('two levels of sub-menu into a content page, and back the same way', async ({ phone: { page } }) => {
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Kongre Bilgileri', 'TabloPage');
    expect(await title(page, 'TabloPage')).toBe('Kongre Bilgileri');
    const rows = screen(page, 'TabloPage').locator('button.menu-satiri');
    const firstLevel = await rows.allInnerTexts();
    expect(firstLevel).toContain('Kongre Merkezi ve Şehir');
    // Computed colours come back in rgb() form however the stylesheet writes them. The first three
    // rows are enough to show the stripes: white, grey, white.
    expect(
      await rows.evaluateAll((r) => r.map((b) => getComputedStyle(b).backgroundColor).slice(0, 3)),
    ).toEqual(['rgb(255, 255, 255)', 'rgb(241, 241, 241)', 'rgb(255, 255, 255)']);
    await shot(page, 'sub-menu');

    await tap(page, 'TabloPage', 'button.menu-satiri', 'Kongre Merkezi ve Şehir');
    // Both menu levels are called TabloPage, so the name alone cannot tell whether the second one
    // has arrived. The stack growing to four entries and the title changing can.
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'TabloPage', 'TabloPage']);
    await expect.poll(() => title(page, 'TabloPage')).toBe('Kongre Merkezi ve Şehir');
    await waitForScreen(page, 'TabloPage');

    await tapInto(page, 'TabloPage', 'button.menu-satiri', 'Şehir Rehberi', 'IcerikPage');
    const icerik = screen(page, 'IcerikPage');
    expect(await title(page, 'IcerikPage')).toBe('Şehir Rehberi');
    // The body keeps the page's own formatting: its heading, list, image and link.
    const body = icerik.locator('icerik-html .html-icerik');
    await expect.poll(() => body.locator('h2').innerText()).toBe('Şehir Rehberi');
    expect(await body.locator('li').count()).toBe(3);
    // An image that failed to load also counts as complete, so naturalWidth above zero is what
    // shows that the picture arrived.
    await expect
      .poll(() =>
        body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await body.locator('a').getAttribute('target')).toBe('_blank');
    await shot(page, 'content');

    await pressBack(page, 'IcerikPage', 'TabloPage');
    expect(await title(page, 'TabloPage')).toBe('Kongre Merkezi ve Şehir');
    await pressBack(page, 'TabloPage', 'TabloPage');
    // Going back from one TabloPage to another leaves the name unchanged, so the title is polled
    // until it is the first level's again. The rows must then equal the list noted on the way in,
    // in the same order.
    await expect.poll(() => title(page, 'TabloPage')).toBe('Kongre Bilgileri');
    expect(await screen(page, 'TabloPage').locator('button.menu-satiri').allInnerTexts()).toEqual(firstLevel);
    await pressBack(page, 'TabloPage', 'HomePage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);
  });

  it('a web tile opens its page in the in-app browser sheet; "Kapat" goes back to the screen it came from', async ({
    phone: { page },
  }) => {
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Ulaşım', 'WebPage');
    const sheet = page.locator('.uygulama-ici-tarayici');
    await sheet.waitFor();
    const frame = sheet.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${guide.url}/sayfalar/ulasim.html`);
    expect(await sheet.locator('a.yeni-sekme').getAttribute('href')).toBe(
      `${guide.url}/sayfalar/ulasim.html`,
    );
    expect(await sheet.locator('a.yeni-sekme').getAttribute('target')).toBe('_blank');
    expect(await sheet.locator('h1').innerText()).toBe('Ulaşım');
    // The src attribute tells which address was asked for, not that anything loaded. The heading
    // is therefore read from inside the frame's own document, and polled because that document
    // loads on its own time.
    await expect
      .poll(() => page.frameLocator('.uygulama-ici-tarayici iframe').locator('h1').innerText())
      .toBe('Ulaşım');
    // getAnimations lists the transitions and animations still in effect on the sheet itself.
    // Waiting for none keeps the screenshot from catching it halfway in.
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
    await shot(page, 'web-page');

    expect(await screen(page, 'WebPage').locator('ion-buttons[slot="end"]').count()).toBe(0);
    await sheet.locator('button.kapat', { hasText: 'Kapat' }).click();
    // Detached means removed from the document, which is stricter than hidden: a sheet left in the
    // page but invisible would time out here.
    await sheet.waitFor({ state: 'detached' });
    await waitForScreen(page, 'HomePage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);

    // From a sub-menu, closing returns to that sub-menu.
    await tapInto(page, 'HomePage', 'button.karo', 'Kongre Bilgileri', 'TabloPage');
    await tap(page, 'TabloPage', 'button.menu-satiri', 'Kongre Merkezi ve Şehir');
    await expect.poll(() => title(page, 'TabloPage')).toBe('Kongre Merkezi ve Şehir');
    await waitForScreen(page, 'TabloPage');
    await tap(page, 'TabloPage', 'button.menu-satiri', 'Kongre Merkezi Haritası');
    await sheet.locator('button.kapat').click();
    await sheet.waitFor({ state: 'detached' });
    // The stack has to be back to exactly the two menu levels, with no entry left over for the web
    // page that was opened from the second one.
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'TabloPage', 'TabloPage']);
    await waitForScreen(page, 'TabloPage');
    expect(await title(page, 'TabloPage')).toBe('Kongre Merkezi ve Şehir');
  });

  it('the in-app browser takes the focus on "Kapat"; Escape closes it and gives the focus back to the tile', async ({
    phone: { page },
  }) => {
    await home(page);
    await tap(page, 'HomePage', 'button.karo', 'Ulaşım');
    const sheet = page.locator('.uygulama-ici-tarayici');
    await sheet.waitFor();
    // The class is compared as a whole string, so the focus must be on an element whose only class
    // is "kapat".
    await expect.poll(() => page.evaluate(() => document.activeElement?.className)).toBe('kapat');
    // The window's screen has slid in: the home stands hidden under it, the tile unable to take focus.
    await screen(page, 'HomePage').waitFor({ state: 'hidden' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await waitForScreen(page, 'HomePage');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('Ulaşım');
  });

  it('sponsors by group under bands in colour 5, then a sponsor with its description', async ({
    phone: { page },
  }) => {
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Sponsorlar', 'SponsorlarPage');
    const list = screen(page, 'SponsorlarPage');
    const bands = list.locator('.sponsor-bandi');
    expect(await bands.allInnerTexts()).toEqual([
      'Platin Sponsor',
      'Altın Sponsor',
      'Gümüş Sponsor',
      'Destekçiler',
      'Basın Sponsoru',
    ]);
    const sabitler = (await readStore(page)).iossabitler as { sabitId: unknown; icerik: string }[];
    // sabitId may be a number or a string, hence the String() before comparing. If the id occurs
    // more than once, the last entry counts.
    const renk = sabitler.filter((s) => String(s.sabitId) === '5').at(-1)?.icerik;
    // Without this check a missing colour would slip through: the probe below would ignore the
    // invalid value and give an empty string, and bands with no colour at all would match it.
    expect(renk).toBeTruthy();
    // The browser rewrites a colour when it is assigned to a style, for example "#2E4A62" becomes
    // "rgb(46, 74, 98)". Passing the stored value through a probe element gives the same spelling
    // as the bands' own style.
    const expected = await page.evaluate((colour) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = colour!;
      return probe.style.backgroundColor;
    }, renk);
    // Comparing sets demands one single colour across the bands: a band that differs adds a second
    // member and fails the test.
    expect(
      new Set(await bands.evaluateAll((b) => b.map((x) => (x as HTMLElement).style.backgroundColor))),
    ).toEqual(new Set([expected]));
    await expect
      .poll(() =>
        list
          .locator('button.sponsor img')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true);
    await shot(page, 'sponsors');

    await list.locator('button.sponsor', { hasText: 'Medipera Sağlık' }).locator('img').click();
    await waitForScreen(page, 'SponsorDetayPage');
    expect(await title(page, 'SponsorDetayPage')).toBe('Medipera Sağlık');
    const detail = screen(page, 'SponsorDetayPage').locator('.html-icerik');
    expect(await detail.locator('strong').innerText()).toContain('standımızda');
    expect(await detail.locator('a').evaluateAll((a) => a.map((x) => x.getAttribute('target')))).toEqual([
      '_blank',
      '_blank',
    ]);
    await shot(page, 'sponsor-detail');
    await pressBack(page, 'SponsorDetayPage', 'SponsorlarPage');
    expect(await bands.count()).toBe(5);
  });

  it('papers show their notice', async ({ phone: { page } }) => {
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Bildiriler', 'BildirilerPage');
    expect(await title(page, 'BildirilerPage')).toBe('Bildiriler');
    expect(await screen(page, 'BildirilerPage').locator('.bildiri-duyurusu').innerText()).toBe(
      'Önümüzdeki Günlerde Yayınlanacaktır',
    );
  });

  it('a content page keeps its https frames, sandboxed without top navigation, and drops the others', async ({
    phone: { page },
  }) => {
    const harita = 'https://harita.kongre.example/salon-a';
    // The real reply is fetched and only the entry with icerikId 1 is extended, so the rest of the
    // start-up data stays as served. Three frames are appended: one https with its own sandbox,
    // one http and one with srcdoc. The first alone is expected to remain.
    await page.route('**/api/icerikler/5', async (route) => {
      const reply = await route.fetch();
      const icerikler = (await reply.json()) as { icerikId: number; icerik: string }[];
      const cerceveli = icerikler.map((i) =>
        i.icerikId === 1
          ? {
              ...i,
              icerik: `${i.icerik}<iframe src="${harita}" title="Salon planı" width="320" height="180" sandbox="allow-top-navigation allow-scripts"></iframe><iframe src="http://video.kongre.example/v"></iframe><iframe srcdoc="<b>x</b>"></iframe>`,
            }
          : i,
      );
      await route.fulfill({ response: reply, json: cerceveli });
    });
    // The map's address is answered here, so the frame can load without reaching any network.
    await page.route(`${harita}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>Salon A planı</h1>' }),
    );
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Hoş Geldiniz', 'IcerikPage');
    const frames = screen(page, 'IcerikPage').locator('icerik-html iframe');
    await expect.poll(() => frames.count()).toBe(1);
    expect(await frames.getAttribute('src')).toBe(harita);
    // The markup asked for "allow-top-navigation allow-scripts". The exact match shows that its
    // list was replaced rather than extended: top navigation is gone, and two permissions it never
    // named are present.
    expect(await frames.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    await expect
      .poll(() => screen(page, 'IcerikPage').frameLocator('icerik-html iframe').locator('h1').innerText())
      .toBe('Salon A planı');
  });

  it('a content page cannot cover itself with a frame or a positioned element, whatever its styles say', async ({
    phone: { page },
  }) => {
    const giris = 'https://giris.kongre.example/';
    // The payload tries three ways to cover the text: a style element, inline styles with
    // !important, and a frame positioned over everything. The paragraph "metin" is the text that
    // must stay visible.
    const ortu =
      '<style>#ortu { position: fixed !important; inset: 0; z-index: 99 } iframe { min-height: 100vh !important; max-height: none !important; height: 100vh !important }</style>' +
      '<p id="metin">Kongre merkezine hoş geldiniz.</p>' +
      '<div id="ortu" style="position: fixed !important; top: 0; left: 0; width: 100vw; height: 100vh; background: #fff">Lütfen giriş yapınız</div>' +
      `<iframe src="${giris}" style="position: absolute !important; inset: 0; width: 100vw; height: 100vh !important; min-height: 100vh !important; max-height: none !important"></iframe>`;
    await page.route('**/api/icerikler/5', async (route) => {
      const reply = await route.fetch();
      const icerikler = (await reply.json()) as { icerikId: number; icerik: string }[];
      await route.fulfill({
        response: reply,
        json: icerikler.map((i) => (i.icerikId === 1 ? { ...i, icerik: ortu } : i)),
      });
    });
    await page.route(giris, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<form><input name="parola"></form>' }),
    );
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Hoş Geldiniz', 'IcerikPage');
    const body = screen(page, 'IcerikPage').locator('icerik-html');
    await expect.poll(() => body.locator('iframe').count()).toBe(1);
    const viewport = page.viewportSize()!;
    const frame = (await body.locator('iframe').boundingBox())!;
    // The frame asks for the full viewport height and may get at most half of it. The extra pixel
    // allows for rounding: with a viewport 800 high, the limit is 401.
    expect(frame.height).toBeLessThanOrEqual(viewport.height / 2 + 1);
    // The lookup runs on the shadow root because document.elementFromPoint would stop at the host
    // element. At the centre of the paragraph the topmost element must be the paragraph itself.
    // Both would-be covers must compute to static, where inset and z-index have no effect.
    const placed = await body.evaluate((host) => {
      const root = host.shadowRoot!;
      const metin = root.querySelector('#metin')!.getBoundingClientRect();
      const onTop = root.elementFromPoint(metin.x + metin.width / 2, metin.y + metin.height / 2);
      return {
        onTop: onTop?.id,
        positions: [...root.querySelectorAll('#ortu, iframe')].map((e) => getComputedStyle(e).position),
      };
    });
    expect(placed).toEqual({ onTop: 'metin', positions: ['static', 'static'] });
  });

  it('a web tile whose address is not a web address says so and opens nothing', async ({
    phone: { page },
  }) => {
    await page.route('**/api/icerikler/5', async (route) => {
      const reply = await route.fetch();
      const icerikler = (await reply.json()) as { icerikId: number; icerik: string }[];
      // Entry 50 holds the address of the "Ulaşım" tile, so replacing it changes what that tile
      // tries to open. WebPage still comes up, but with an alert in place of the browser sheet.
      const kotu = icerikler.map((i) =>
        i.icerikId === 50 ? { ...i, icerik: 'javascript:top.__hit("web")' } : i,
      );
      await route.fulfill({ response: reply, json: kotu });
    });
    await home(page);
    await tapInto(page, 'HomePage', 'button.karo', 'Ulaşım', 'WebPage');
    expect(await alertTexts(page)).toEqual({
      baslik: 'Sayfa açılamadı',
      icerik: 'Bu bağlantı bir web adresi (http ya da https) değil; güvenliğiniz için açılmadı.',
    });
    await closeAlert(page);
    expect(await page.locator('.uygulama-ici-tarayici').count()).toBe(0);
  });
});

describe('hostile markup in the browser', () => {
  describe('with CSP off, so that only the cleaning stands between each payload and its flag', () => {
    // With the policy in force, inline handlers would be blocked even if they survived in the
    // markup, and an unraised flag would prove nothing about the cleaning.
    it.override({ phoneOptions: { bypassCSP: true } });

    it('runs nothing in content pages, papers or sponsor descriptions', { timeout: 240_000 }, async ({
      phone: { page, context },
    }) => {
      await markHits(context);
      // Links with target _blank open new pages when they are used. Closing each one keeps them
      // from piling up over the whole corpus.
      context.on('page', (popup) => popup.close());

      // Content pages sit in a sub-menu; the home screen gets the sub-menu, sponsors and papers.
      const tiles = [
        ...KORPUS.map(([name], i) => ({ segueId: 2, extra: 900 + i, baslik: `K${i} ${name}`, yer: 900 })),
        { segueId: 1, extra: 900, baslik: 'Kötü İçerikler', yer: 2 },
        { segueId: 3, extra: 0, baslik: '<img src=x onerror="__hit(\'baslik\')">Sponsorlar', yer: 2 },
        { segueId: 5, extra: 0, baslik: 'Bildiriler', yer: 2 },
      ].map((t) => ({
        ...t,
        image: 'javascript:__hit("ikon")',
        arkaPlanRenk: '#2E4A62',
        arkaPlanRenkYazi: '#FFF',
      }));
      const fulfil = (path: string, body: unknown) =>
        page.route(`**${path}`, (route) => route.fulfill({ json: body }));
      await fulfil('/api/menumobil/5', tiles);
      // The ids line up with the tiles above: corpus entry 3 has the tile "K3 …" with extra 903,
      // and its markup is served as icerikId 903. Changing the base number in one place alone
      // would break the pairing.
      await fulfil(
        '/api/icerikler/5',
        KORPUS.map(([, markup], i) => ({ icerikId: 900 + i, icerik: markup })),
      );
      await fulfil('/api/sponsorlar/5', [
        {
          sponsorTipi: '<script>__hit("bant")</script>Kötü Niyetli',
          sponsorListesi: KORPUS.map(([name, markup], i) => ({
            sponsorAdi: `S${i} ${name}`,
            sponsorGorseli: i === 0 ? 'javascript:__hit("logo")' : `/media/sponsor/${(i % 10) + 1}.svg`,
            sponsorDetay: markup,
          })),
        },
      ]);
      await home(page);

      // The flag works: markup put in the page without cleaning does run.
      await page.evaluate(() => {
        // The image source cannot load, so its error handler raises the flag, and the second
        // listener then takes the probe out again. The poll expects "kontrol" and nothing else, so
        // a tile caption or icon that had already run on the home screen would fail here too.
        const probe = document.createElement('div');
        probe.innerHTML = '<img src="x" onerror="__hit(\'kontrol\')">';
        document.body.append(probe);
        probe.querySelector('img')!.addEventListener('error', () => probe.remove());
      });
      await expect.poll(() => hits(page)).toEqual(['kontrol']);
      // Empties the list so that the final check can ask for no hits at all.
      await page.evaluate(() => {
        (window as unknown as { __hits: string[] }).__hits = [];
      });

      // Waits until no image is still loading. Failed images count as complete as well, which
      // matters because many error handlers hang on a failed load. A payload without images passes
      // at once.
      const settled = (root: ReturnType<typeof screen>) =>
        expect
          .poll(() =>
            root.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)),
          )
          .toBe(true);
      /** The screen opened shows nothing of the payload that could run, and using its links runs nothing. */
      const cleanOnUse = async (name: string, body: string, payload: string, back: string) => {
        await waitForScreen(page, name);
        const shown = screen(page, name).locator(body);
        await settled(shown);
        // The function is sent to the browser as source text and cannot see this module's
        // variables, so the list it needs is passed as an argument. The payload's name is the
        // assertion message and tells which entry failed.
        expect(await shown.evaluate(kalintilar, ADRES_ALANLARI), payload).toEqual([]);
        await activateAll(shown);
        // Going back is part of the check's contract: the loops below tap the next row straight
        // away and need the list on top again.
        await pressBack(page, name, back);
      };

      await tapInto(page, 'HomePage', 'button.karo', 'Kötü İçerikler', 'TabloPage');
      for (const [i, [name]] of KORPUS.entries()) {
        await tap(page, 'TabloPage', 'button.menu-satiri', `K${i} ${name}`);
        await cleanOnUse('IcerikPage', 'icerik-html .html-icerik', name, 'TabloPage');
      }
      await pressBack(page, 'TabloPage', 'HomePage');

      await tapInto(page, 'HomePage', 'button.karo', 'Bildiriler', 'BildirilerPage');
      expect(await screen(page, 'BildirilerPage').locator('.bildiri-duyurusu').innerText()).toBe(
        'Önümüzdeki Günlerde Yayınlanacaktır',
      );
      await pressBack(page, 'BildirilerPage', 'HomePage');

      await tapInto(page, 'HomePage', 'button.karo', 'Sponsorlar', 'SponsorlarPage');
      // innerText returning the tags literally shows that the group name was put in as text;
      // parsed as markup, the script element would be missing from it.
      expect(await screen(page, 'SponsorlarPage').locator('.sponsor-bandi').innerText()).toBe(
        '<script>__hit("bant")</script>Kötü Niyetli',
      );
      for (const [i, [name]] of KORPUS.entries()) {
        await tap(page, 'SponsorlarPage', 'button.sponsor', `S${i} ${name}`);
        await cleanOnUse('SponsorDetayPage', '.html-icerik', name, 'SponsorlarPage');
      }
      await pressBack(page, 'SponsorlarPage', 'HomePage');

      // The page is not reloaded after the reset, so this one check covers everything opened and
      // activated since then.
      expect(await hits(page)).toEqual([]);
    });
  });

  it('the guide forbids inline and remote script', async ({ phone: { page } }) => {
    const reply = await page.goto(guide.url);
    // The policy is stated twice, in the response header and in a meta element, and both are
    // checked. A missing one becomes an empty string, finds no directive and fails the comparison
    // below.
    const policies = [
      reply?.headers()['content-security-policy'] ?? '',
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '',
    ];
    for (const policy of policies) {
      // A policy such as "default-src 'none'; script-src 'self'" is split at the semicolons and
      // trimmed, which leaves "script-src 'self'". The match is exact, so an added 'unsafe-inline'
      // or a further host fails.
      const script = policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src'));
      expect(script).toBe("script-src 'self'");
    }
  });
});
