/*
 * Checks the home page in two parts: which screen a tapped tile opens and with what arguments, and
 * what the page shows when it opens. The dispatch tests call sayfaGec on a bare page and compare
 * the recorded pushes; the screen tests go through open and read the page's fields. Both feed the
 * page only through the store, where ids and codes come as numbers or as text and values may be
 * missing or of another type.
 */
import { describe, expect, it } from 'vitest';
import { BildirilerPage } from '../../../src/pages/bildiriler/bildiriler.page.ts';
import { BilimselProgramPage } from '../../../src/pages/bilimsel-program/bilimsel-program.page.ts';
import { DuyurularPage } from '../../../src/pages/duyurular/duyurular.page.ts';
import { FavorilerimPage } from '../../../src/pages/favorilerim/favorilerim.page.ts';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import { IcerikPage } from '../../../src/pages/icerik/icerik.page.ts';
import { KonusmacilarPage } from '../../../src/pages/konusmacilar/konusmacilar.page.ts';
import { SosyalDuvarPage } from '../../../src/pages/sosyal-duvar/sosyal-duvar.page.ts';
import { SponsorlarPage } from '../../../src/pages/sponsorlar/sponsorlar.page.ts';
import { SuandaPage } from '../../../src/pages/su-anda/su-anda.page.ts';
import { TabloPage } from '../../../src/pages/tablo/tablo.page.ts';
import { WebPage } from '../../../src/pages/web-page/web-page.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { karo } from '../../fixtures/datasets.ts';

/**
 * Id 2 occurs once as text and once as a number. The web row with extra 2 opens both, so ids are
 * compared by value whatever their type.
 */
const icerikler = [
  { icerikId: 1, icerik: '<p>bir</p>' },
  { icerikId: '2', icerik: 'https://ornek.test/a' },
  { icerikId: 2, icerik: 'https://ornek.test/b' },
  { icerikId: 3, icerik: '<p>üç</p>' },
];

describe('home dispatch', () => {
  const t1 = karo(1, 100);
  // Each row holds a tile and the complete list of pushes it must cause, [] meaning that nothing
  // opens. The first argument of karo picks the screen; the second selects the content or is
  // handed on. It is handed on unconverted: 30 stays a number and '0' stays text. A code of 1.5 is
  // not cut down to 1, which would open the sub-menu.
  it.each([
    ['sub-menu gets the whole tile', t1, [[TabloPage, { extra: t1 }]]],
    ['content by number', karo(2, 1), [[IcerikPage, { html: '<p>bir</p>', baslik: 'Karo 2' }]]],
    [
      'content by text code and extra',
      karo('2', '3'),
      [[IcerikPage, { html: '<p>üç</p>', baslik: 'Karo 2' }]],
    ],
    ['content with no match opens nothing', karo(2, 99), []],
    ['sponsors', karo(3), [[SponsorlarPage, {}]]],
    ['announcements', karo(4), [[DuyurularPage, {}]]],
    ['papers', karo(5), [[BildirilerPage, {}]]],
    ['now', karo(6), [[SuandaPage, {}]]],
    ['favourites', karo(7), [[FavorilerimPage, {}]]],
    ['speakers', karo(8), [[KonusmacilarPage, {}]]],
    ['programme hands on extra', karo(9, 30), [[BilimselProgramPage, { bilimselIdler: 30 }]]],
    ['whole programme', karo('9', '0'), [[BilimselProgramPage, { bilimselIdler: '0' }]]],
    [
      'web: one screen per match, last on top',
      karo(10, 2),
      [
        [WebPage, { html: 'https://ornek.test/a', baslik: 'Karo 10' }],
        [WebPage, { html: 'https://ornek.test/b', baslik: 'Karo 10' }],
      ],
    ],
    ['social wall', karo(11), [[SosyalDuvarPage, {}]]],
    ['code 0', karo(0), []],
    ['code 12', karo(12), []],
    ['no code', karo(undefined), []],
    ['code 1.5', karo(1.5), []],
  ])('%s', async (_, menu, expected) => {
    const { ctx, nav } = makeContext({ store: { icerikler } });
    await new HomePage(ctx).sayfaGec(menu);
    expect(nav.pushed.map((p) => [p.page, p.args])).toEqual(expected);
  });

  // Missing contents matter only to the codes that look something up in them: code 2 finds nothing
  // to show, while code 8 opens its screen all the same.
  it.each([
    ['no contents stored', undefined, karo(2, 1), []],
    ['no contents stored: other codes still open', undefined, karo(8), [KonusmacilarPage]],
  ])('%s', async (_, stored, menu, expected) => {
    // The key is left out altogether, not stored with undefined as its value.
    const { ctx, nav } = makeContext({ store: stored === undefined ? {} : { icerikler: stored } });
    await new HomePage(ctx).sayfaGec(menu);
    expect(nav.pushed.map((p) => p.page)).toEqual(expected);
  });

  it('a failed read of the contents makes the tap do nothing', async () => {
    const { ctx, nav, store } = makeContext({ store: { icerikler } });
    // A failed read differs from missing contents: code 8 uses none of them, yet it opens nothing
    // here, because the read comes before the push even for this code.
    store.failGet.add('icerikler');
    await new HomePage(ctx).sayfaGec(karo(8));
    expect(nav.pushed).toEqual([]);
  });

  it('reads the contents anew at every tap', async () => {
    const { ctx, nav, store } = makeContext({ store: { icerikler: [] } });
    const home = new HomePage(ctx);
    await home.sayfaGec(karo(2, 1));
    // The same page instance takes both taps. A list kept from the first tap would still be empty
    // now, and the second tap would push nothing.
    store.data.set('icerikler', icerikler);
    await home.sayfaGec(karo(2, 1));
    expect(nav.pushed.map((p) => p.page)).toEqual([IcerikPage]);
  });
});

describe('home screen', () => {
  // The third argument of karo is the tile's place. '2' is kept, 3 and 100 are dropped, and
  // karo(3) stays in with the default place. Entries that are not records are skipped, and a lone
  // record in place of a list gives no tiles.
  it.each([
    [
      'home tiles only, in list order, "2" counts',
      [karo(8, 0, '2'), karo(9, 0, 3), karo(3), null, 'x'],
      [8, 3],
    ],
    ['no home tile', [karo(8, 0, 100)], []],
    ['not a list', { segueId: 8 }, []],
  ])('tiles: %s', async (_, menuler, codes) => {
    const { ctx } = makeContext({ store: { menuler } });
    const home = await open(ctx, HomePage, {});
    expect(home.menuler.map((m) => m.segueId)).toEqual(codes);
  });

  it('a title, picture or colour of another type shows as nothing, never as "[object Object]"', async () => {
    // An object, a list and null become empty text, but the number 7 becomes '7', so only numbers
    // are converted.
    const odd = {
      segueId: 8,
      yer: 2,
      baslik: { tr: 'x' },
      image: ['/a.svg'],
      arkaPlanRenk: null,
      arkaPlanRenkYazi: 7,
    };
    const { ctx } = makeContext({ store: { menuler: [odd] } });
    const [shown] = (await open(ctx, HomePage, {})).menuler;
    expect(shown).toMatchObject({
      segueId: 8,
      baslik: '',
      image: '',
      arkaPlanRenk: '',
      arkaPlanRenkYazi: '7',
    });
  });

  it.each([
    ['a record', { resim: '/arka.png' }, '/arka.png'],
    ['an empty list', [], ''],
    ['nothing', undefined, ''],
  ])('background from %s', async (_, arkaPlanResim, expected) => {
    const { ctx } = makeContext({ store: arkaPlanResim === undefined ? {} : { arkaPlanResim } });
    expect((await open(ctx, HomePage, {})).arkaPlanResim).toBe(expected);
  });

  it('every appearance hides the back control and reloads the favourites', async () => {
    const { ctx, nav, store } = makeContext();
    const home = await open(ctx, HomePage, {});
    expect(nav.hidden.has(home)).toBe(true);
    // The store changes after the page has opened, so entering again has to leave the service with
    // this list.
    store.data.set('favoriler', [{ oturumId: 4, oturumBaslik: 'Yeni' }]);
    await home.ionViewWillEnter();
    expect((await ctx.favorilerService.getFavorites()).map((f) => f.oturumId)).toEqual([4]);
  });

  it('the home button stack: each press pushes a new home screen', async () => {
    const { ctx, nav } = makeContext({ store: { icerikler, menuler: [karo(2, 1)] } });
    // Gives each pushed entry a page instance, which the test needs to walk on from screen to
    // screen.
    nav.create = true;
    const home = await open(ctx, HomePage, {});
    await home.sayfaGec(karo(2, 1));
    const icerik = nav.last()!.instance as IcerikPage;
    await icerik.AnasayfaDon();
    await (nav.last()!.instance as HomePage).sayfaGec(karo(2, 1));
    await (nav.last()!.instance as IcerikPage).AnasayfaDon();
    // AnasayfaDon pushes a new home page and does not pop back to the old one, so two rounds leave
    // four entries.
    expect(nav.pushed.map((p) => p.page)).toEqual([IcerikPage, HomePage, IcerikPage, HomePage]);
  });
});
