/*
 * Checks the links that the app hands out for a session, a speaker and a personal plan. The share
 * double is told beforehand how a hand-over ends, and the screens must turn that outcome into a
 * note, silence or an alert. For the plan, the QR code is drawn as pixels and decoded again, so
 * the test compares what a camera would read with the address of the link.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { FavorilerimPage } from '../../../src/pages/favorilerim/favorilerim.page.ts';
import { KonferanslarPage } from '../../../src/pages/konferanslar/konferanslar.page.ts';
import { KonusmaciDetayPage } from '../../../src/pages/konusmaci-detay/konusmaci-detay.page.ts';
import type { LinkHandover } from '../../../src/platform/share.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

/**
 * Favourites are stored as 9, 7, against the order of the programme, so a plan link that sorted
 * its ids would be noticed.
 */
const store = {
  BilimselProgram: { programModel: [oturum(7, { oturumBaslik: 'Kalp Yetersizliği' }), oturum(8), oturum(9)] },
  konusmacilar: [{ konusmaciId: 2, konusmaciAdSoyad: 'Mehmet Demir', cv: null, resim: '' }],
  favoriler: [oturum(9), oturum(7)],
};

async function screens(teslim: LinkHandover) {
  const doubles = makeContext({ store });
  doubles.share.baglantiTeslimi = teslim;
  const oturumSayfasi = await open(doubles.ctx, KonferanslarPage, { oturumId: 7 });
  // The id arrives as the string '2' while the stored speaker has the number 2; the screen must
  // still find the name used as the link's title.
  const konusmaciSayfasi = await open(doubles.ctx, KonusmaciDetayPage, { konusmaci: { konusmaciId: '2' } });
  return { ...doubles, oturumSayfasi, konusmaciSayfasi };
}

/** Draws the modules as a greyscale picture, four pixels a module, and reads it as a camera would. */
function oku(qr: boolean[][]): string | undefined {
  const olcek = 4;
  const boy = qr.length * olcek;
  // Four bytes a pixel for red, green, blue and alpha, the layout `jsQR` expects.
  const piksel = new Uint8ClampedArray(boy * boy * 4);
  for (let y = 0; y < boy; y++)
    for (let x = 0; x < boy; x++) {
      // Dividing by the scale and rounding down maps four pixels to one module: pixels 4 to 7
      // belong to module 1. A true module is dark, so it becomes 0.
      const deger = qr[Math.floor(y / olcek)]![Math.floor(x / olcek)] ? 0 : 255;
      piksel.set([deger, deger, deger, 255], (y * boy + x) * 4);
    }
  // `jsQR` gives null when it finds no code, which becomes undefined here and fails the
  // comparison.
  return jsQR(piksel, boy, boy)?.data;
}

describe('"Paylaş" on the session and speaker screens', () => {
  it.each<[LinkHandover, string]>([
    ['kopyalandi', 'Bağlantı kopyalandı'],
    ['paylasildi', ''],
    ['vazgecildi', ''],
  ])('hands over each screen’s own link; handed over as %s it confirms %j', async (teslim, not) => {
    const { oturumSayfasi, konusmaciSayfasi, share, alert } = await screens(teslim);
    await oturumSayfasi.paylas();
    await konusmaciSayfasi.paylas();
    expect(share.links).toEqual([
      { baslik: 'Kalp Yetersizliği', adres: 'https://rehber.example/#/oturum/7' },
      { baslik: 'Mehmet Demir', adres: 'https://rehber.example/#/konusmaci/2' },
    ]);
    // A note appears only after copying, which the user would otherwise not see happen. Sharing
    // and cancelling both leave it empty, and neither counts as an error.
    expect([oturumSayfasi.paylasimNotu, konusmaciSayfasi.paylasimNotu]).toEqual([not, not]);
    expect(alert.alerts).toEqual([]);
  });

  it('with neither a share sheet nor a clipboard, shows the address to copy by hand', async () => {
    const { oturumSayfasi, alert } = await screens('verilemedi');
    await oturumSayfasi.paylas();
    // The alert carries the address itself as its text, the last way left to get at the link.
    expect(alert.alerts).toEqual([
      { baslik: 'Bağlantı kopyalanamadı', icerik: 'https://rehber.example/#/oturum/7' },
    ]);
    expect(oturumSayfasi.paylasimNotu).toBe('');
  });
});

describe('"Planımı paylaş" in Favorilerim', () => {
  it('carries the event and the favourites’ ids in their order, as a link and as its QR code', async () => {
    const { ctx, share } = makeContext({ store });
    const page = await open(ctx, FavorilerimPage, {});
    await page.planimiPaylas();
    // After `plan` come the event's id, 5, and then the favourites' ids joined by a comma.
    const adres = 'https://rehber.example/#/plan/5/9,7';
    expect(page.planPaylasimi?.adres).toBe(adres);
    expect(oku(page.planPaylasimi!.qr)).toBe(adres);

    // Uses the address prepared by `planimiPaylas`, so that call has to come first; `planiKapat`
    // then drops the address, code and note together.
    await page.planBaglantisiniPaylas();
    expect(share.links).toEqual([{ baslik: 'Planım', adres }]);
    expect(page.planPaylasimi?.not).toBe('Bağlantı kopyalandı');
    page.planiKapat();
    expect(page.planPaylasimi).toBeUndefined();
  });
});
