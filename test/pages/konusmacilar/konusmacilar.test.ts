import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Konusmacilar } from '../../../src/Entity/konusmacilar.ts';
import { KonusmaciDetayPage } from '../../../src/pages/konusmaci-detay/konusmaci-detay.page.ts';
import { KonusmacilarPage } from '../../../src/pages/konusmacilar/konusmacilar.page.ts';
import { filterKonusmacilar } from '../../../src/pages/pipe/filter-konusmacilar.ts';
import { makeContext, open } from '../../doubles/doubles.ts';

const kisi = (konusmaciId: number | string, konusmaciAdSoyad: string): Konusmacilar => ({
  konusmaciId,
  konusmaciAdSoyad,
  unvan: 'Prof. Dr.',
  resim: `/media/konusmaci/${konusmaciId}.svg`,
  cv: null,
});

/**
 * Ids and names start at 1, so the speaker at index 39 is 'Konuşmacı 40'.
 */
const kisiler = (sayi: number) => Array.from({ length: sayi }, (_, i) => kisi(i + 1, `Konuşmacı ${i + 1}`));

const adlar = (list: readonly Konusmacilar[]) => list.map((k) => k.konusmaciAdSoyad);

describe('filterKonusmacilar', () => {
  const liste = [
    kisi(1, 'IŞIK Ayşe'),
    kisi(2, 'İlker Çağlar'),
    kisi(3, 'Şükrü YILMAZ'),
    kisi(4, 'Ayşe Yılmaz'),
    kisi(5, 'Irmak İnce'),
  ];

  // Name and search text are both lowered in the given locale, then the text is looked for
  // anywhere in the name. In tr-TR 'ILKER' becomes 'ılker' and misses 'ilker çağlar'. The search
  // for 'ı' leaves out that same name, whose lowered form has only dotted letters.
  it.each([
    ['lower case finds capitals, Turkish dotless ı', 'ışık', 'tr-TR', ['IŞIK Ayşe']],
    ['capital İ lowers to i', 'ilker', 'tr-TR', ['İlker Çağlar']],
    ['capital I lowers to ı, so it does not find İ', 'ILKER', 'tr-TR', []],
    ['YILMAZ lowers to yılmaz', 'yılmaz', 'tr-TR', ['Şükrü YILMAZ', 'Ayşe Yılmaz']],
    ['dotted i does not find YILMAZ', 'yilmaz', 'tr-TR', []],
    ['capital search text is lowered too', 'ÇAĞ', 'tr-TR', ['İlker Çağlar']],
    ['letters with diacritics compare as they are', 'sukru', 'tr-TR', []],
    ['spaces count', 'ayşe y', 'tr-TR', ['Ayşe Yılmaz']],
    ['no space where the name has one', 'ayşey', 'tr-TR', []],
    ['every match in input order', 'ı', 'tr-TR', ['IŞIK Ayşe', 'Şükrü YILMAZ', 'Ayşe Yılmaz', 'Irmak İnce']],
    ['another locale lowers I to i', 'işik', 'en-US', ['IŞIK Ayşe']],
    ['another locale: ı does not find IŞIK', 'ışık', 'en-US', []],
  ])('%s: "%s" (%s)', (_, filterText, locale, beklenen) => {
    expect(adlar(filterKonusmacilar(liste, filterText, locale))).toEqual(beklenen);
  });

  it('an empty search text gives the input list itself', () => {
    // Asks for the same array, not a copy, so changing the result would change the input.
    expect(filterKonusmacilar(liste, '', 'tr-TR')).toBe(liste);
  });

  it('a repeated id is shown once while searching, by value (7 equals "7"); without a search both are', () => {
    const tekrarli = [kisi(7, 'Ece Kaya'), kisi('7', 'Ece Kaya (ikinci kayıt)'), kisi(8, 'Ece Kara')];
    // The first record with an id wins; the second is dropped although its name matches too.
    expect(filterKonusmacilar(tekrarli, 'ece', 'tr-TR')).toEqual([tekrarli[0], tekrarli[2]]);
    expect(filterKonusmacilar(tekrarli, '', 'tr-TR')).toEqual(tekrarli);
  });
});

describe('KonusmacilarPage', () => {
  // Fake timers are global, so without this they would reach later tests that open a page without
  // ac.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function ac(store: Record<string, unknown> = {}) {
    const d = makeContext({ store });
    const page = await open(d.ctx, KonusmacilarPage, {});
    // Faked only after the page is open: opening runs on real time, and the scroll delay can then
    // be stepped by hand.
    vi.useFakeTimers();
    return { ...d, page };
  }

  /** One end-of-list request, run to its end; the loader is told exactly once. */
  function sonrakiGrup(page: KonusmacilarPage) {
    const yukleyici = { complete: vi.fn() };
    const once = page.sayac;
    page.doInfinite(yukleyici);
    // A batch arrives 500 ms after the request. At 499 ms the count is unchanged and the loader
    // still waits; the next millisecond brings both the speakers and the completion.
    vi.advanceTimersByTime(499);
    expect(page.sayac).toBe(once);
    expect(yukleyici.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(yukleyici.complete).toHaveBeenCalledTimes(1);
    return page.sayac;
  }

  // Batches hold 30. With 61 speakers the count goes 30, 60, 61 and then stays, and with 31 it
  // stops at 31 instead of 60. A scroll with nothing left to add must still complete the loader,
  // as the rows for 0, 29 and 30 show.
  it.each([
    [0, 0, [0, 0]],
    [29, 29, [29, 29]],
    [30, 30, [30, 30]],
    [31, 30, [31, 31]],
    [61, 30, [60, 61, 61]],
  ])('%i speakers: %i at once, then %j after each scroll to the end', async (sayi, ilk, sonraki) => {
    const tumu = kisiler(sayi);
    const { page, loading } = await ac({ konusmacilar: tumu });
    expect(loading.shown.map((s) => s.text)).toEqual(['Lütfen Bekleyiniz']);
    expect(loading.open()).toEqual([]);
    expect(page.sayac).toBe(ilk);
    expect(page.konusmacilarGetir).toEqual(tumu.slice(0, ilk));
    expect(page.gosterilenler).toEqual(tumu.slice(0, ilk));
    for (const beklenen of sonraki) {
      expect(sonrakiGrup(page)).toBe(beklenen);
      expect(page.konusmacilarGetir).toEqual(tumu.slice(0, beklenen));
    }
    expect(page.hepsiYuklendi).toBe(true);
  });

  // Of 31 speakers the first batch takes indexes 0 to 29. Index 5 has no photo, so 29 addresses
  // are made ready, and the 31st speaker's photo is not among them.
  it.each([
    ['the first batch, without the one with no photo', 31, [5], [...Array(30).keys()].filter((i) => i !== 5)],
    ['nothing stored', 0, [], []],
  ])(
    'built ahead: %s has its photos made ready, nothing shown and no wait indicator',
    async (_, sayi, fotografsiz, hazir) => {
      const tumu = kisiler(sayi).map((k, i) => (fotografsiz.includes(i) ? { ...k, resim: '' } : k));
      const d = makeContext({ store: { konusmacilar: tumu } });
      // Constructed directly instead of through open, so that the building ahead is tested before
      // the page is shown.
      const page = new KonusmacilarPage(d.ctx, {});
      await page.whileBuiltAhead();
      // One list for one call: with nothing stored it holds a single empty list, not no entry at
      // all.
      expect(d.pictures.prepared).toEqual([hazir.map((i) => tumu[i]?.resim)]);
      expect(d.loading.shown).toEqual([]);
      expect(page.gosterilenler).toEqual([]);
    },
  );

  // In the last row three speakers are stored but cannot be read. The state is still 'ready',
  // since the empty message belongs to a search and no search text is set.
  it.each([
    ['nothing stored', {}, false],
    ['not a list', { konusmacilar: { konusmaciId: 1 } }, false],
    ['a failed read', { konusmacilar: kisiler(3) }, true],
  ])('%s: an empty list, the indicator closed, no message', async (_, store, okunamaz) => {
    const d = makeContext({ store });
    if (okunamaz) d.store.failGet.add('konusmacilar');
    const page = await open(d.ctx, KonusmacilarPage, {});
    expect(page.gosterilenler).toEqual([]);
    expect(page.listState).toEqual({ kind: 'ready' });
    expect(d.loading.open()).toEqual([]);
    expect(d.alert.alerts).toEqual([]);
  });

  const yok = 'Aramanızla eşleşen konuşmacı bulunamadı.';
  const kaydir = ' Listenin sonuna kaydırarak diğer konuşmacıları da yükleyebilirsiniz.';
  // The message depends on what is left to load. Of 40 speakers 10 are still out, so the hint to
  // scroll is added; 20 fit in the first batch, so it is not.
  it.each([
    ['no search', 40, '', { kind: 'ready' }],
    ['a match', 40, 'Konuşmacı 3', { kind: 'ready' }],
    ['no match with more to load', 40, 'Zeynep', { kind: 'empty', message: yok + kaydir }],
    ['no match with all loaded', 20, 'Zeynep', { kind: 'empty', message: yok }],
    ['a search over nothing stored', 0, 'Zeynep', { kind: 'empty', message: yok }],
  ])('%s: the list says %j', async (_, sayi, arama, durum) => {
    const { page } = await ac({ konusmacilar: kisiler(sayi) });
    page.ara(arama);
    expect(page.listState).toEqual(durum);
  });

  it('no longer offers to scroll on once the last batch is in', async () => {
    const { page } = await ac({ konusmacilar: kisiler(40) });
    page.ara('Zeynep');
    // The search text stays as it is. The message follows the new count, 40 of 40, without another
    // call to ara.
    sonrakiGrup(page);
    expect(page.listState).toEqual({ kind: 'empty', message: yok });
  });

  it('searches only the loaded speakers: the 40th is found once the second batch is in', async () => {
    // Index 39 falls in the second batch, indexes 30 to 44, so the search cannot find it at first.
    const tumu = kisiler(45).map((k, i) => (i === 39 ? { ...k, konusmaciAdSoyad: 'Zeynep Öztürk' } : k));
    const { page } = await ac({ konusmacilar: tumu });
    page.ara('ÖZTÜRK');
    expect(page.gosterilenler).toEqual([]);
    sonrakiGrup(page);
    expect(page.filterText).toBe('ÖZTÜRK');
    expect(adlar(page.gosterilenler)).toEqual(['Zeynep Öztürk']);
    page.ara('');
    expect(page.gosterilenler).toEqual(tumu.slice(0, 45));
  });

  it('uses the device locale for the search', async () => {
    const d = makeContext({ store: { konusmacilar: [kisi(1, 'IŞIK Ayşe')] } });
    // In en-US 'IŞIK' lowers to 'işik', so the dotless spelling finds nothing and the dotted one
    // does, the reverse of tr-TR.
    d.clock.localeName = 'en-US';
    const page = await open(d.ctx, KonusmacilarPage, {});
    page.ara('ışık');
    expect(page.gosterilenler).toEqual([]);
    page.ara('işik');
    expect(adlar(page.gosterilenler)).toEqual(['IŞIK Ayşe']);
  });

  it('reads stored records with missing members as empty texts and skips what is not a record', async () => {
    const { page } = await ac({
      konusmacilar: [{ konusmaciId: '3', konusmaciAdSoyad: 'Ali Veli' }, 'x', null],
    });
    // The id keeps its stored type, a missing CV becomes null, and the other missing members
    // become ''.
    expect(page.gosterilenler).toEqual([
      { konusmaciId: '3', konusmaciAdSoyad: 'Ali Veli', unvan: '', resim: '', cv: null },
    ]);
  });

  it('a tap opens the speaker detail with that speaker record', async () => {
    const tumu = kisiler(3);
    const { page, nav } = await ac({ konusmacilar: tumu });
    // Index 1 is the second speaker; the whole record goes along, not just its id.
    await page.konusmaciGec(page.gosterilenler[1]!);
    expect(nav.pushed).toEqual([{ page: KonusmaciDetayPage, args: { konusmaci: tumu[1] } }]);
  });
});
