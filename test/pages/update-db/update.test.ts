/*
 * Covers the start-up page from the version check to the next screen. The page asks for the
 * server's versions, compares them with the stored ones, downloads the data sets if they differ,
 * writes them together, paints the home ahead and then picks home, login or advertisements from
 * the stored constants. The update may have begun before the page exists, in which case the page
 * takes it over. Failures lead either to the stored data or, when a download fails with nothing
 * stored, to a stopped page with a retry. Stalled version checks run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import { LoginPage } from '../../../src/pages/login/login.page.ts';
import { ReklamlarPage } from '../../../src/pages/reklamlar/reklamlar.page.ts';
import { UpdatePage } from '../../../src/pages/update-db/update.page.ts';
import type { HttpReply } from '../../../src/platform/http.ts';
import type { StoreKey } from '../../../src/platform/store.ts';
import { downloadCounter } from '../../../src/services/veri-guncelleme.ts';
import { json, makeContext, settle, VERSIYON_BEKLEME_MS } from '../../doubles/doubles.ts';
import { datasets, datasetUrls, serveEvent } from '../../fixtures/datasets.ts';

/**
 * The seven data sets plus the version record they belong to. These are the keys a download
 * replaces as one unit.
 */
const eightKeys: StoreKey[] = [
  'icerikler',
  'menuler',
  'BilimselProgram',
  'konusmacilar',
  'sponsorlar',
  'iossabitler',
  'arkaPlanResim',
  'localDbVersiyon',
];

async function start(setup: (d: ReturnType<typeof makeContext>) => void = () => {}) {
  const d = makeContext();
  serveEvent(d.http, d.config);
  // Called after the default replies, so a test can override one of them, and before the page is
  // built. Its return value is not awaited, so an update begun here is still running when the page
  // starts.
  setup(d);
  const page = new UpdatePage(d.ctx);
  await page.created();
  await settle();
  return { ...d, page };
}

describe('start-up synchronisation', () => {
  it('first start: versions, seven datasets, eight keys, then the home screen', async () => {
    const { http, store, nav, loading, page, config } = await start();
    expect(page.title).toBe('Velantra 2018');
    // The version request comes first; the data sets follow in the order of the fixture's address
    // list.
    expect(http.urls()).toEqual([config.versiyonlarUrl, ...Object.values(datasetUrls(config))]);
    // Beside the eight, the guide notes when its data was brought up to date.
    expect([...store.data.keys()].sort()).toEqual([...eightKeys, 'sonGuncelleme'].sort());
    // Two data sets are stored under names other than their own: webcastler as BilimselProgram and
    // menu as menuler.
    expect(store.data.get('BilimselProgram')).toEqual(datasets.webcastler);
    expect(store.data.get('menuler')).toEqual(datasets.menu);
    expect(store.data.get('localDbVersiyon')).toEqual({ programVersiyon: 13, ekVersiyon: 4 });
    // Checked in order: the update time comes last, after the eight data keys.
    expect(store.writes).toEqual([
      'icerikler',
      'menuler',
      'BilimselProgram',
      'konusmacilar',
      'sponsorlar',
      'localDbVersiyon',
      'iossabitler',
      'arkaPlanResim',
      'sonGuncelleme',
    ]);
    // Persistent storage is requested on a first run; starts that find a version record do not ask
    // for it.
    expect(store.persisted).toBe(1);
    expect(loading.shown.map((s) => s.text)).toEqual([
      'Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor',
      'Lütfen Bekleyiniz. Güncelleme Yapılıyor',
    ]);
    expect(loading.open()).toEqual([]);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  it('a download paints the home ahead from the values just written, before the home screen is pushed', async () => {
    let pushedBefore: number | undefined;
    const { homeAhead, store } = await start((d) => {
      // Keeps the original method, bound to its object, so the replacement can record the moment
      // and still paint.
      const paint = d.homeAhead.paint.bind(d.homeAhead);
      d.homeAhead.paint = (stored) => {
        pushedBefore = d.nav.pushed.length;
        return paint(stored);
      };
    });
    expect(homeAhead.painted).toHaveLength(1);
    const painted = homeAhead.painted[0]!;
    // The painted values are the eight data keys; the update time is not among them.
    expect([...painted.keys()].sort()).toEqual([...eightKeys].sort());
    for (const [key, value] of painted) expect(value).toEqual(store.data.get(key));
    // Zero means painting ran before any push; undefined would mean it never ran.
    expect(pushedBefore).toBe(0);
  });

  it('a download hands the pictures its screens show to the picture cache', async () => {
    const { pictures } = await start();
    expect(pictures.kept).toEqual([['/media/ikon.svg', '/media/arka-plan.svg']]);
  });

  // Versions are compared loosely: 12 equals '12', and null equals a missing value. A version
  // present on one side only counts as a difference and starts a download.
  it.each([
    ['same number', 12, 12, false],
    ['number and its text', 12, '12', false],
    ['both missing', undefined, undefined, false],
    ['null and missing', null, undefined, false],
    ['newer version', 12, 13, true],
    ['present on one side only', 12, undefined, true],
  ])('stored vs received version: %s', async (_, stored, received, downloads) => {
    const { http, nav, store, config, pictures, homeAhead } = await start((d) => {
      // A record is stored even when its version is undefined, so these rows are not first runs;
      // that is why no persistence is requested below.
      d.store.data.set('localDbVersiyon', { programVersiyon: stored });
      d.store.data.set('iossabitler', []);
      d.http.on(d.config.versiyonlarUrl, json(received === undefined ? {} : { programVersiyon: received }));
    });
    // Eight requests are the version check plus seven data sets; one is the check alone.
    expect(http.urls().length).toBe(downloads ? 8 : 1);
    expect(pictures.kept.length).toBe(downloads ? 1 : 0);
    // The home drawn ahead from the old data gives way to the start-up screen during a download.
    expect(homeAhead.withdrawn).toBe(downloads ? 1 : 0);
    expect(http.urls()[0]).toBe(config.versiyonlarUrl);
    expect(store.persisted).toBe(0);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  it('a failed read of the stored version counts as a first run', async () => {
    // The store is empty here as well; the point is that the failing read does not stop the start,
    // and all eight requests go out.
    const { http, store } = await start((d) => d.store.failGet.add('localDbVersiyon'));
    expect(http.urls().length).toBe(8);
    expect(store.data.has('BilimselProgram')).toBe(true);
  });

  describe('a failed download leaves the store as it was', () => {
    // Each entry gives a name, the step that causes the failure and the text the alert must
    // contain. Three break one data set's request, the last breaks the storing. Because
    // konusmacilar sits in the middle of the written keys, a store saving key by key would leave
    // the earlier ones behind.
    const FAILURES: [string, (d: ReturnType<typeof makeContext>) => void, string][] = [
      [
        'status 500',
        (d) => d.http.on(d.config.sponsorlarUrl, json({ error: 'x' }, 500, 'Internal Server Error')),
        '500 Internal Server Error',
      ],
      [
        'not JSON',
        (d) => d.http.on(d.config.sponsorlarUrl, { status: 200, statusText: 'OK', body: '<html>' }),
        'Sunucudan anlaşılamayan bir yanıt geldi.',
      ],
      [
        'no reply',
        (d) => d.http.on(d.config.sponsorlarUrl, new Error('Sunucuya ulaşılamadı.')),
        'Sunucuya ulaşılamadı.',
      ],
      ['a failed write', (d) => d.store.failSet.add('konusmacilar'), 'Veriler cihaza kaydedilemedi'],
    ];

    it.each(FAILURES)(
      '%s, with a data set stored: the alert, then the stored data',
      async (_, fail, described) => {
        // Version 12 is older than the served 13, so a download starts. Constant 18 is on, so the
        // page continues to the advertisements.
        const before = {
          localDbVersiyon: { programVersiyon: 12 },
          menuler: [{ eski: true }],
          iossabitler: [{ sabitId: 18, icerik: '1' }],
        };
        const { store, nav, alert, loading, homeAhead, page } = await start((d) => {
          for (const [key, value] of Object.entries(before)) d.store.data.set(key as StoreKey, value);
          fail(d);
        });
        // The whole store is compared, so a stray update time or a single replaced key would also
        // fail the test.
        expect(store.snapshot()).toEqual(before);
        expect(alert.alerts).toHaveLength(1);
        expect(alert.alerts[0].baslik).toBe('Hata Oluştu =>');
        expect(alert.alerts[0].icerik).toContain(described);
        expect(loading.open()).toEqual([]);
        expect(homeAhead.painted).toEqual([]);
        expect(nav.pushed.map((p) => p.page)).toEqual([ReklamlarPage]);
        // With older data to show, the page moves on, so it does not count as stopped.
        expect(page.durdu).toBe(false);
      },
    );

    it.each(FAILURES)(
      '%s, with nothing stored: the alert, then "Tekrar Dene"',
      async (_, fail, described) => {
        const { store, nav, alert, loading, homeAhead, page } = await start(fail);
        // No version record may remain either: with one in place, the next start could take the
        // data for current and skip the download.
        expect(store.snapshot()).toEqual({});
        expect(homeAhead.painted).toEqual([]);
        expect(alert.alerts[0]).toMatchObject({ baslik: 'Hata Oluştu =>' });
        expect(alert.alerts[0].icerik).toContain(described);
        expect(loading.open()).toEqual([]);
        expect(nav.pushed).toEqual([]);
        // There is nothing to show, so the page stays where it is and waits for the retry.
        expect(page.durdu).toBe(true);
      },
    );
  });

  describe('an update begun before the start-up screen', () => {
    it('is taken over as it ended: nothing asked twice, the same waits, the same next steps', async () => {
      const { http, store, nav, loading, page, homeAhead, pictures, config } = await start((d) =>
        d.ctx.veriGuncelleme.basla(),
      );
      // Still eight requests in all; had the page started its own update, there would be more.
      expect(http.urls()).toEqual([config.versiyonlarUrl, ...Object.values(datasetUrls(config))]);
      expect(loading.shown.map((s) => s.text)).toEqual([
        'Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor',
        'Lütfen Bekleyiniz. Güncelleme Yapılıyor',
      ]);
      expect(store.data.has('sonGuncelleme')).toBe(true);
      expect(store.persisted).toBe(1);
      expect(homeAhead.painted).toHaveLength(1);
      expect(pictures.kept).toHaveLength(1);
      expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
      // Stored and handed over, the download is not held on to while the guide runs.
      expect(page.combined).toBeUndefined();
    });

    it('is handed over once: "Tekrar Dene" after its failure asks again', async () => {
      const d = makeContext();
      serveEvent(d.http, d.config);
      d.http.on(d.config.menuUrl, new Error('Sunucuya ulaşılamadı.'));
      // Awaited, so the failure is complete before the page exists. The page must still report it
      // instead of starting afresh.
      const begun = d.ctx.veriGuncelleme.basla();
      await begun;
      const page = new UpdatePage(d.ctx);
      await page.created();
      await settle();
      expect(d.alert.alerts[0]).toMatchObject({ baslik: 'Hata Oluştu =>' });
      // All eight come from the update begun ahead; the page has added none.
      expect(d.http.urls()).toHaveLength(8);
      expect(page.durdu).toBe(true);

      // Puts the working menu reply back in place of the error.
      serveEvent(d.http, d.config);
      await page.tekrarDene();
      await settle();
      // Eight more, version check included: the finished failure is not handed out a second time.
      expect(d.http.urls()).toHaveLength(16);
      expect(d.nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    });
  });

  it('"Tekrar Dene" runs the start again and hands over once it succeeds', async () => {
    const d = makeContext();
    serveEvent(d.http, d.config);
    d.http.on(d.config.menuUrl, new Error('Sunucuya ulaşılamadı.'));
    const page = new UpdatePage(d.ctx);
    await page.created();
    await settle();
    expect(page.durdu).toBe(true);

    serveEvent(d.http, d.config);
    await page.tekrarDene();
    await settle();
    // The stopped state has to be cleared by a successful retry, or the page would still look
    // halted.
    expect(page.durdu).toBe(false);
    expect(d.store.data.has('localDbVersiyon')).toBe(true);
    expect(d.nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    // Push registers once per run, however often the start is tried.
    expect(d.push.senderIds).toHaveLength(1);
  });

  // The reason is chosen from the kind of failure, not its message: the quota error has an empty
  // message, the aborted transaction gives null instead of an error, and other English text is
  // replaced by a general reason.
  it.each([
    [
      "the browser's own quota failure, without a message",
      new DOMException('', 'QuotaExceededError'),
      'cihazda yer kalmadı',
    ],
    ['a transaction aborted without an error', null, 'kayıt yarıda kesildi'],
    [
      'another failure in English',
      new DOMException('Internal error.', 'UnknownError'),
      'cihazın depolama alanı kaydı kabul etmedi',
    ],
  ])('a store refusing the writes with %s says why in Turkish', async (_, failure, why) => {
    const { alert, log } = await start((d) => {
      // Rejects the combined write with the raw failure, as the browser would deliver it.
      d.store.setAll = () => Promise.reject(failure);
    });
    expect(alert.alerts).toEqual([
      {
        baslik: 'Hata Oluştu =>',
        icerik: `Veriler cihaza kaydedilemedi (${why}). Lütfen cihazınızda yer açıp uygulamayı yeniden açınız.`,
      },
    ]);
    expect(log.errors).toEqual(['Veriler cihaza kaydedilemedi']);
  });

  // The server's own error text is used when there is one: 'Bakımdayız' comes without a full stop
  // and the alert adds it, so the next sentence reads on. Otherwise the text depends on how the
  // reply failed.
  it.each([
    ['with its error', json({ error: 'Bakımdayız' }, 503, 'Service Unavailable'), 'Bakımdayız.'],
    ['without one', json({}, 500, 'Internal Server Error'), 'Sunucuda bir hata oluştu.'],
    [
      'as a page',
      { status: 502, statusText: 'Bad Gateway', body: '<html>' },
      'Sunucudan anlaşılamayan bir yanıt geldi.',
    ],
    [
      'not at all',
      new Error('Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol ediniz.'),
      'Sunucuya ulaşılamadı.',
    ],
  ])('a version request failing %s says why in Turkish and opens the stored data', async (_, answer, why) => {
    const { http, nav, alert, loading } = await start((d) => {
      d.http.on(d.config.versiyonlarUrl, answer);
    });
    // Without a version there is nothing to compare, so no data set is requested.
    expect(http.urls()).toHaveLength(1);
    const [{ baslik, icerik }] = alert.alerts;
    expect(baslik).toBe('Versiyon kontrolü yapılamadı');
    expect(icerik.startsWith(why)).toBe(true);
    expect(icerik.endsWith(' Uygulama cihazdaki son verilerle açılıyor.')).toBe(true);
    expect(loading.open()).toEqual([]);
    // Nothing is stored in this test, yet the page goes on to home; a failed download on an empty
    // store would have stopped it.
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  it('offline: the alert, no request, then the next screen on stored data', async () => {
    const { http, nav, alert, loading } = await start((d) => {
      d.network.type = 'none';
      d.store.data.set('iossabitler', [{ sabitId: 18, icerik: '1' }]);
    });
    expect(http.requests).toEqual([]);
    // The network is looked at before the wait indicator appears, so offline it never shows.
    expect(loading.shown).toEqual([]);
    expect(alert.alerts).toEqual([
      {
        baslik: 'İnternet Bağlantısı bulunamadı',
        icerik:
          'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı. Lütfen son güncelleştirmeleri alabilmek için cihazınızı internete bağladıktan sonra uygulamayı açınız',
      },
    ]);
    expect(nav.pushed.map((p) => p.page)).toEqual([ReklamlarPage]);
  });

  it('an unreadable connection state: the failure in the title, then the next screen', async () => {
    const { http, nav, alert } = await start((d) => {
      // Here reading the connection type itself fails, which is handled like being offline apart
      // from the alert's wording.
      d.network.failure = new Error('cihaz hazır değil');
    });
    expect(http.requests).toEqual([]);
    expect(alert.alerts).toEqual([
      {
        baslik: 'İnternet Bağlantısı bulunamadı Hata Oluştucihaz hazır değil',
        icerik: 'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı',
      },
    ]);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  it('the connection type "unknown" counts as online', async () => {
    const { http } = await start((d) => {
      d.network.type = 'unknown';
    });
    expect(http.urls().length).toBe(8);
  });
});

describe('next-screen choice', () => {
  // Constant 21 switches the login on and 18 the advertisements, with 21 taking precedence. Id and
  // value match as number or text, but the value is not trimmed, so ' 1 ' is off. One matching
  // record is enough, even after another with the same id and '0'.
  it.each([
    ['nothing stored', undefined, HomePage],
    ['not a list', { sabitId: 21, icerik: '1' }, HomePage],
    ['login on', [{ sabitId: 21, icerik: '1' }], LoginPage],
    ['login as texts and a number', [{ sabitId: '21', icerik: 1 }], LoginPage],
    [
      'login and advertisements: login wins',
      [
        { sabitId: 18, icerik: '1' },
        { sabitId: 21, icerik: '1' },
      ],
      LoginPage,
    ],
    ['advertisements only', [{ sabitId: 18, icerik: '1' }], ReklamlarPage],
    ['"1" with spaces is not on', [{ sabitId: 21, icerik: ' 1 ' }], HomePage],
    [
      'any record with the id counts',
      [
        { sabitId: 21, icerik: '0' },
        { sabitId: 21, icerik: '1' },
      ],
      LoginPage,
    ],
    ['odd records are skipped', [null, 7, { sabitId: 18, icerik: '1' }], ReklamlarPage],
  ])('%s', async (_, sabitler, expected) => {
    const { ctx, store, nav } = makeContext();
    if (sabitler !== undefined) store.data.set('iossabitler', sabitler);
    // Calls the choice directly, without created(), so the result depends on the stored constants
    // alone.
    await new UpdatePage(ctx).sayfaGec();
    expect(nav.pushed.map((p) => p.page)).toEqual([expected]);
  });

  it('an unreadable constants list goes home', async () => {
    const { ctx, store, nav } = makeContext();
    store.failGet.add('iossabitler');
    await new UpdatePage(ctx).sayfaGec();
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });
});

describe('download progress beside the wait indicator', () => {
  // Each piece is data set index, bytes received and total. With all totals known the share is
  // rounded down: 750,000 of 2,000,000 is 37.5, shown as %37. One unknown total switches to
  // megabytes with a decimal comma: 1,750,000 bytes give 1,8. That switch is lasting, since 50,010
  // bytes still show as 0,1 MB after both totals are known.
  it.each([
    [
      'every length known',
      [
        [0, 500_000, 1_000_000],
        [1, 250_000, 1_000_000],
      ],
      '%37',
    ],
    [
      'everything in',
      [
        [0, 1_000_000, 1_000_000],
        [1, 1_000_000, 1_000_000],
      ],
      '%100',
    ],
    [
      'one length unknown',
      [
        [0, 500_000, 1_000_000],
        [1, 1_250_000, undefined],
      ],
      '1,8 MB alındı',
    ],
    [
      'unknown once, then known',
      [
        [1, 40_000, undefined],
        [1, 50_000, 100_000],
        [0, 10, 100],
      ],
      '0,1 MB alındı',
    ],
    ['under a tenth of a megabyte', [[0, 30_000, undefined]], '0,0 MB alındı'],
  ] as const)('%s', (_, pieces, last) => {
    const said: string[] = [];
    const sayac = downloadCounter(2, (metin) => said.push(metin));
    for (const [i, received, total] of pieces) sayac(i)(received, total);
    // Earlier texts do not matter here; the user is left with the last one.
    expect(said.at(-1)).toBe(last);
  });
});

describe('a version check that does not answer', () => {
  beforeEach(() => {
    // The waits are timed, so the clock is moved by hand; real timers are restored after each test
    // so that others are unaffected.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A start whose version request answers only when the test says. */
  function stalled(stored: Partial<Record<StoreKey, unknown>>) {
    const d = makeContext({ store: stored });
    serveEvent(d.http, d.config);
    // Filled in when the version request is made, hence the `!`.
    let answer!: (reply: HttpReply | Error) => void;
    d.http.on(d.config.versiyonlarUrl, () => new Promise((resolve) => (answer = resolve)));
    const page = new UpdatePage(d.ctx);
    // Not awaited: the start cannot finish until the request is answered or the wait runs out.
    void page.created();
    // The wrapper looks up `answer` when called, because the request may go out only after this
    // object has been built.
    return { ...d, page, answer: (reply: HttpReply | Error) => answer(reply) };
  }

  // A version record makes this a device with data, and the empty constants lead to the home
  // screen.
  const dataSet = { localDbVersiyon: { programVersiyon: 12 }, menuler: [], iossabitler: [] };

  it('with data stored: after the short wait, the alert and the stored data; the check goes on', async () => {
    const { nav, alert, loading, http, page } = stalled(dataSet);
    // One millisecond short of the limit the page must still be waiting; the next step crosses it,
    // which pins the limit exactly.
    await vi.advanceTimersByTimeAsync(VERSIYON_BEKLEME_MS - 1);
    expect(loading.open()).toEqual(['Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor']);
    expect(nav.pushed).toEqual([]);

    await vi.advanceTimersByTimeAsync(1);
    expect(loading.open()).toEqual([]);
    expect(alert.alerts).toEqual([
      {
        baslik: 'Versiyon kontrolü yapılamadı',
        icerik:
          'Sunucu zamanında yanıt vermedi. Lütfen bağlantınızı kontrol ediniz. Uygulama cihazdaki son verilerle açılıyor.',
      },
    ]);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    // The original request stays open and is not repeated.
    expect(http.urls()).toHaveLength(1);
    expect(page.durdu).toBe(false);
  });

  // `offered` says whether the update dialog appears, `downloads` whether the data sets are
  // fetched, and `confirmed` whether the update time is written. The last two differ for an
  // unchanged version: '12' against the stored 12 fetches nothing but still proves the data
  // current.
  it.each([
    {
      name: 'a newer version, "Güncelle": the download, then a home on the new data',
      reply: json({ programVersiyon: 13 }),
      choice: 'Güncelle',
      offered: true,
      downloads: true,
      confirmed: true,
    },
    {
      name: 'a newer version, "Sonra": nothing is downloaded',
      reply: json({ programVersiyon: 13 }),
      choice: 'Sonra',
      offered: true,
      downloads: false,
      confirmed: false,
    },
    {
      name: 'the same version: nothing offered, the data confirmed current',
      reply: json({ programVersiyon: '12' }),
      choice: 'Güncelle',
      offered: false,
      downloads: false,
      confirmed: true,
    },
    {
      name: 'no answer at all: nothing offered',
      reply: new Error('Sunucu zamanında yanıt vermedi.'),
      choice: 'Güncelle',
      offered: false,
      downloads: false,
      confirmed: false,
    },
  ])('answering later with $name', async ({ reply, choice, offered, downloads, confirmed }) => {
    const { nav, alert, loading, http, store, answer, config } = stalled(dataSet);
    alert.answer = choice;
    await vi.advanceTimersByTimeAsync(VERSIYON_BEKLEME_MS);
    // Forgets earlier writes, so the later check sees only what the late answer caused.
    store.writes.length = 0;
    answer(reply);
    // Advancing by zero moves no time but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);

    expect(alert.choices).toEqual(
      offered ? [{ baslik: 'Yeni program yayınlandı', icerik: '', buttons: ['Sonra', 'Güncelle'] }] : [],
    );
    // The first address is the version request and is dropped; the rest must be the data sets or
    // nothing.
    expect(http.urls().slice(1)).toEqual(downloads ? Object.values(datasetUrls(config)) : []);
    expect(store.data.get('localDbVersiyon')).toEqual(
      downloads ? { programVersiyon: 13 } : { programVersiyon: 12 },
    );
    expect(store.writes.includes('sonGuncelleme')).toBe(confirmed);
    // A finished download pushes home a second time, since the one already open was built on the
    // old data.
    expect(nav.pushed.map((p) => p.page)).toEqual(downloads ? [HomePage, HomePage] : [HomePage]);
    expect(loading.open()).toEqual([]);
    // Only the start's alert: nothing else interrupts the user.
    expect(alert.alerts).toHaveLength(1);
  });

  it('a download asked for later that fails says so and leaves the user where they are', async () => {
    const { nav, alert, answer, http, config, store } = stalled(dataSet);
    // The version check succeeds late and the user accepts, but one data set then fails.
    http.on(config.sponsorlarUrl, json({}, 500, 'Internal Server Error'));
    alert.answer = 'Güncelle';
    await vi.advanceTimersByTimeAsync(VERSIYON_BEKLEME_MS);
    answer(json({ programVersiyon: 13 }));
    await vi.advanceTimersByTimeAsync(0);
    // The last alert is the download's; the one from the expired version check came before it.
    expect(alert.alerts.at(-1)).toEqual({ baslik: 'Hata Oluştu =>', icerik: '500 Internal Server Error' });
    // The version stays at 12, so a later start still sees a difference and can try again.
    expect(store.data.get('localDbVersiyon')).toEqual({ programVersiyon: 12 });
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  it('a fresh install waits for the answer however long it takes, then downloads', async () => {
    const { nav, alert, loading, http, answer } = stalled({});
    // Ten times the limit passes without effect, because the short wait applies when there is
    // stored data to open instead.
    await vi.advanceTimersByTimeAsync(VERSIYON_BEKLEME_MS * 10);
    expect(loading.open()).toEqual(['Lütfen Bekleyiniz. Veri Tabanı Kontrol ediliyor']);
    expect([nav.pushed, alert.alerts]).toEqual([[], []]);
    answer(json({ programVersiyon: 13 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.urls()).toHaveLength(8);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });
});

describe('an update begun ahead when the start-up then finds no network', () => {
  // `held` names the request kept unanswered, which fixes the point the update has reached when
  // the network goes.
  it.each([
    ['during the version check', 'versiyonlar'],
    ['during the download', 'menu'],
  ] as const)('%s: called off, its wait gone, nothing written', async (_, held) => {
    // Version 12 against the served 13 makes a download due, and the old menu shows whether
    // anything was overwritten.
    const d = makeContext({ store: { localDbVersiyon: { programVersiyon: 12 }, menuler: [{ eski: true }] } });
    serveEvent(d.http, d.config);
    const url = held === 'versiyonlar' ? d.config.versiyonlarUrl : d.config.menuUrl;
    let answer!: () => void;
    const reply = held === 'versiyonlar' ? json({ programVersiyon: 13 }) : json(datasets.menu);
    // The reply is prepared now but delivered when the test calls `answer`, which keeps the update
    // suspended in between.
    d.http.on(url, () => new Promise<HttpReply>((resolve) => (answer = () => resolve(reply))));
    void d.ctx.veriGuncelleme.basla();
    await settle();
    // Changed only after the update has reached the held request; set earlier, it might never have
    // begun.
    d.network.type = 'none';
    const page = new UpdatePage(d.ctx);
    // Kept as a promise, because the indicator has to be checked while the held request is still
    // open.
    const created = page.created();
    await settle();
    // The wait disappears as soon as the page finds no network, not when the late reply arrives.
    expect(d.loading.open()).toEqual([]);
    // The reply now reaches an update that was called off; it must neither write nor reopen the
    // wait.
    answer();
    await created;
    await settle();
    expect(d.store.writes).toEqual([]);
    expect(d.store.data.get('menuler')).toEqual([{ eski: true }]);
    expect(d.loading.open()).toEqual([]);
    expect(d.nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    // The abandoned update adds no alert of its own to the offline one.
    expect(d.alert.alerts.map((a) => a.baslik)).toEqual(['İnternet Bağlantısı bulunamadı']);
  });
});
