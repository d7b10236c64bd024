/*
 * Covers the programme from its pure functions up to the screen that uses them: day tabs, time
 * headers, the hall and time grid, letter folding with close matches, and BilimselProgramPage. The
 * plan functions and the screen share one programme of five sessions over two days. The screen
 * cases open the page on a stored copy of it, then choose tabs, halls and search texts in turn and
 * read `satirlar` after each, so every step builds on the choices before it.
 */
import { describe, expect, it } from 'vitest';
import type { programModel } from '../src/Entity/programModel.ts';
import { BilimselProgramPage } from '../src/pages/bilimsel-program/bilimsel-program.page.ts';
import {
  filterFormDetay,
  harfleriKatla,
  yakinEslesmeler,
} from '../src/pages/pipe/filter-bilimsel-program.ts';
import {
  gorunenBloklar,
  gunSekmeleri,
  izgaraKur,
  saatBasliklariyla,
} from '../src/pages/plan/program-plani.logic.ts';
import { oturum } from './fixtures/datasets.ts';
import { makeContext, open } from './support/doubles.ts';

const o = (id: number, extra: Record<string, unknown>) => oturum(id, extra) as programModel;
const ids = (list: readonly programModel[]) => list.map((s) => s.oturumId);

const gun = (tarih: string, oturumGunAdi: string, oturumGunu: number) => ({
  tarih,
  oturumGunAdi,
  oturumGunu,
});
/**
 * The later day comes first on purpose for the checks: the tabs must sort by date, while the
 * screen's list and its day sheet keep this order.
 */
const programme = [
  o(1, { ...gun('15.04.2027', 'Perşembe', 15), saat: '09:00 - 10:00', salon: 'Salon A' }),
  o(2, { ...gun('14.04.2027', 'Çarşamba', 14), saat: '09:00 - 10:00', salon: 'Salon B' }),
  o(3, { ...gun('14.04.2027', 'Çarşamba', 14), saat: '09:00 - 10:30', salon: 'Salon A' }),
  o(4, { ...gun('14.04.2027', 'Çarşamba', 14), saat: '11:00 - 12:00', salon: 'Salon B' }),
  o(5, { ...gun('15.04.2027', 'Perşembe', 15), saat: '11:00 - 12:00', salon: 'Salon B' }),
];

describe('day tabs, time headers and the grid', () => {
  it('offers one tab per day in date order with the weekday and date', () => {
    expect(gunSekmeleri(programme)).toEqual([
      { anahtar: '2027-04-14', gunAdi: 'Çarşamba', tarih: '14 Nisan' },
      { anahtar: '2027-04-15', gunAdi: 'Perşembe', tarih: '15 Nisan' },
    ]);
  });

  it('puts a header wherever the start time changes, keeping the order given', () => {
    // Sessions 2 and 3 share a header because only the start counts, not their different ends.
    // Session 1 starts at 09:00 again after 11:00, so that header appears a second time.
    const rows = saatBasliklariyla([programme[1]!, programme[2]!, programme[3]!, programme[0]!]);
    expect(rows.map((r) => ('saat' in r ? r.saat : r.oturum.oturumId))).toEqual([
      '09:00',
      2,
      3,
      '11:00',
      4,
      '09:00',
      1,
    ]);
  });

  it('lays a day out by hall and time, and draws only the blocks in a window', () => {
    const day = programme.filter((s) => s.tarih === '14.04.2027');
    // Session 9 has no readable time: it gets no block, and its hall gets no column.
    const grid = izgaraKur([...day, o(9, { saat: 'belirsiz', salon: 'Salon C' })]);
    // Columns follow the order of the sessions, not the alphabet: session 2 is in Salon B.
    expect(grid.salonlar).toEqual(['Salon B', 'Salon A']);
    expect(grid.bloklar.map((b) => [b.oturum.oturumId, b.sutun])).toEqual([
      [2, 0],
      [3, 1],
      [4, 0],
    ]);
    // Minutes since midnight: the first start, 09:00, is 540 and the last end, 12:00, is 720.
    expect([grid.ilk, grid.son]).toEqual([540, 720]);
    expect(gorunenBloklar(grid, [0, 0], [0, 24 * 60]).map((b) => b.oturum.oturumId)).toEqual([2, 4]);
    // Touching the window's edge isn't enough: session 2 ends at 600 and session 4 starts at 660,
    // so only session 3, from 540 to 630, is drawn. The column range may reach past the last
    // column.
    expect(gorunenBloklar(grid, [0, 5], [600, 660]).map((b) => b.oturum.oturumId)).toEqual([3]);
    expect(gorunenBloklar(grid, [0, 5], [720, 800])).toEqual([]);
    expect(izgaraKur([])).toEqual({ salonlar: [], bloklar: [], ilk: 0, son: 0 });
  });

  it('reaches past midnight for a session that ends on the next day, and places one without an end', () => {
    const grid = izgaraKur([
      o(1, { saat: '18:00 - 19:00', salon: 'Salon A' }),
      o(2, { saat: '23:30 - 00:30', salon: 'Salon A' }),
      o(3, { saat: '19:15 - ', salon: 'Salon B' }),
    ]);
    // An end before its start belongs to the next day: 00:30 is 30, plus 1440 gives 1470. With no
    // end given, 19:15 (1155) gets 30 minutes, up to 1185, and `bitisYok` marks the end as
    // assumed.
    expect(grid.bloklar.map((b) => [b.oturum.oturumId, b.sutun, b.aralik])).toEqual([
      [1, 0, { baslangic: 1080, bitis: 1140 }],
      [2, 0, { baslangic: 1410, bitis: 1470 }],
      [3, 1, { baslangic: 1155, bitis: 1185, bitisYok: true }],
    ]);
    expect([grid.ilk, grid.son]).toEqual([1080, 1470]);
    // The window lies wholly after midnight, so it finds session 2 only because its end was
    // carried past 1440.
    expect(gorunenBloklar(grid, [0, 1], [1440, 1500]).map((b) => b.oturum.oturumId)).toEqual([2]);
  });
});

describe('close matches', () => {
  // Both Turkish pairs, I/ı and İ/i, must end as a plain "i"; ordinary lowercasing turns "İ" into
  // an "i" with a combining dot, which would not match.
  it.each([
    ['Özdemir', 'ozdemir'],
    ['ÇOCUK', 'cocuk'],
    ['Işık', 'isik'],
    ['İSTANBUL', 'istanbul'],
    ['Gülşen Ağaoğlu', 'gulsen agaoglu'],
    ['Hâkim', 'hakim'],
  ])('"%s" folds to "%s"', (text, folded) => {
    expect(harfleriKatla(text)).toBe(folded);
  });

  const sessions = [
    o(1, { oturumBaslik: 'Çocuk Kardiyolojisi' }),
    o(2, {
      oturumBaslik: 'Panel',
      oturumBaskanlari: [{ konusmaciId: 7, konusmaciAdSoyad: 'Serkan Özdemir', rolAdi: 'Başkan' }],
    }),
    o(3, {
      oturumBaslik: 'Kurs',
      oturumKonferansi: [{ konferansBaslik: 'Ozdemir yöntemi', konusmacilar: [], saat: '' }],
    }),
  ];

  // Session 3 comes before 2 because a talk title is matched in an earlier pass than a chair's
  // name. An empty text matches nothing, not everything.
  it.each([
    ['ozdemir', [3, 2]],
    ['cocuk', [1]],
    ['COCUK', [1]],
    ['zzz', []],
    ['', []],
  ])('"%s" closely matches %o, in the order of the four passes', (typed, expected) => {
    expect(ids(yakinEslesmeler(sessions, typed))).toEqual(expected);
  });

  it('leaves the search itself as it was: "ozdemir" finds only the exact text', () => {
    expect(ids(filterFormDetay(sessions, 'ozdemir', 'tr-TR'))).toEqual([3]);
  });
});

describe('the programme screen with day tabs', () => {
  async function programmePage() {
    const { ctx, actionSheet } = makeContext({
      store: { BilimselProgram: { programModel: programme }, favoriler: [programme[2]] },
    });
    const page = await open(ctx, BilimselProgramPage, { bilimselIdler: 0 });
    return { page, actionSheet };
  }

  it('narrows to the tab, keeps a hall chosen within it, and gives back the whole list without one', async () => {
    const { page, actionSheet } = await programmePage();
    expect(ids(page.satirlar)).toEqual([1, 2, 3, 4, 5]);
    page.gunSekmesiSec('2027-04-14');
    expect(ids(page.satirlar)).toEqual([2, 3, 4]);
    // The sheet's answer has to be set before SalonSec asks for it.
    actionSheet.answer = 'Salon B';
    await page.SalonSec();
    expect(ids(page.satirlar)).toEqual([2, 4]);
    page.gunSekmesiSec('2027-04-15');
    // The hall outlives the change of day: Salon B still applies, which leaves out session 1.
    expect(ids(page.satirlar)).toEqual([5]);
    actionSheet.answer = 'Tüm Salonlar';
    await page.SalonSec();
    // "Tüm Salonlar" lifts the hall only; the day stays chosen.
    expect(ids(page.satirlar)).toEqual([1, 5]);
    page.gunSekmesiSec(undefined);
    expect(ids(page.satirlar)).toEqual([1, 2, 3, 4, 5]);
    // The day sheet keeps its own entries, the programme's dates.
    expect(page.tarihler).toEqual(['15.04.2027', '14.04.2027']);
  });

  it('knows the favourites for their stars and offers close matches only when the search finds nothing', async () => {
    const { page } = await programmePage();
    // The ids are kept as text, although the stored favourite has the number 3.
    expect([...page.favoriIdleri]).toEqual(['3']);
    page.ara('Oturum 4');
    expect(ids(page.satirlar)).toEqual([4]);
    expect(page.yakinlar).toEqual([]);
    expect(page.listState).toEqual({ kind: 'ready' });
    // The exact search fails on the dotted letters, but folded it reads "oturum 4". The state
    // stays ready because there is something to offer; it turns empty only when the close matches
    // are empty too.
    page.ara('ÖTÜRÜM 4');
    expect(page.satirlar).toEqual([]);
    expect(ids(page.yakinlar)).toEqual([4]);
    expect(page.listState).toEqual({ kind: 'ready' });
    page.ara('Kardiyoloji');
    expect(page.yakinlar).toEqual([]);
    expect(page.listState).toEqual({ kind: 'empty', message: 'Aramanızla eşleşen oturum bulunamadı.' });
    page.ara('');
    expect(page.listState).toEqual({ kind: 'ready' });
  });
});
