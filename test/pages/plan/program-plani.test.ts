/*
 * Covers the programme list from its pure helpers up to the screen that uses them. The helpers
 * split a list of sessions into day tabs, time headers and a hall-by-time grid, find the place to
 * open at for a given moment, and fold Turkish letters to find close matches. The last group
 * drives `BilimselProgramPage`, where tab, hall and search narrow the same list together. Times
 * inside the grid are minutes since midnight, and opening places are positions in the list, not
 * session ids.
 */
import { describe, expect, it } from 'vitest';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { BilimselProgramPage } from '../../../src/pages/bilimsel-program/bilimsel-program.page.ts';
import {
  filterFormDetay,
  harfleriKatla,
  yakinEslesmeler,
} from '../../../src/pages/pipe/filter-bilimsel-program.ts';
import {
  gorunenBloklar,
  gunSekmeleri,
  izgaraKur,
  saatBasliklariyla,
  simdikiDakika,
  simdikiSira,
  ustundekiSaat,
} from '../../../src/pages/plan/program-plani.logic.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

const o = (id: number, extra: Record<string, unknown>) => oturum(id, extra) as programModel;
const ids = (list: readonly programModel[]) => list.map((s) => s.oturumId);

const gun = (tarih: string, oturumGunAdi: string, oturumGunu: number) => ({
  tarih,
  oturumGunAdi,
  oturumGunu,
});
/**
 * The order is mixed on purpose: the 15th comes before the 14th, and Salon B before Salon A within
 * the 14th. A helper that sorts where it should keep the order, or the reverse, gives a different
 * result below.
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
    // `anahtar` is the date as year-month-day. It is the value `gunSekmesiSec` takes on the
    // screen.
    expect(gunSekmeleri(programme)).toEqual([
      { anahtar: '2027-04-14', gunAdi: 'Çarşamba', tarih: '14 Nisan' },
      { anahtar: '2027-04-15', gunAdi: 'Perşembe', tarih: '15 Nisan' },
    ]);
  });

  it('puts a header wherever the start time changes, keeping the order given', () => {
    // A header depends only on the start of the row before it, so 09:00 appears twice here: once
    // for sessions 2 and 3, and again for session 1 after the 11:00 row.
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
    const grid = izgaraKur([...day, o(9, { saat: 'belirsiz', salon: 'Salon C' })]);
    // Halls take their columns in order of first appearance, so Salon B is 0 because session 2
    // comes first. Session 9 has no readable time and adds neither a block nor a column for Salon
    // C.
    expect(grid.salonlar).toEqual(['Salon B', 'Salon A']);
    expect(grid.bloklar.map((b) => [b.oturum.oturumId, b.sutun])).toEqual([
      [2, 0],
      [3, 1],
      [4, 0],
    ]);
    // The grid spans from the earliest start to the latest end: 09:00 is 540 and 12:00 is 720.
    expect([grid.ilk, grid.son]).toEqual([540, 720]);
    // The first pair is a range of columns with both ends included, the second a range of minutes.
    // `[0, 0]` is therefore Salon B alone.
    expect(gorunenBloklar(grid, [0, 0], [0, 24 * 60]).map((b) => b.oturum.oturumId)).toEqual([2, 4]);
    // Blocks that merely touch the window stay out: session 2 ends at 600 and session 4 starts at
    // 660, while session 3 runs until 630.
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
    // An end earlier than its start belongs to the next day, so 00:30 becomes 30 + 1440 = 1470.
    // Session 3 has no end and gets 30 minutes, 1155 to 1185, with `bitisYok` marking the end as
    // assumed.
    expect(grid.bloklar.map((b) => [b.oturum.oturumId, b.sutun, b.aralik])).toEqual([
      [1, 0, { baslangic: 1080, bitis: 1140 }],
      [2, 0, { baslangic: 1410, bitis: 1470 }],
      [3, 1, { baslangic: 1155, bitis: 1185, bitisYok: true }],
    ]);
    expect([grid.ilk, grid.son]).toEqual([1080, 1470]);
    // Minutes go on past 1440 instead of wrapping to 0, so a window after midnight still finds
    // session 2.
    expect(gorunenBloklar(grid, [0, 1], [1440, 1500]).map((b) => b.oturum.oturumId)).toEqual([2]);
  });
});

describe('where the programme opens during the congress', () => {
  // Local times on the device's clock. The programme above in its own order: 15th 09:00, 14th 09:00, 14th 09:00, 14th 11:00, 15th 11:00.
  it.each([
    ['before the first session of the first day', '2027-04-14T08:00', 1],
    ['two starting together: the first in the list', '2027-04-14T09:00', 1],
    ['one running, the next later that day', '2027-04-14T09:01', 3],
    ["after the day's last start: the next day's first, wherever it stands", '2027-04-14T11:01', 0],
    ['the last day, its last session starting now', '2027-04-15T11:00', 4],
    ['the last day after its last start', '2027-04-15T11:01', undefined],
    ['the day before the congress', '2027-04-13T10:00', undefined],
    ['a later month, on a day of the same number', '2027-05-14T10:00', undefined],
  ])('%s', (_, when, sira) => {
    // A start in the current minute still counts: 09:00 gives position 1, and 09:01 moves on to
    // position 3, the 11:00 session. On the 14th at 11:01 the answer is position 0, as the 15th's
    // 09:00 session stands first in the list.
    expect(simdikiSira(programme, new Date(when))).toBe(sira);
  });

  it('leaves out sessions whose time or date does not read', () => {
    const odd = [
      o(1, { tarih: '14.04.2027', saat: 'belirsiz' }),
      o(2, { tarih: 'Cuma', saat: '09:30 - 10:00' }),
      o(3, { tarih: '14.04.2027', saat: '10:00 - ' }),
    ];
    // The two unreadable sessions are passed over but keep their places, so the third session is
    // still at position 2. A missing end does not matter here, since just the start is needed.
    expect(simdikiSira(odd, new Date('2027-04-14T09:00'))).toBe(2);
  });

  it('gives the grid the minute of now on its own day only', () => {
    expect(simdikiDakika('2027-04-14', new Date('2027-04-14T14:05'))).toBe(845);
    expect(simdikiDakika('2027-04-15', new Date('2027-04-14T14:05'))).toBeUndefined();
    expect(simdikiDakika(undefined, new Date('2027-04-14T14:05'))).toBeUndefined();
  });

  it('heads each row of the day list with the start time above it', () => {
    const rows = saatBasliklariyla([programme[1]!, programme[2]!, programme[3]!]);
    // The index counts headers as rows too. The five rows are 09:00, session 2, session 3, 11:00,
    // session 4, and a header answers with its own time.
    expect(rows.map((_, i) => ustundekiSaat(rows, i))).toEqual(['09:00', '09:00', '09:00', '11:00', '11:00']);
    // An index past the end falls back to the last header, and an empty list gives an empty
    // string, so the caller needs no bounds check.
    expect(ustundekiSaat(rows, 99)).toBe('11:00');
    expect(ustundekiSaat([], 0)).toBe('');
  });
});

describe('close matches', () => {
  it.each([
    ['Özdemir', 'ozdemir'],
    ['ÇOCUK', 'cocuk'],
    ['Işık', 'isik'],
    ['İSTANBUL', 'istanbul'],
    ['Gülşen Ağaoğlu', 'gulsen agaoglu'],
    ['Hâkim', 'hakim'],
  ])('"%s" folds to "%s"', (text, folded) => {
    // Dotted and dotless i, in either case, all become a plain i. Ordinary lowercasing would keep
    // ı apart from i.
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

  it.each([
    ['ozdemir', [3, 2]],
    ['cocuk', [1]],
    ['COCUK', [1]],
    ['zzz', []],
    ['', []],
  ])('"%s" closely matches %o, in the order of the four passes', (typed, expected) => {
    // Session 3 matches through a talk title and session 2 through the name of its chair, so the
    // pass that found a session decides its place, not the list. An empty search matches nothing
    // here instead of everything.
    expect(ids(yakinEslesmeler(sessions, typed))).toEqual(expected);
  });

  it('leaves the search itself as it was: "ozdemir" finds only the exact text', () => {
    // Session 2 holds "Özdemir" with an ö, which the exact search does not equate with o. Folding
    // must stay confined to the close matches.
    expect(ids(filterFormDetay(sessions, 'ozdemir', 'tr-TR'))).toEqual([3]);
  });
});

describe('the programme screen with day tabs', () => {
  async function programmePage() {
    const { ctx, actionSheet, clock } = makeContext({
      store: { BilimselProgram: { programModel: programme }, favoriler: [programme[2]] },
    });
    const page = await open(ctx, BilimselProgramPage, { bilimselIdler: 0 });
    return { page, actionSheet, clock };
  }

  it("opens at the next session by the device's clock, and gives the grid the minute of a tab of today", async () => {
    // The device's clock stands at 10:00 on the 14th.
    const { page, clock } = await programmePage();
    // At 10:00 on the 14th the next start is 11:00, position 3 of the stored list. Without a day
    // tab there is no day to place the minute on, hence undefined.
    expect(page.acilisSirasi).toBe(3);
    expect(page.simdikiDakika()).toBeUndefined();
    page.gunSekmesiSec('2027-04-14');
    expect(page.simdikiDakika()).toBe(600);
    // The minute is read from the clock at each call, so moving the clock is enough: 10 * 60 + 7 =
    // 607.
    clock.date = new Date('2027-04-14T10:07:00');
    expect(page.simdikiDakika()).toBe(607);
    page.gunSekmesiSec('2027-04-15');
    expect(page.simdikiDakika()).toBeUndefined();
  });

  it('narrows to the tab, keeps a hall chosen within it, and gives back the whole list without one', async () => {
    const { page, actionSheet } = await programmePage();
    expect(ids(page.satirlar)).toEqual([1, 2, 3, 4, 5]);
    page.gunSekmesiSec('2027-04-14');
    expect(ids(page.satirlar)).toEqual([2, 3, 4]);
    actionSheet.answer = 'Salon B';
    await page.SalonSec();
    expect(ids(page.satirlar)).toEqual([2, 4]);
    // The hall stays chosen when the tab changes: of sessions 1 and 5 on the 15th, only session 5
    // is in Salon B.
    page.gunSekmesiSec('2027-04-15');
    expect(ids(page.satirlar)).toEqual([5]);
    // This answer lifts the hall filter alone. The tab of the 15th stays until
    // `gunSekmesiSec(undefined)` clears it.
    actionSheet.answer = 'Tüm Salonlar';
    await page.SalonSec();
    expect(ids(page.satirlar)).toEqual([1, 5]);
    page.gunSekmesiSec(undefined);
    expect(ids(page.satirlar)).toEqual([1, 2, 3, 4, 5]);
    // The day sheet keeps its own entries, the programme's dates.
    expect(page.tarihler).toEqual(['15.04.2027', '14.04.2027']);
  });

  it('knows the favourites for their stars and offers close matches only when the search finds nothing', async () => {
    const { page } = await programmePage();
    // Ids are held as strings although session 3 was built with a number, so a lookup has to
    // convert the id first.
    expect([...page.favoriIdleri]).toEqual(['3']);
    page.ara('Oturum 4');
    expect(ids(page.satirlar)).toEqual([4]);
    expect(page.yakinlar).toEqual([]);
    expect(page.listState).toEqual({ kind: 'ready' });
    // The exact search finds nothing, but the folded text matches session 4. The list state stays
    // ready because there are close matches to show; it turns empty once both lists are empty, as
    // with "Kardiyoloji".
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
