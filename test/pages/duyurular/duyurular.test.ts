/*
 * Covers the announcements screen from loading to opening a single entry. A helper wires the store
 * and canned HTTP replies together and returns the doubles with a function that opens the page, so
 * a test can change network, credentials or clock before loading starts. The page reads the member
 * id, asks for the general list and then the personal one, and keeps a copy on the device that it
 * falls back on. The tests check the page's lists and flags along with the requests, alerts and
 * stored values left in the doubles.
 */
import { describe, expect, it } from 'vitest';
import { DuyuruDetayPage } from '../../../src/pages/duyuru-detay/duyuru-detay.page.ts';
import { DuyurularPage } from '../../../src/pages/duyurular/duyurular.page.ts';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import type { HttpReply } from '../../../src/platform/http.ts';
import { json, MemoryStore, makeContext, open } from '../../doubles/doubles.ts';

const genel = [
  {
    duyuruId: 12,
    duyuruBaslik: 'Gala yemeği',
    duyuruIcerik: '<p>20:00</p>',
    tarih: '15.04.2027 08:00',
    ek: 'x',
  },
  { duyuruId: 11, duyuruBaslik: 'Kayıt masası', duyuruIcerik: '<p>07:30</p>', tarih: '14.04.2027 07:45' },
];
const ozel = [{ baslik: 'Sunum saatiniz', icerik: '<p>10:45</p>', tarih: '14.04.2027 08:15' }];

function screen(
  store: Record<string, unknown> | MemoryStore = { kullaniciId: 5001 },
  answers: { genel?: HttpReply | Error; ozel?: HttpReply | Error } = {},
) {
  const d = makeContext({ store });
  // The address stops right after "uyeId=", so that a test can append the member id it expects.
  const personal = `${d.config.kisiyeOzelDuyurularUrl}KisiyeOzelDuyurular?etkinlikId=5&uyeId=`;
  d.http.on(d.config.duyurularUrl, answers.genel ?? json(genel));
  // 'null' is registered too, because without a stored member the page sends that word as the id.
  for (const id of ['5001', 'null']) d.http.on(personal + id, answers.ozel ?? json(ozel));
  // A function and not an opened page: doubles changed after loading had begun would come too
  // late.
  return { ...d, personal, opened: () => open(d.ctx, DuyurularPage, {}) };
}

describe('the announcements screen', () => {
  it('loads the general list, then the personal one for the stored member, one indicator each', async () => {
    const { opened, http, loading, config, personal } = screen();
    const page = await opened();
    expect(http.urls()).toEqual([config.duyurularUrl, `${personal}5001`]);
    expect(page.duyurular).toEqual(genel);
    expect(page.duyurularKisiyeOzel).toEqual(ozel);
    expect([page.duyuruYok, page.kisiyeOzelVar]).toEqual([false, true]);
    expect(loading.shown.map((s) => s.text)).toEqual(['Lütfen Bekleyiniz', 'Lütfen Bekleyiniz']);
    expect(loading.open()).toEqual([]);
  });

  // The list state follows the general list alone, so it is 'empty' even when personal
  // announcements are there to show. Entries that are not records, an array among them, are
  // dropped first, and a list made up of nothing else counts as empty.
  const bos = { kind: 'empty', message: 'Duyuru Bulunmamaktadır' };
  it.each([
    ['both empty', [], [], true, false, bos],
    ['general empty, personal not', [], ozel, true, true, bos],
    ['general only', genel, [], false, false, { kind: 'ready' }],
    ['nothing but non-records', [null, 7, 'x', []], [null, true], true, false, bos],
  ])('%s', async (_, general, personal, duyuruYok, kisiyeOzelVar, listState) => {
    const page = await screen({ kullaniciId: 5001 }, { genel: json(general), ozel: json(personal) }).opened();
    expect([page.duyuruYok, page.kisiyeOzelVar]).toEqual([duyuruYok, kisiyeOzelVar]);
    expect(page.listState).toEqual(listState);
  });

  it('without a member asks for "null" and shows what comes back', async () => {
    const { opened, http, personal } = screen({});
    const page = await opened();
    expect(http.urls()[1]).toBe(`${personal}null`);
    expect(page.duyurularKisiyeOzel).toEqual(ozel);
  });

  it.each([
    ['holding "&"', '1&uyeId=5001', 'uyeId=1%26uyeId%3D5001'],
    ['holding "#"', '7#x', 'uyeId=7%23x'],
    ['with a space and Turkish letters', 'Ayşe 1', 'uyeId=Ay%C5%9Fe+1'],
    ['a number', 5001, 'uyeId=5001'],
    ['its decimal text', '5001', 'uyeId=5001'],
  ])('a member id %s stays one query value', async (_, kullaniciId, query) => {
    // Only the address asked for matters here; most of these ids have no registered reply.
    // Unescaped, '1&uyeId=5001' would add a second uyeId, and everything from '#' on would be cut
    // off as a fragment. The space becomes '+', as in form encoding.
    const { opened, http } = screen({ kullaniciId });
    await opened();
    expect(new URL(http.urls()[1]!).search).toBe(`?etkinlikId=5&${query}`);
  });

  it('sends the sign-in token of the last login with the personal request only', async () => {
    const d = screen();
    await d.credentials.set('token', 'giris-anahtari');
    await d.opened();
    // The general request comes first and carries no headers, so the token goes only to the
    // service that needs it.
    expect(d.http.requests.map((r) => r.headers)).toEqual([{}, { Authorization: 'Bearer giris-anahtari' }]);
  });

  // The reply body is an ordinary empty list; the invalid_token in its header is what ends the
  // sign-in. The credentials are emptied and the member id leaves the store, but the email stays,
  // and the user sees no alert.
  it('a sign-in the service no longer takes is forgotten on the device; the general list stays', async () => {
    const d = screen(
      { kullaniciId: 5001, email: 'ayse@velantra.example' },
      {
        ozel: { ...json([]), wwwAuthenticate: 'Bearer error="invalid_token"' },
      },
    );
    await d.credentials.set('token', 'giris-anahtari');
    const page = await d.opened();
    expect([page.duyurular, page.duyurularKisiyeOzel]).toEqual([genel, []]);
    expect(d.credentials.data.size).toBe(0);
    expect(d.store.snapshot()).toMatchObject({ email: 'ayse@velantra.example' });
    expect(d.store.snapshot()).not.toHaveProperty('kullaniciId');
    expect(d.alert.alerts).toEqual([]);
  });

  it('a token the service rotates to replaces the stored one', async () => {
    // Passing undefined keeps the default store with member 5001.
    const d = screen(undefined, { ozel: { ...json(ozel), signInToken: 'sonraki-anahtar' } });
    await d.credentials.set('token', 'giris-anahtari');
    await d.opened();
    expect(await d.credentials.get('token')).toBe('sonraki-anahtar');
  });

  it('offline: the alert, no request, only the empty "Duyurular" heading', async () => {
    const d = screen();
    d.network.type = 'none';
    const page = await d.opened();
    expect(d.alert.alerts).toEqual([
      {
        baslik: 'İnternet Bağlantısı bulunamadı',
        icerik:
          'İnternet bağlantısı kurulamadığı için duyuruları göremezsiniz. Lütfen cihazınızı internete bağlayıp tekrar deneyiniz',
      },
    ]);
    expect(d.http.requests).toEqual([]);
    // Nothing was loaded, so duyuruYok stays false: the page must not claim that there are no
    // announcements when it could not ask. The list state likewise stays 'loading' instead of
    // turning 'empty'.
    expect([page.duyurular, page.duyuruYok, page.kisiyeOzelVar]).toEqual([[], false, false]);
    expect(page.listState).toEqual({ kind: 'loading' });
  });

  it('a failed read of the member id: no check, no request, no alert', async () => {
    const store = new MemoryStore();
    store.failGet.add('kullaniciId');
    const d = screen(store);
    // The network is off as well, which would normally raise the alert. That none appears shows
    // that the member id is read before the connection is checked, and that a failed read stops
    // the load there.
    d.network.type = 'none';
    await d.opened();
    expect(d.http.requests).toEqual([]);
    expect(d.alert.alerts).toEqual([]);
  });

  // A failure can be an error status, a rejected request or a body that does not parse, and all
  // three must end in the same error state. duyuruYok stays false, because a failed list is not an
  // empty one.
  it.each([
    ['status 500', json({ error: 'bakım' }, 500, 'Internal Server Error')],
    ['no answer', new Error('Sunucuya ulaşılamadı.')],
    ['a body that is not JSON', { status: 200, statusText: 'OK', body: '<html>' }],
  ])(
    'a failed general list (%s) says so, closes the indicator and still asks for the personal list',
    async (_, genelCevap) => {
      const d = screen({ kullaniciId: 5001 }, { genel: genelCevap });
      const page = await d.opened();
      expect(page.listState).toEqual({
        kind: 'error',
        message: 'Duyurular şu anda yüklenemedi. Lütfen bağlantınızı kontrol edip sayfayı yeniden açınız.',
      });
      expect(page.duyuruYok).toBe(false);
      expect(page.duyurularKisiyeOzel).toEqual(ozel);
      expect(d.loading.open()).toEqual([]);
    },
  );

  it('a failed personal list leaves the general list and closes the indicator', async () => {
    const d = screen({ kullaniciId: 5001 }, { ozel: json({}, 503, 'Service Unavailable') });
    const page = await d.opened();
    expect(page.duyurular).toEqual(genel);
    expect([page.kisiyeOzelVar, page.listState]).toEqual([false, { kind: 'ready' }]);
    expect(d.loading.open()).toEqual([]);
  });
});

describe('the announcements last loaded', () => {
  // The default member applies only when the argument is left out; kept(null) really stores null.
  // The time is 06:12 UTC, unlike the 09:12 used for a fresh load.
  const kept = (kullaniciId: unknown = 5001) => ({
    duyurular: genel,
    duyurularKisiyeOzel: ozel,
    kullaniciId,
    zaman: '2027-04-14T06:12:00.000Z',
  });

  it('are kept on the device after a load, with the member and the time', async () => {
    const d = screen();
    // Set before opening, because the stored zaman is taken from this clock when the load is
    // written.
    d.clock.date = new Date('2027-04-14T09:12:00Z');
    await d.opened();
    expect(await d.store.get('sonDuyurular')).toEqual({
      duyurular: genel,
      duyurularKisiyeOzel: ozel,
      kullaniciId: 5001,
      zaman: '2027-04-14T09:12:00.000Z',
    });
  });

  it.each([
    ['offline', (d: ReturnType<typeof screen>) => (d.network.type = 'none')],
    [
      'when the general list fails',
      (d: ReturnType<typeof screen>) => d.http.on(d.config.duyurularUrl, new Error('Sunucuya ulaşılamadı.')),
    ],
  ])('%s, are shown with when they were loaded', async (_, setup) => {
    const d = screen({ kullaniciId: 5001, sonDuyurular: kept() });
    // Runs after the helper has registered its replies, so that the failing general reply takes
    // the place of the working one.
    setup(d);
    const page = await d.opened();
    expect([page.duyurular, page.duyurularKisiyeOzel]).toEqual([genel, ozel]);
    expect([page.duyuruYok, page.kisiyeOzelVar, page.listState]).toEqual([false, true, { kind: 'ready' }]);
    // Shown in the machine's own zone; whole-hour zones keep the minutes.
    expect(page.sonYukleme).toMatch(/^Son yükleme: 14 Nis \d\d:12$/);
    expect(d.loading.open()).toEqual([]);
  });

  it('offline, still with the alert', async () => {
    const d = screen({ kullaniciId: 5001, sonDuyurular: kept() });
    d.network.type = 'none';
    await d.opened();
    expect(d.alert.alerts.map((a) => a.baslik)).toEqual(['İnternet Bağlantısı bulunamadı']);
    // The kept copy is shown without trying the network, and the alert still tells the user why
    // the list may be old.
    expect(d.http.requests).toEqual([]);
  });

  it.each([
    ['another member', 7],
    ['no member', null],
  ])('show no personal announcements loaded for %s', async (_, kullaniciId) => {
    const d = screen({ kullaniciId: 5001, sonDuyurular: kept(kullaniciId) });
    d.network.type = 'none';
    const page = await d.opened();
    // The stored member is 5001, so personal announcements kept for member 7, or for none, must
    // not be shown to them. The general ones belong to nobody in particular and still appear.
    expect([page.duyurular, page.duyurularKisiyeOzel, page.kisiyeOzelVar]).toEqual([genel, [], false]);
  });

  // 'dün' is not a date, so the whole copy is refused although its general list is intact; no load
  // time could be shown for it.
  it.each([
    ['nothing kept', undefined],
    ['something unreadable', { duyurular: genel, zaman: 'dün' }],
  ])('offline with %s: the empty screen as before', async (_, sonDuyurular) => {
    const d = screen({ kullaniciId: 5001, sonDuyurular });
    d.network.type = 'none';
    const page = await d.opened();
    expect([page.duyurular, page.sonYukleme]).toEqual([[], '']);
  });

  it('a failed write costs only the offline copy', async () => {
    const store = new MemoryStore({ kullaniciId: 5001 });
    // Only the write of the kept copy fails. Opening must still succeed, with the list that was
    // just received.
    store.failSet.add('sonDuyurular');
    const page = await screen(store).opened();
    expect(page.duyurular).toEqual(genel);
  });
});

describe('opening an announcement', () => {
  it('a personal one becomes a record with id 0 and its date', async () => {
    const d = screen();
    const page = await d.opened();
    await page.sayfaGecKisiyeOzel(page.duyurularKisiyeOzel[0]!);
    // A personal entry has baslik and icerik, while the detail page reads duyuruBaslik and
    // duyuruIcerik, so the fields are renamed on the way. Personal entries have no id of their
    // own, hence the 0.
    expect(d.nav.last()).toEqual({
      page: DuyuruDetayPage,
      args: {
        duyuru: {
          duyuruBaslik: 'Sunum saatiniz',
          duyuruIcerik: '<p>10:45</p>',
          duyuruId: 0,
          tarih: '14.04.2027 08:15',
        },
      },
    });
  });

  it('a general one is handed on as the very object of the reply', async () => {
    const d = screen();
    const page = await d.opened();
    await page.sayfaGec(page.duyurular[0]!);
    // toBe compares identity, so a copy with equal fields would fail.
    expect((d.nav.last()!.args as { duyuru: unknown }).duyuru).toBe(page.duyurular[0]);
  });

  it('the detail takes its title and content from the record; missing fields show nothing', async () => {
    const { ctx, nav } = makeContext();
    const detay = new DuyuruDetayPage(ctx, { duyuru: genel[0]! });
    expect([detay.duyuruBaslik, detay.duyuruIcerik]).toEqual(['Gala yemeği', '<p>20:00</p>']);
    // The cast gets an empty record past the type check, as a service reply could be at run time.
    // Title and content must become empty text, not undefined.
    const bos = new DuyuruDetayPage(ctx, { duyuru: {} as never });
    expect([bos.duyuruBaslik, bos.duyuruIcerik]).toEqual(['', '']);
    await bos.AnasayfaDon();
    expect(nav.last()?.page).toBe(HomePage);
  });
});
