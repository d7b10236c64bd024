import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  alertTexts,
  closeAlert,
  noSpinner,
  openPhone,
  phone,
  readStore,
  screen,
  stack,
  startGuide,
  waitForScreen,
} from './support/browser.ts';

let guide: Awaited<ReturnType<typeof startGuide>>;
beforeAll(async () => {
  guide = await startGuide();
});
afterAll(() => guide?.close());

async function home(page: Page) {
  await page.goto(guide.url);
  await waitForScreen(page, 'HomePage');
  await noSpinner(page);
}

const tap = (page: Page, on: string, what: string, text: string) =>
  screen(page, on).locator(what, { hasText: text }).first().click();

const back = async (page: Page, from: string, to: string) => {
  await screen(page, from).locator('ion-back-button').click();
  await waitForScreen(page, to);
};

const title = (page: Page, name: string) => screen(page, name).locator('ion-title').innerText();

describe('sub-menus and content pages in the browser', () => {
  it('two levels of sub-menu into a content page, and back the same way', async () => {
    const { page, context, problems } = await openPhone(guide.browser);
    await home(page);
    await tap(page, 'HomePage', 'button.karo', 'Kongre Bilgileri');
    await waitForScreen(page, 'TabloPage');
    expect(await title(page, 'TabloPage')).toBe('Kongre Bilgileri');
    const rows = screen(page, 'TabloPage').locator('button.menu-satiri');
    const firstLevel = await rows.allInnerTexts();
    expect(firstLevel).toContain('Kongre Merkezi ve Şehir');
    expect(
      await rows.evaluateAll((r) => r.map((b) => getComputedStyle(b).backgroundColor).slice(0, 3)),
    ).toEqual(['rgb(255, 255, 255)', 'rgb(241, 241, 241)', 'rgb(255, 255, 255)']);
    await page.screenshot({ path: 'shots/sub-menu.png' });

    await tap(page, 'TabloPage', 'button.menu-satiri', 'Kongre Merkezi ve Şehir');
    await expect.poll(() => stack(page)).toEqual(['UpdatePage', 'HomePage', 'TabloPage', 'TabloPage']);
    await expect.poll(() => title(page, 'TabloPage')).toBe('Kongre Merkezi ve Şehir');
    await waitForScreen(page, 'TabloPage');

    await tap(page, 'TabloPage', 'button.menu-satiri', 'Şehir Rehberi');
    await waitForScreen(page, 'IcerikPage');
    const icerik = screen(page, 'IcerikPage');
    expect(await title(page, 'IcerikPage')).toBe('Şehir Rehberi');
    // The body keeps the page's own formatting: its heading, list, image and link.
    const body = icerik.locator('icerik-html .html-icerik');
    await expect.poll(() => body.locator('h2').innerText()).toBe('Şehir Rehberi');
    expect(await body.locator('li').count()).toBe(3);
    await expect
      .poll(() =>
        body.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await body.locator('a').getAttribute('target')).toBe('_blank');
    await page.screenshot({ path: 'shots/content.png' });

    await back(page, 'IcerikPage', 'TabloPage');
    expect(await title(page, 'TabloPage')).toBe('Kongre Merkezi ve Şehir');
    await back(page, 'TabloPage', 'TabloPage');
    await expect.poll(() => title(page, 'TabloPage')).toBe('Kongre Bilgileri');
    expect(await screen(page, 'TabloPage').locator('button.menu-satiri').allInnerTexts()).toEqual(firstLevel);
    await back(page, 'TabloPage', 'HomePage');
    expect(await stack(page)).toEqual(['UpdatePage', 'HomePage']);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('a web tile opens its page in the in-app browser sheet; "Kapat" leaves the titled web screen', async () => {
    const { page, context, problems } = await openPhone(guide.browser);
    await home(page);
    await tap(page, 'HomePage', 'button.karo', 'Ulaşım');
    await waitForScreen(page, 'WebPage');
    const sheet = page.locator('.uygulama-ici-tarayici');
    await sheet.waitFor();
    const frame = sheet.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(`${guide.url}/sayfalar/ulasim.html`);
    expect(await sheet.locator('a.yeni-sekme').getAttribute('href')).toBe(
      `${guide.url}/sayfalar/ulasim.html`,
    );
    expect(await sheet.locator('a.yeni-sekme').getAttribute('target')).toBe('_blank');
    expect(await sheet.locator('h1').innerText()).toBe('Ulaşım');
    await expect
      .poll(() => page.frameLocator('.uygulama-ici-tarayici iframe').locator('h1').innerText())
      .toBe('Ulaşım');
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
    await page.screenshot({ path: 'shots/web-page.png' });

    await sheet.locator('button.kapat', { hasText: 'Kapat' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(await title(page, 'WebPage')).toBe('Ulaşım');
    expect(await screen(page, 'WebPage').locator('ion-buttons[slot="end"]').count()).toBe(0);
    await back(page, 'WebPage', 'HomePage');
    expect(problems).toEqual([]);
    await context.close();
  });

  it('sponsors by group under bands in colour 5, then a sponsor with its description', async () => {
    const { page, context, problems } = await openPhone(guide.browser);
    await home(page);
    await tap(page, 'HomePage', 'button.karo', 'Sponsorlar');
    await waitForScreen(page, 'SponsorlarPage');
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
    const renk = sabitler.filter((s) => String(s.sabitId) === '5').at(-1)?.icerik;
    expect(renk).toBeTruthy();
    const expected = await page.evaluate((colour) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = colour!;
      return probe.style.backgroundColor;
    }, renk);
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
    await page.screenshot({ path: 'shots/sponsors.png' });

    await list.locator('button.sponsor', { hasText: 'Medipera Sağlık' }).locator('img').click();
    await waitForScreen(page, 'SponsorDetayPage');
    expect(await title(page, 'SponsorDetayPage')).toBe('Medipera Sağlık');
    const detail = screen(page, 'SponsorDetayPage').locator('.html-icerik');
    expect(await detail.locator('strong').innerText()).toContain('standımızda');
    expect(await detail.locator('a').evaluateAll((a) => a.map((x) => x.getAttribute('target')))).toEqual([
      '_blank',
      '_blank',
    ]);
    await page.screenshot({ path: 'shots/sponsor-detail.png' });
    await back(page, 'SponsorDetayPage', 'SponsorlarPage');
    expect(await bands.count()).toBe(5);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('papers show their notice', async () => {
    const { page, context } = await openPhone(guide.browser);
    await home(page);
    await tap(page, 'HomePage', 'button.karo', 'Bildiriler');
    await waitForScreen(page, 'BildirilerPage');
    expect(await title(page, 'BildirilerPage')).toBe('Bildiriler');
    expect(await screen(page, 'BildirilerPage').locator('.bildiri-duyurusu').innerText()).toBe(
      'Önümüzdeki Günlerde Yayınlanacaktır',
    );
    await context.close();
  });

  it('a web tile whose address is not a web address says so and opens nothing', async () => {
    const { page, context } = await openPhone(guide.browser);
    await page.route('**/api/icerikler/5', async (route) => {
      const reply = await route.fetch();
      const icerikler = (await reply.json()) as { icerikId: number; icerik: string }[];
      const kotu = icerikler.map((i) =>
        i.icerikId === 50 ? { ...i, icerik: 'javascript:top.__hit("web")' } : i,
      );
      await route.fulfill({ response: reply, json: kotu });
    });
    await home(page);
    await tap(page, 'HomePage', 'button.karo', 'Ulaşım');
    await waitForScreen(page, 'WebPage');
    expect(await alertTexts(page)).toEqual({
      baslik: 'Sayfa açılamadı',
      icerik: 'Bu bağlantı bir web adresi (http ya da https) değil; güvenliğiniz için açılmadı.',
    });
    await closeAlert(page);
    expect(await page.locator('.uygulama-ici-tarayici').count()).toBe(0);
    await context.close();
  });
});

// Each payload would call __hit with its name if anything in it ran. Well-formed ones share a
// page; broken markup, which could swallow or reshape what follows it, gets a page of its own.
const BIR_ARADA: [string, string][] = [
  ['script', '<p>Metin</p><script>__hit("script")</script>'],
  [
    'script src',
    '<script src="/sw.js"></script><script src="data:text/javascript,__hit(%22script-src%22)"></script>',
  ],
  ['img onerror', '<img src="yok.png" onerror="__hit(\'img\')">'],
  ['unquoted handler', '<img src=x onerror=__hit("unquoted")>'],
  ['details ontoggle', '<details open ontoggle="__hit(\'details\')"><summary>Aç</summary>İç</details>'],
  ['autofocus', '<input autofocus onfocus="__hit(\'autofocus\')">'],
  ['media source', '<video><source src="yok.mp4" onerror="__hit(\'source\')"></video>'],
  ['javascript link', '<a href="javascript:__hit(\'link\')">Tıkla</a>'],
  ['encoded javascript link', '<a href="  jav&#x09;ascr&#x0A;ipt&colon;__hit(\'entity\')">Tıkla</a>'],
  ['data link', '<a href="data:text/html,<script>top.__hit(\'data-link\')</script>">Veri</a>'],
  ['link with onclick', '<a href="#ust" onclick="__hit(\'onclick\')">Yukarı</a>'],
  ['button formaction', '<form><button formaction="javascript:__hit(\'formaction\')">Gönder</button></form>'],
  ['form action', '<form action="javascript:__hit(\'form\')"><button>Gönder</button></form>'],
  ['iframe javascript', '<iframe src="javascript:top.__hit(\'iframe\')"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>top.__hit(\'srcdoc\')</script>"></iframe>'],
  [
    'object and embed',
    '<object data="javascript:__hit(\'object\')"></object><embed src="javascript:__hit(\'embed\')">',
  ],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__hit(\'meta\')">'],
  ['base', '<base href="javascript:__hit(\'base\')//"><a href="sayfa">Göreli</a>'],
  ['svg script', '<svg><script>__hit("svg-script")</script></svg>'],
  ['svg onload', '<svg onload="__hit(\'svg-onload\')"><circle r="5"></circle></svg>'],
  ['svg animate', '<svg><animate onbegin="__hit(\'animate\')" attributeName="x" dur="1s"></animate></svg>'],
  [
    'svg set href',
    '<svg><a><set attributeName="href" to="javascript:__hit(\'svg-set\')"></set><text y="20">tık</text></a></svg>',
  ],
  ['svg link', '<svg><a xlink:href="javascript:__hit(\'svg-link\')"><text y="20">tık</text></a></svg>'],
  ['svg foreignObject', '<svg><foreignObject><img src=x onerror="__hit(\'foreign\')"></foreignObject></svg>'],
  ['mathml href', '<math><mi xlink:href="javascript:__hit(\'math\')">tık</mi></math>'],
  ['template', '<template><img src=x onerror="__hit(\'template\')"></template>'],
  ['style escape', '<style>ion-app, ion-nav, body { display: none !important }</style><p>Stil</p>'],
  [
    'overlay',
    '<div style="position:fixed;inset:0;z-index:2147483647;background:rgba(255,0,0,.4)">Örtü</div><p>Altında</p>',
  ],
];

const TEK_BASINA: [string, string][] = [
  [
    'mathml style mutation',
    '<math><mtext><table><mglyph><style><img src=x onerror="__hit(\'mxss\')"></style></mglyph></table></mtext></math>',
  ],
  [
    'form nesting mutation',
    '<form><math><mtext></form><form><mglyph><style></math><img src onerror="__hit(\'mxss-form\')">',
  ],
  [
    'noscript mutation',
    '<noscript><p title="</noscript><img src=x onerror=__hit(\'noscript\')>"></p></noscript>',
  ],
  ['broken nesting', '<scr<script>ipt>__hit("nested")</scr</script>ipt><p><b>kalın<i>eğik</p>'],
  ['unclosed tag', '<p>Son</p><img src=x onerror="__hit(\'unclosed\')"'],
  ['comment trick', '<!--><img src=x onerror="__hit(\'comment\')">-->'],
  ['body onload', '<body onload="__hit(\'body\')"><p>gövde</p></body>'],
];

const KORPUS: [string, string][] = [
  ['bir arada', BIR_ARADA.map(([name, markup]) => `<section title="${name}">${markup}</section>`).join('\n')],
  ...TEK_BASINA,
];

const ADRES_ALANLARI = [
  'href',
  'xlink:href',
  'src',
  'action',
  'formaction',
  'data',
  'srcdoc',
  'background',
  'poster',
];

/** What is left in rendered service markup that could run or navigate the guide away. */
function kalintilar(root: Element, alanlar: string[]) {
  const found: string[] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const tag = el.localName;
    if (['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'].includes(tag))
      found.push(tag);
    for (const { name, value } of el.attributes) {
      if (/^on/i.test(name)) found.push(`${tag} ${name}`);
      const scheme = alanlar.includes(name) ? URL.parse(value, location.href)?.protocol : undefined;
      if (scheme === 'javascript:' || scheme === 'vbscript:' || scheme === 'data:') {
        found.push(`${tag} ${name}=${value}`);
      }
    }
  }
  return found;
}

describe('hostile markup in the browser', () => {
  it('runs nothing in content pages, papers or sponsor descriptions', { timeout: 240_000 }, async () => {
    // CSP off, so that only the cleaning stands between each payload and its flag.
    const context = await guide.browser.newContext({ ...phone, bypassCSP: true });
    await context.addInitScript(() => {
      const w = window as unknown as { __hits: string[]; __hit: (name: string) => void };
      w.__hits = [];
      w.__hit = (name) => w.__hits.push(String(name));
    });
    const page = await context.newPage();
    context.on('page', (popup) => popup.close());
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    const hits = () => page.evaluate(() => (window as unknown as { __hits: string[] }).__hits);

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
      const probe = document.createElement('div');
      probe.innerHTML = '<img src="x" onerror="__hit(\'kontrol\')">';
      document.body.append(probe);
      probe.querySelector('img')!.addEventListener('error', () => probe.remove());
    });
    await expect.poll(hits).toEqual(['kontrol']);
    await page.evaluate(() => {
      (window as unknown as { __hits: string[] }).__hits = [];
    });

    const activate = (root: ReturnType<typeof screen>) =>
      root.locator('a, button, area').evaluateAll((els) => {
        for (const el of els) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      });
    const settled = (root: ReturnType<typeof screen>) =>
      expect
        .poll(() =>
          root.locator('img').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete)),
        )
        .toBe(true);

    await tap(page, 'HomePage', 'button.karo', 'Kötü İçerikler');
    await waitForScreen(page, 'TabloPage');
    for (const [i, [name]] of KORPUS.entries()) {
      await tap(page, 'TabloPage', 'button.menu-satiri', `K${i} ${name}`);
      await waitForScreen(page, 'IcerikPage');
      const body = screen(page, 'IcerikPage').locator('icerik-html .html-icerik');
      await settled(body);
      expect(await body.evaluate(kalintilar, ADRES_ALANLARI), name).toEqual([]);
      await activate(body);
      await back(page, 'IcerikPage', 'TabloPage');
    }
    await back(page, 'TabloPage', 'HomePage');

    await tap(page, 'HomePage', 'button.karo', 'Bildiriler');
    await waitForScreen(page, 'BildirilerPage');
    expect(await screen(page, 'BildirilerPage').locator('.bildiri-duyurusu').innerText()).toBe(
      'Önümüzdeki Günlerde Yayınlanacaktır',
    );
    await back(page, 'BildirilerPage', 'HomePage');

    await tap(page, 'HomePage', 'button.karo', 'Sponsorlar');
    await waitForScreen(page, 'SponsorlarPage');
    expect(await screen(page, 'SponsorlarPage').locator('.sponsor-bandi').innerText()).toBe(
      '<script>__hit("bant")</script>Kötü Niyetli',
    );
    for (const [i, [name]] of KORPUS.entries()) {
      await screen(page, 'SponsorlarPage')
        .locator('button.sponsor', { hasText: `S${i} ${name}` })
        .click();
      await waitForScreen(page, 'SponsorDetayPage');
      const body = screen(page, 'SponsorDetayPage').locator('.html-icerik');
      await settled(body);
      expect(await body.evaluate(kalintilar, ADRES_ALANLARI), name).toEqual([]);
      await activate(body);
      await back(page, 'SponsorDetayPage', 'SponsorlarPage');
    }
    await back(page, 'SponsorlarPage', 'HomePage');

    expect(await hits()).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });

  it('the guide forbids inline and remote script', async () => {
    const { page, context } = await openPhone(guide.browser);
    const reply = await page.goto(guide.url);
    const policies = [
      reply?.headers()['content-security-policy'] ?? '',
      (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? '',
    ];
    for (const policy of policies) {
      const script = policy
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith('script-src'));
      expect(script).toBe("script-src 'self'");
    }
    await context.close();
  });
});
