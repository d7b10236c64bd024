/*
 * Checks the function that collects the picture addresses of a downloaded data set, without
 * repeats and in the order tiles, background, sessions, sponsors, and that malformed input yields
 * an empty list.
 */
import { describe, expect, it } from 'vitest';
import { gosterilenResimler } from '../../../src/pages/update-db/resimler.logic.ts';

/**
 * The background is an empty array here, while a real one is an object with `resim`; both shapes
 * have to be accepted.
 */
const bos = { menu: [], arkaPlanResim: [], webcastler: { programModel: [] }, sponsorlar: [] };

describe('pictures a downloaded data set shows', () => {
  it('tile icons, background, banners of sessions that show one, sponsor logos, each once', () => {
    // Icon a.png and banner 1.png each occur twice but are listed once. Banner 4.png is left out
    // because its session has `oturumResimVarmi` false.
    expect(
      gosterilenResimler({
        menu: [
          { image: '/media/ikon/a.png' },
          { image: '/media/ikon/b.png' },
          { image: '/media/ikon/a.png' },
        ],
        arkaPlanResim: { resim: '/media/arka-plan.png' },
        webcastler: {
          programModel: [
            { oturumId: 1, oturumResim: '/media/banner/1.png', oturumResimVarmi: true },
            { oturumId: 2, oturumResim: '/media/banner/1.png', oturumResimVarmi: true },
            { oturumId: 3, oturumResim: '/media/banner/4.png', oturumResimVarmi: false },
          ],
        },
        sponsorlar: [{ sponsorTipi: 'Platin', sponsorListesi: [{ sponsorGorseli: '/media/logo/1.png' }] }],
      }),
    ).toEqual([
      '/media/ikon/a.png',
      '/media/ikon/b.png',
      '/media/arka-plan.png',
      '/media/banner/1.png',
      '/media/logo/1.png',
    ]);
  });

  it.each([
    ['nothing', bos],
    [
      'unreadable datasets',
      { menu: 'x', arkaPlanResim: null, webcastler: 7, sponsorlar: [null, { sponsorListesi: 3 }] },
    ],
    [
      'empty and non-text addresses',
      { ...bos, menu: [{ image: '' }, { image: 5 }, null], arkaPlanResim: { resim: '' } },
    ],
  ])('%s gives no pictures', (_, combined) => {
    // Wrong types at any of these levels are skipped instead of throwing.
    expect(gosterilenResimler(combined)).toEqual([]);
  });
});
