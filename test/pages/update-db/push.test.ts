/*
 * Exercises push messaging from the start-up page: registering the device with the server, and
 * turning a notification into an announcement screen. Each start runs the real page on doubles
 * whose push service the test drives by hand with register, fail and notify. Registration needs a
 * network and a sender id, while notifications are handled even when registration never started.
 * Work set off by an event finishes asynchronously, so the tests settle before they look at
 * requests, the store or navigation.
 */
import { describe, expect, it } from 'vitest';
import { Configuration, defaultSettings } from '../../../src/base/Configuration.ts';
import { DuyuruDetayPage } from '../../../src/pages/duyuru-detay/duyuru-detay.page.ts';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import { pushBaslat } from '../../../src/pages/update-db/push.logic.ts';
import { UpdatePage } from '../../../src/pages/update-db/update.page.ts';
import { BASE, json, makeContext, PUSH_SENDER_ID, settle } from '../../doubles/doubles.ts';
import { serveEvent } from '../../fixtures/datasets.ts';

/**
 * Holds '+', '/' and '=', characters that change meaning in a form body unless they are escaped.
 */
const abonelik = JSON.stringify({
  endpoint: 'https://push.example/a+b',
  keys: { p256dh: 'BAA=', auth: 'Zz/9' },
});

async function start(setup: (d: ReturnType<typeof makeContext>) => void = () => {}) {
  const d = makeContext();
  serveEvent(d.http, d.config);
  d.http.on(d.config.mobilCihazKayitUrl, json({ durum: 'ok', sonuc: 'Cihaz kaydedildi' }));
  // Runs after the default replies are in place, so a test can replace one, and before the page
  // exists, so the page starts under the changed conditions.
  setup(d);
  await new UpdatePage(d.ctx).created();
  await settle();
  return d;
}

describe('push registration at start-up', () => {
  it('starts with the sender id, reports the registration id and stores it', async () => {
    const { push, http, store, config } = await start();
    expect(push.senderIds).toEqual([PUSH_SENDER_ID]);
    push.register(abonelik);
    await settle();
    const posts = http.requests.filter((r) => r.method === 'POST');
    expect(posts).toEqual([
      {
        method: 'POST',
        url: config.mobilCihazKayitUrl,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: `CihazTipi=1&EtkinlikId=5&RegId=${encodeURIComponent(abonelik).replaceAll('%20', '+')}`,
      },
    ]);
    // Unescaped, the '+' would be decoded as a space and the server would store a different
    // endpoint.
    expect(posts[0]!.body).toContain('a%2Bb');
    expect(store.data.get('regId')).toBe(abonelik);
  });

  it('repeats the request and the write for every registration event', async () => {
    const { push, http, store } = await start();
    // Two events without settling in between: both are posted, and the later id is the one left in
    // the store.
    push.register('bir');
    push.register('iki');
    await settle();
    expect(http.urls('POST')).toHaveLength(2);
    expect(store.data.get('regId')).toBe('iki');
  });

  it('keeps the id when the registration request fails, and only logs the failure', async () => {
    const { push, store, log, alert } = await start((d) =>
      d.http.on(d.config.mobilCihazKayitUrl, new Error('Sunucuya ulaşılamadı.')),
    );
    push.register(abonelik);
    await settle();
    // The id is stored although the server never received it, and the user sees no alert.
    expect(store.data.get('regId')).toBe(abonelik);
    expect(log.errors).toContain('Cihaz kaydı gönderilemedi');
    expect(alert.alerts).toEqual([]);
  });

  it('logs an answer other than "ok"', async () => {
    // The request itself succeeds here; the refusal is in the body, so the `durum` field has to be
    // checked as well.
    const { push, log } = await start((d) =>
      d.http.on(d.config.mobilCihazKayitUrl, json({ durum: 'hata', sonuc: 'RegId geçersiz' })),
    );
    push.register('APA91-eski-kimlik');
    await settle();
    expect(log.warnings.some((w) => w.startsWith('Cihaz kaydı: durum hata'))).toBe(true);
  });

  it('a start without a network does not start push', async () => {
    const { push } = await start((d) => {
      d.network.type = 'none';
    });
    expect(push.senderIds).toEqual([]);
  });

  it('a browser without push, or a build without a sender id: a warning, and start-up goes on', async () => {
    const { push, log, nav } = await start((d) => {
      d.push.available = false;
    });
    expect(push.senderIds).toEqual([]);
    expect(log.warnings.some((w) => w.includes('anlık bildirim'))).toBe(true);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);

    // The second case calls the push logic directly, with a configuration built from the defaults
    // and a base address, which leaves the sender id unset.
    const d = makeContext();
    pushBaslat({ ...d.ctx, config: new Configuration({ ...defaultSettings, baseUrl: BASE }) }, () => {});
    expect(d.push.senderIds).toEqual([]);
    expect(d.log.warnings.some((w) => w.includes('VITE_PUSH_SENDER_ID'))).toBe(true);
  });

  it('an error event is logged and nothing else', async () => {
    const { push, log, alert, nav } = await start();
    // Start-up has already pushed the home screen, so the check is that the count does not grow.
    const before = nav.pushed.length;
    push.fail(new Error('abonelik reddedildi'));
    expect(log.errors).toContain('Anlık bildirim hatası');
    expect(alert.alerts).toEqual([]);
    expect(nav.pushed).toHaveLength(before);
  });
});

describe('a notification', () => {
  const bildirim = { message: 'Salon değişikliği', icerik: '<p>Panel <b>Salon A</b>’da</p>' };
  // The announcement expected from a notification: its message becomes the title, its content is
  // passed on, the id is 1 and the date is empty.
  const duyuru = { duyuruBaslik: bildirim.message, duyuruIcerik: bildirim.icerik, duyuruId: 1, tarih: '' };

  // Closing the dialog without a choice gives undefined and counts as 'Kapat'.
  it.each([
    ['Detay', [DuyuruDetayPage]],
    ['Kapat', []],
    [undefined, []],
  ])('in front asks first; the answer %s opens %j', async (answer, opened) => {
    const { push, alert, nav } = await start();
    // Drops the home screen pushed by start-up, so what remains comes from the notification.
    nav.pushed.length = 0;
    alert.answer = answer;
    push.notify({ ...bildirim, foreground: true });
    await settle();
    expect(alert.choices).toEqual([
      { baslik: bildirim.message, icerik: bildirim.icerik, buttons: ['Kapat', 'Detay'] },
    ]);
    expect(nav.pushed.map((p) => p.page)).toEqual(opened);
    if (opened.length > 0) expect(nav.last()?.args).toEqual({ duyuru });
  });

  it('from the notification tray opens the announcement at once', async () => {
    const { push, alert, nav } = await start();
    nav.pushed.length = 0;
    push.notify({ ...bildirim, foreground: false });
    await settle();
    expect(alert.choices).toEqual([]);
    expect(nav.pushed).toEqual([{ page: DuyuruDetayPage, args: { duyuru } }]);
  });

  describe('one that arrives while start-up still runs waits for the next screen, and opens on top', () => {
    it.each([
      ['with a network', 'wifi'],
      ['without one', 'none'],
    ] as const)('%s', async (_, type) => {
      // Built by hand instead of through start(), because the notification has to be raised before
      // the page is created.
      const d = makeContext();
      serveEvent(d.http, d.config);
      d.network.type = type;
      // Tapped in the tray while the guide was closed: it reaches the page before the versions do.
      d.push.notify({ ...bildirim, foreground: false });
      await new UpdatePage(d.ctx).created();
      await settle();
      // The order matters: pushed first, the announcement would end up underneath the home screen.
      expect(d.nav.pushed.map((p) => p.page)).toEqual([HomePage, DuyuruDetayPage]);
    });
  });

  it('a start without a network still shows what arrives later', async () => {
    // Push is not started without a network, so this shows that listening for notifications does
    // not depend on registration.
    const { push, nav, alert } = await start((d) => {
      d.network.type = 'none';
    });
    alert.answer = 'Detay';
    push.notify({ ...bildirim, foreground: true });
    await settle();
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage, DuyuruDetayPage]);
  });

  it('two in front in quick succession give two dialogs', async () => {
    const { push, alert } = await start();
    // The second arrives before the first dialog is answered; neither may replace the other, and
    // they keep their order.
    push.notify({ message: 'Bir', icerik: '1', foreground: true });
    push.notify({ message: 'İki', icerik: '2', foreground: true });
    await settle();
    expect(alert.choices.map((c) => c.baslik)).toEqual(['Bir', 'İki']);
  });
});
