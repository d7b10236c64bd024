// The reminder before each favourite on the phone: what it tells the service and when, and
// Favorilerim's switch, on doubles.
import { describe, expect, it } from 'vitest';
import { FavorilerimPage } from '../../src/pages/favorilerim/favorilerim.page.ts';
import { UpdatePage } from '../../src/pages/update-db/update.page.ts';
import { json, makeContext, open, settle } from '../doubles/doubles.ts';
import { oturum, serveEvent } from '../fixtures/datasets.ts';

/**
 * The subscription is kept as one JSON string, and told() compares it character for character, so
 * the service must be sent the stored text as it is, not a rebuilt object.
 */
const regId = JSON.stringify({ endpoint: 'https://push.example/a', keys: { p256dh: 'BAA', auth: 'Zz9' } });
/**
 * The ids mix numbers and a string on purpose. The list still reads 11,12,13, and removing
 * oturum(12) must also match the stored '12'.
 */
const favoriler = [oturum(11), oturum('12'), oturum(13)];

/**
 * The given store entries are spread last, so they win over the defaults. Passing regId as
 * undefined therefore gives a phone without a registration.
 */
function phone(store: Record<string, unknown> = {}) {
  const d = makeContext({ store: { regId, favoriler, ...store } });
  d.http.on(d.config.hatirlaticilarUrl, json({ durum: 'ok', sonuc: 'Hatırlatıcı kuruldu' }));
  /** The ids of each list the service was told, in order. */
  const told = () =>
    d.http.requests
      .filter((r) => r.url === d.config.hatirlaticilarUrl)
      .map((r) => {
        const form = new URLSearchParams(r.body);
        // Checked for each request told() reads, so a missing, extra or reordered form field fails
        // any test that calls it.
        expect([...form.keys()]).toEqual(['EtkinlikId', 'RegId', 'OturumIdler']);
        expect(form.get('RegId')).toBe(regId);
        return form.get('OturumIdler');
      });
  return { ...d, told };
}

describe('the reminder on the phone', () => {
  it('switched on tells the favourites, each change of them while on, and switched off an empty list', async () => {
    const { ctx, store, told } = phone();
    const page = await open(ctx, FavorilerimPage, {});
    expect(page.hatirlatici).toBe('kapali');
    await page.hatirlaticiDegistir();
    expect(page.hatirlatici).toBe('acik');
    expect(store.data.get('hatirlatici')).toBe(true);
    await ctx.favorilerService.removeQuoteFromFavorites(oturum(12));
    // Settling after each change lets its request go out before the next one. Changes made
    // together may share one list, as the test below shows.
    await settle();
    await ctx.favorilerService.addQutoteToFavorite(oturum(14));
    await settle();
    await page.hatirlaticiDegistir();
    expect(page.hatirlatici).toBe('kapali');
    await ctx.favorilerService.addQutoteToFavorite(oturum(15));
    await settle();
    // Adding 12 and 14 aside, the last addition, 15, comes after the switch went off, so it must
    // send nothing: four lists, the last one empty.
    expect(told()).toEqual(['11,12,13', '11,13', '11,13,14', '']);
    expect(store.data.get('hatirlatici')).toBe(false);
  });

  it('many favourites added at once are told in one list, not one request each', async () => {
    const { ctx, told } = phone({ hatirlatici: true });
    await Promise.all([21, 22, 23, 24, 25].map((id) => ctx.favorilerService.addQutoteToFavorite(oturum(id))));
    await settle();
    // Five additions may cost one request or two, depending on timing. What is fixed is that the
    // last list holds all eight ids.
    expect(told().length).toBeLessThanOrEqual(2);
    expect(told().at(-1)).toBe('11,12,13,21,22,23,24,25');
  });

  it.each([
    ['without the permission to notify', { permitted: false }, { regId }],
    ['before the device registered', { permitted: true }, { regId: undefined }],
  ])('is not offered %s', async (_, { permitted }, stored) => {
    const d = phone(stored);
    d.push.permitted = permitted;
    const page = await open(d.ctx, FavorilerimPage, {});
    expect(page.hatirlatici).toBe('sunulmaz');
    // The switch is pressed although it is not offered, to show that the method itself sends
    // nothing in this state.
    await page.hatirlaticiDegistir();
    expect(d.told()).toEqual([]);
  });

  it.each([
    [
      'the service refuses',
      json({ error: 'Bu cihaz anlık bildirimlere kayıtlı değil.' }, 404, 'Not Found'),
      'Bu cihaz anlık bildirimlere kayıtlı değil.',
    ],
    [
      'there is no connection',
      new TypeError('Failed to fetch'),
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz.',
    ],
    [
      'the reply is no JSON',
      { status: 502, statusText: 'Bad Gateway', body: '<html>' },
      'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edip tekrar deneyiniz.',
    ],
  ])('stays as it was and says why when %s', async (_, answer, why) => {
    const { ctx, http, config, alert, store } = phone({ hatirlatici: true });
    const page = await open(ctx, FavorilerimPage, {});
    expect(page.hatirlatici).toBe('acik');
    // Set only after the page is open. It takes the place of the success reply from phone(), so
    // the switch starts at acik and the failure meets the change alone.
    http.on(config.hatirlaticilarUrl, answer);
    await page.hatirlaticiDegistir();
    expect(page.hatirlatici).toBe('acik');
    // A failed change must also end the busy state, or the switch would stay blocked.
    expect(page.hatirlaticiDegisiyor).toBe(false);
    expect(alert.alerts).toEqual([{ baslik: 'Hatırlatıcı kapatılamadı', icerik: why }]);
    expect(store.data.get('hatirlatici')).toBe(true);
  });

  it.each([
    [true, ['11,12,13']],
    [false, []],
  ])('on: %s, a registration at start tells the list once the service has it', async (on, lists) => {
    const d = phone({ hatirlatici: on, regId: undefined });
    serveEvent(d.http, d.config);
    const registered: string[] = [];
    d.http.on(d.config.mobilCihazKayitUrl, () => {
      registered.push('kayit');
      return json({ durum: 'ok', sonuc: 'Cihaz kaydedildi' });
    });
    // Replaces the reply from phone() with one that also notes its turn, so both calls land in a
    // single ordered list.
    d.http.on(d.config.hatirlaticilarUrl, () => {
      registered.push('hatirlatici');
      return json({ durum: 'ok', sonuc: 'Hatırlatıcı kuruldu' });
    });
    await new UpdatePage(d.ctx).created();
    await settle();
    // The registration arrives after the start has settled, so the list cannot have been sent
    // earlier with a missing RegId.
    d.push.register(regId);
    await settle();
    expect(d.told()).toEqual(lists);
    // The device has to be registered first, since the service refuses a reminder for a device it
    // does not know.
    expect(registered).toEqual(on ? ['kayit', 'hatirlatici'] : ['kayit']);
  });
});
