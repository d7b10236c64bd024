/*
 * Opens the advertisement screen against a prepared HTTP answer and checks what it shows. The
 * slides are loaded while the page opens, so every case goes through `screen`, which registers the
 * answer first. Good, partly unusable, empty and failed replies are covered, and after a failure
 * the user must still be able to go on to the home page.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import { ReklamlarPage } from '../../../src/pages/reklamlar/reklamlar.page.ts';
import type { HttpReply } from '../../../src/platform/http.ts';
import { json, makeContext, open } from '../../doubles/doubles.ts';

const reklamlar = [
  { yol: 'http://kongre.test/media/reklam/1.svg' },
  { yol: '/2.svg', ek: 1 },
  { yol: 'data:,3' },
];

/**
 * The answer must be registered before `open`, because the request goes out during opening. An
 * Error in place of a reply makes the request itself fail.
 */
async function screen(answer: HttpReply | Error = json(reklamlar)) {
  const d = makeContext();
  d.http.on(d.config.reklamlarUrl, answer);
  return { ...d, page: await open(d.ctx, ReklamlarPage, {}) };
}

describe('the advertisement screen', () => {
  it('fetches the slides once, in reply order, under the wait indicator, with no back control', async () => {
    const { page, http, loading, nav, config } = await screen();
    expect(http.urls()).toEqual([config.reklamlarUrl]);
    // Elements are kept whole, with the extra `ek`, and relative or data addresses are not
    // rewritten.
    expect(page.reklamlar).toEqual(reklamlar);
    expect(loading.shown).toEqual([{ text: 'Lütfen Bekleyiniz', dismissed: true }]);
    expect(nav.hidden.has(page)).toBe(true);
  });

  it('skips elements without a picture address', async () => {
    const { page } = await screen(json([{ yol: '/1.svg' }, null, { resim: '/2.svg' }, { yol: 3 }]));
    // A null element, a missing `yol` and a `yol` that is not a string are dropped without losing
    // the usable slide beside them.
    expect(page.reklamlar).toEqual([{ yol: '/1.svg' }]);
  });

  it('an empty list gives no slides and no alert', async () => {
    const { page, alert } = await screen(json([]));
    expect(page.reklamlar).toEqual([]);
    expect(alert.alerts).toEqual([]);
  });

  it.each([
    ['status 500', json({ error: 'bakım' }, 500, 'Internal Server Error')],
    ['no answer', new Error('Sunucuya ulaşılamadı.')],
  ])(
    'a failed request (%s): the indicator closes, an alert says so, the home button leads on',
    async (_, answer) => {
      const { page, loading, alert, nav } = await screen(answer);
      // The indicator has to close on the failing path too, or it would stay over the alert and
      // the button.
      expect(loading.open()).toEqual([]);
      expect(alert.alerts).toEqual([
        {
          baslik: 'Reklamlar yüklenemedi',
          icerik:
            'Reklamlar şu anda gösterilemiyor. Devam etmek için sağ üstteki ana sayfa düğmesine dokununuz.',
        },
      ]);
      await page.AnasayfaDon();
      expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    },
  );
});
