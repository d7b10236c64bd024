/*
 * Checks the logic behind the day plan, from reading texts to building rows. Times are read into
 * minutes since midnight and dates into sortable day keys; on these rest the grouping by day, the
 * search for clashes, the free time between sessions and the choice of sessions that fit into it.
 * Since the later steps build on the same ranges, the rules for a missing end and for running past
 * midnight show up in all of them.
 */
import { describe, expect, it } from 'vitest';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { aralaSigan, cakismalar, gunlereAyir, gunPlani } from '../../../src/pages/plan/gunum.logic.ts';
import {
  gunAnahtari,
  gunEtiketi,
  saatAraligi,
  saatMetni,
  sureMetni,
} from '../../../src/pages/plan/zaman.logic.ts';
import { oturum } from '../../fixtures/datasets.ts';

/**
 * extra is spread last, so it can replace the date and time as well.
 */
const o = (id: number | string, tarih: string, saat: string, extra: Record<string, unknown> = {}) =>
  oturum(id, { tarih, saat, ...extra }) as programModel;
const ids = (list: readonly programModel[]) => list.map((s) => s.oturumId);

describe('reading times and days', () => {
  // 23:30 is 23 * 60 + 30 = 1410. An end earlier than the start belongs to the next day and gains
  // 1440, so 00:30 becomes 1470. Equal start and end stay a range of no length. A missing end is
  // taken as 30 minutes after the start and marked with bitisYok.
  it.each([
    ['09:00 - 10:30', { baslangic: 540, bitis: 630 }],
    ['9:00-10:30', { baslangic: 540, bitis: 630 }],
    ['10:30 - 10:30', { baslangic: 630, bitis: 630 }],
    ['23:30 - 00:30', { baslangic: 1410, bitis: 1470 }],
    ['23:00 - 01:00', { baslangic: 1380, bitis: 1500 }],
    ['15:45 - ', { baslangic: 945, bitis: 975, bitisYok: true }],
    ['15:45 -', { baslangic: 945, bitis: 975, bitisYok: true }],
    ['09:00', { baslangic: 540, bitis: 570, bitisYok: true }],
  ])('"%s" reads as %o', (saat, expected) => {
    expect(saatAraligi(saat)).toEqual(expected);
  });

  // A missing end has a default, but an end that is there and cannot be read makes the whole text
  // unreadable, as do a missing start, a third part or an hour such as 25.
  it.each(['09:00 - öğle', ' - 10:30', '09:00 - 10:30 - 11:00', 'sabah - öğle', '25:00 - 26:00', ''])(
    '"%s" does not read as a time',
    (saat) => {
      expect(saatAraligi(saat)).toBeUndefined();
    },
  );

  // Padding matters: "4.5.2027" becomes 2027-05-04, so sorting keys as text gives date order. A
  // text that is no date is its own key.
  it.each([
    ['14.04.2027', '2027-04-14'],
    ['4.5.2027', '2027-05-04'],
    ['2027-04-14', '2027-04-14'],
    ['Birinci gün', 'Birinci gün'],
  ])('the day of "%s" is %s', (tarih, expected) => {
    expect(gunAnahtari({ tarih })).toBe(expected);
  });

  it.each([
    [
      { oturumGunAdi: 'Çarşamba', oturumGunu: 14, oturumAy: 'Nisan', tarih: '14.04.2027' },
      'Çarşamba, 14 Nisan',
    ],
    [{ oturumGunAdi: '', oturumGunu: '14', oturumAy: 'Nisan', tarih: '14.04.2027' }, '14 Nisan'],
    [{ oturumGunAdi: '', oturumGunu: '', oturumAy: '', tarih: '14.04.2027' }, '14.04.2027'],
  ])('labels %o as "%s"', (day, expected) => {
    expect(gunEtiketi(day)).toBe(expected);
  });

  const minutesAs = { 'a time of day': saatMetni, 'a length': sureMetni };
  // A time of day wraps at 1440, so 1470 reads 00:30. A length does not wrap, and it leaves out
  // zero minutes: 60 is "1 sa".
  it.each<[keyof typeof minutesAs, number, string]>([
    ['a time of day', 585, '09:45'],
    ['a time of day', 0, '00:00'],
    ['a time of day', 1440, '00:00'],
    ['a time of day', 1470, '00:30'],
    ['a length', 30, '30 dk'],
    ['a length', 60, '1 sa'],
    ['a length', 75, '1 sa 15 dk'],
    ['a length', 150, '2 sa 30 dk'],
  ])('as %s, %i minutes read "%s"', (as, dk, expected) => {
    expect(minutesAs[as](dk)).toBe(expected);
  });
});

describe('favourites by day', () => {
  it('orders days by date, dates that do not read last, and each day by start time', () => {
    const days = gunlereAyir([
      o(1, '15.04.2027', '14:00 - 15:00'),
      o(2, 'Kapanış günü', '09:00 - 10:00'),
      o(3, '14.04.2027', '11:00 - 12:00'),
      o(4, '15.04.2027', '09:00 - 10:00'),
      o(5, '14.04.2027', 'belirsiz'),
      o(6, '14.04.2027', '08:30 - 09:30'),
      o(7, '15.04.2027', '09:00 - 09:45'),
      o(8, '14.04.2027', '23:30 - 00:30'),
      o(9, '15.04.2027', '10:15 - '),
    ]);
    // Sessions 4 and 7 both start at 09:00 and keep their given order, although 7 ends earlier.
    // Session 5 has no readable time and closes its day, and session 8 stays on the day it starts.
    expect(days.map((d) => [d.anahtar, ids(d.oturumlar)])).toEqual([
      ['2027-04-14', [6, 3, 8, 5]],
      ['2027-04-15', [4, 7, 9, 1]],
      ['Kapanış günü', [2]],
    ]);
  });

  // Ranges clash when each starts before the other ends, so touching at 10:00 is no clash. Without
  // an end, 09:00 counts as 540 to 570: a start at 560 clashes, one at 570 does not.
  it.each([
    ['overlapping', '09:00 - 10:30', '10:00 - 11:00', true],
    ['one inside the other', '09:00 - 12:00', '10:00 - 11:00', true],
    ['the same range', '09:00 - 10:00', '09:00 - 10:00', true],
    ['touching ends', '09:00 - 10:00', '10:00 - 11:00', false],
    ['apart', '09:00 - 10:00', '10:15 - 11:00', false],
    ['one time unreadable', '09:00 - 10:00', 'tüm gün', false],
    ['one without an end, within its default length', '09:00 - ', '09:20 - 10:00', true],
    ['one without an end, after its default length', '09:00 - ', '09:30 - 10:00', false],
    ['one past midnight, against a late one', '23:30 - 00:30', '23:45 - 23:59', true],
  ])('sessions %s: clash %s', (_, a, b, clash) => {
    const first = o(1, '14.04.2027', a);
    const second = o(2, '14.04.2027', b);
    const found = cakismalar([first, second]);
    // A session without a clash has no entry in the map at all, rather than an empty list.
    expect(found.get(first)?.map((s) => s.oturumId)).toEqual(clash ? [2] : undefined);
    expect(found.get(second)?.map((s) => s.oturumId)).toEqual(clash ? [1] : undefined);
  });

  it('does not see a clash across days, and lists every session a favourite clashes with', () => {
    const a = o(1, '14.04.2027', '09:00 - 11:00');
    const b = o(2, '14.04.2027', '09:30 - 10:00');
    const c = o(3, '14.04.2027', '10:30 - 12:00');
    const d = o(4, '15.04.2027', '09:00 - 11:00');
    // Sessions 2 and 3 both overlap 1 but not each other, as one ends at 600 and the other starts
    // at 630. A clash is not passed on through a shared neighbour.
    const found = cakismalar([a, b, c, d]);
    expect(ids(found.get(a) ?? [])).toEqual([2, 3]);
    expect(ids(found.get(b) ?? [])).toEqual([1]);
    expect(found.has(d)).toBe(false);
  });

  // The late session runs from 1410 to 1470. Seen from its day, 00:00 to 00:45 on the next day is
  // 1440 to 1485 and overlaps; a start at 00:30 is 1470 and just touches the end.
  it.each([
    ['the first sessions of the next day', '15.04.2027', '00:00 - 00:45', true],
    ['the next day after it has ended', '15.04.2027', '00:30 - 01:00', false],
    ['a later day', '16.04.2027', '00:00 - 00:45', false],
    ['a day whose date does not read', 'Kapanış günü', '00:00 - 00:45', false],
  ])('a session running past midnight against %s: clash %s', (_, tarih, saat, clash) => {
    const late = o(1, '14.04.2027', '23:30 - 00:30');
    const other = o(2, tarih, saat);
    // The later session is passed first, so the result cannot depend on the list being in order of
    // time.
    const found = cakismalar([other, late]);
    expect(ids(found.get(late) ?? [])).toEqual(clash ? [2] : []);
    expect(ids(found.get(other) ?? [])).toEqual(clash ? [1] : []);
  });

  it('does not see a session stored twice clash with itself, only with the others', () => {
    const a = o(1, '14.04.2027', '09:00 - 10:00');
    const again = o('1', '14.04.2027', '09:00 - 10:00');
    const b = o(2, '14.04.2027', '09:30 - 10:30');
    // The ids 1 and "1" name one session, so the two copies do not clash. Each copy still has its
    // own entry, and session 2 lists both.
    const found = cakismalar([a, again, b]);
    expect(ids(found.get(a) ?? [])).toEqual([2]);
    expect(ids(found.get(again) ?? [])).toEqual([2]);
    expect(ids(found.get(b) ?? [])).toEqual([1, '1']);
  });

  /** The plan of a first day with sessions at these times, numbered from 1: ids, free time as "start-end". */
  const planOf = (...saatler: string[]) =>
    gunPlani(gunlereAyir(saatler.map((saat, i) => o(i + 1, '14.04.2027', saat)))[0]!).map((row) =>
      row.tur === 'oturum' ? row.oturum.oturumId : `${row.aralik.baslangic}-${row.aralik.bitis}`,
    );

  it('counts a session without an end by its default length in the free time around it', () => {
    const plan = planOf('09:00 - 10:00', '10:30 - ', '11:30 - 12:00', '23:30 - 00:30');
    // Session 2 counts as 630 to 660, which leaves exactly 30 minutes on either side. The last gap
    // runs from 720 to 23:30, and no free time is listed before the first session or after the
    // last.
    expect(plan).toEqual([1, '600-630', 2, '660-690', 3, '720-1410', 4]);
  });

  it('shows free time of 30 minutes or more after everything before it has ended', () => {
    const plan = planOf(
      '08:30 - 12:00',
      '09:00 - 10:00',
      '12:20 - 13:00',
      '13:30 - 14:30',
      '16:45 - 17:00',
      'sonra açıklanacak',
    );
    // Session 2 ends at 600, but session 1 runs until 720, so the gap is measured from 720. The 20
    // minutes up to 740 are too short to show, the 30 from 780 to 810 just enough. The session
    // without a readable time comes last and opens no gap.
    expect(plan).toEqual([1, 2, 3, '780-810', 4, '870-1005', 5, 6]);
  });

  it('offers for free time the sessions of that day that fit into it wholly', () => {
    // Numbered from 1: within the free time, past its end, another day, begun before it, and two
    // without an end (counted as 30 minutes).
    const sessions = [
      ['14.04.2027', '09:30 - 10:30'],
      ['14.04.2027', '10:45 - 12:00'],
      ['14.04.2027', '11:30 - 12:30'],
      ['15.04.2027', '10:00 - 11:00'],
      ['14.04.2027', '09:00 - 10:00'],
      ['14.04.2027', '11:30 - '],
      ['14.04.2027', '11:45 - '],
    ].map(([tarih, saat], i) => o(i + 1, tarih!, saat!));
    // The free time is 570 to 720, both ends included: session 1 may start at 570 and session 2
    // end at 720. Session 6 counts as 690 to 720 and fits, while session 7 would run from 705 to
    // 735.
    expect(ids(aralaSigan(sessions, '2027-04-14', { baslangic: 570, bitis: 720 }))).toEqual([1, 2, 6]);
  });
});
