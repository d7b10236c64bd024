/*
 * Checks how a sub-menu page reacts to a tap and which rows it lists. The dispatch tests send one
 * tile through both the sub-menu page and the home page, each on its own context of doubles, and
 * compare the pages and arguments pushed. The row tests open the page on a stored menu and read
 * back its title and row objects. A tile belongs to a sub-menu when its `yer` matches the `extra`
 * of the tile that opened the page, so the fixtures hinge on those two values.
 */
import { describe, expect, it } from 'vitest';
import type { Menu } from '../../../src/Entity/menu.ts';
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

/** A sub-menu row: placed in sub-menu 7 unless said otherwise. */
const tile = (segueId: unknown, extra: unknown = 0, yer: unknown = 7, baslik?: string) =>
  karo(segueId, extra, yer, baslik);

/**
 * One id is a number and the other is text. The second content is an address instead of markup,
 * and the code-10 row is pointed at it.
 */
const icerikler = [
  { icerikId: 1, icerik: '<p>bir</p>' },
  { icerikId: '2', icerik: 'https://ornek.test/a' },
];

/**
 * Opens sub-menu 7 through its extra. Its own yer is 2, so it is not a row of the page it opens;
 * its caption is the title expected there.
 */
const acan = tile(1, 7, 2, 'Kongre Bilgileri');

/** What a tap on the tile pushes, from a sub-menu and from the home screen. */
async function pushes(menu: Menu) {
  // Separate contexts keep the pushes of the two pages apart, so the lists can be compared
  // directly.
  const fromTablo = makeContext({ store: { icerikler } });
  await new TabloPage(fromTablo.ctx, { extra: acan }).sayfaGec(menu);
  const fromHome = makeContext({ store: { icerikler } });
  await new HomePage(fromHome.ctx).sayfaGec(menu);
  const seen = (d: typeof fromTablo) => d.nav.pushed.map((p) => [p.page, p.args]);
  return { tablo: seen(fromTablo), home: seen(fromHome) };
}

describe('sub-menu dispatch', () => {
  // The sub-menu shares the home dispatch; code 11 (social wall) is the one difference.
  it.each([
    [1, TabloPage, false],
    [2, IcerikPage, false],
    [3, SponsorlarPage, false],
    [4, DuyurularPage, false],
    [5, BildirilerPage, false],
    [6, SuandaPage, false],
    [7, FavorilerimPage, false],
    [8, KonusmacilarPage, false],
    [9, BilimselProgramPage, false],
    [10, WebPage, false],
    [11, undefined, true],
    ['11', undefined, true],
    [12, undefined, false],
    [0, undefined, false],
  ])('code %s', async (code, page, differs) => {
    const menu = tile(code, Number(code) === 10 ? 2 : 1);
    const { tablo, home } = await pushes(menu);
    expect(tablo.map(([p]) => p)).toEqual(page ? [page] : []);
    // For 11, as number or text, home pushes the social wall with empty arguments while the
    // sub-menu pushes nothing. Codes 12 and 0 push nothing on either page.
    if (differs) expect(home).toEqual([[SosyalDuvarPage, {}]]);
    else expect(home).toEqual(tablo);
  });

  it('a code-1 row opens a further sub-menu with the row itself', async () => {
    // The first row sits in sub-menu 7 and opens 101; the other two sit in 101, so they may show
    // up on the second page but not on the first.
    const menuler = [
      tile(1, 101, 7, 'Merkez ve Şehir'),
      tile(8, 0, 101, 'Konuşmacılar'),
      tile(2, 1, 101, 'Şehir'),
    ];
    const { ctx, nav } = makeContext({ store: { menuler, icerikler } });
    // The test goes on to read the pushed page through `instance`, which needs this switch on the
    // navigation double.
    nav.create = true;
    const first = await open(ctx, TabloPage, { extra: acan });
    await first.sayfaGec(first.menuler[0]!.menu);
    const second = nav.last()!.instance as TabloPage;
    expect(nav.last()!.args).toEqual({ extra: menuler[0] });
    expect(second.baslik).toBe('Merkez ve Şehir');
    expect(second.menuler.map((r) => r.menu.baslik)).toEqual(['Konuşmacılar', 'Şehir']);
  });

  it.each([
    ['no contents stored', false],
    ['contents unreadable', true],
  ])('%s: a content row does nothing', async (_, failing) => {
    const d = makeContext({ store: failing ? { icerikler } : {} });
    // The contents are in the store here, but reading them fails; the tap must end quietly in both
    // cases instead of throwing.
    if (failing) d.store.failGet.add('icerikler');
    await new TabloPage(d.ctx, { extra: acan }).sayfaGec(tile(2, 1));
    expect(d.nav.pushed).toEqual([]);
  });
});

describe('sub-menu rows', () => {
  const stored = [
    tile(2, 1, 7, 'Bir'),
    tile(8, 0, 2, 'Ana sayfada'),
    tile(3, 0, '7', 'İki'),
    tile(9, 0, 8, 'Başka alt menü'),
    null,
    tile(5, 0, 7, 'Üç'),
  ];

  it('keeps the tiles placed in the opened sub-menu, in stored order, white / light grey / white, black text', async () => {
    const { ctx } = makeContext({ store: { menuler: stored } });
    const page = await open(ctx, TabloPage, { extra: acan });
    expect(page.baslik).toBe('Kongre Bilgileri');
    // Colours follow the position among the kept rows, not the stored index: 'Üç' is stored at
    // index 5 but is third on the page, so it is white. The text '7' counts as 7, and the null
    // entry is skipped.
    expect(page.menuler.map((r) => [r.menu.baslik, r.arkaPlanRenk, r.yaziRenk])).toEqual([
      ['Bir', '#FFFFFF', '#000'],
      ['İki', '#F1F1F1', '#000'],
      ['Üç', '#FFFFFF', '#000'],
    ]);
    // The row colour lives on the row object; the tile inside keeps the colour it was stored with.
    expect(page.menuler[0]!.menu.arkaPlanRenk).toBe('#123456');
  });

  // An extra given as the text '2' still finds the tile whose yer is the number 2. A stored value
  // that is not an array gives an empty page, not an error.
  it.each([
    ['extra 2 lists the home tiles', { menuler: stored }, tile(1, '2'), ['Ana sayfada']],
    ['a sub-menu nobody is placed in', { menuler: stored }, tile(1, 55), []],
    ['nothing stored', {}, acan, []],
    ['not a list', { menuler: { yer: 7 } }, acan, []],
  ])('%s', async (_, store, extra, captions) => {
    const { ctx } = makeContext({ store });
    const page = await open(ctx, TabloPage, { extra });
    expect(page.menuler.map((r) => r.menu.baslik)).toEqual(captions);
  });

  it('an unreadable menu list shows the title and no rows', async () => {
    const { ctx, store } = makeContext({ store: { menuler: stored } });
    store.failGet.add('menuler');
    const page = await open(ctx, TabloPage, { extra: acan });
    expect([page.baslik, page.menuler]).toEqual(['Kongre Bilgileri', []]);
  });
});
