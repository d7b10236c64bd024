/*
 * Checks which sessions the "now" page lists for a given moment. The first group tests kontrolEt
 * alone, with the time as an hour-and-minute number; the second opens the page with a stored
 * programme and a fixed clock, so the day, the date and the time range decide together. Sessions
 * that cannot be read drop out without disturbing the rest, and a failed read looks the same as an
 * empty programme.
 */
import { describe, expect, it } from 'vitest';
import { KonferanslarPage } from '../../../src/pages/konferanslar/konferanslar.page.ts';
import { kontrolEt, SuandaPage } from '../../../src/pages/su-anda/su-anda.page.ts';
import { FixedClock, makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

describe('time test', () => {
  // Times are numbers of the form hours times 100 plus minutes, so 09:05 is 905 and 00:30 is 30.
  // Both ends belong to the range: 900 and 1030 match, 859 and 1031 do not. Spaces and a one-digit
  // hour are tolerated, but an en dash is no separator, and a range across midnight matches on
  // neither side.
  it.each([
    ['09:00-10:30', 859, false],
    ['09:00-10:30', 900, true],
    ['09:00-10:30', 905, true],
    ['09:00-10:30', 1030, true],
    ['09:00-10:30', 1031, false],
    ['09:00 - 10:30', 1000, true],
    [' 9:00 -10:30 ', 900, true],
    ['23:00-01:00', 2330, false],
    ['23:00-01:00', 30, false],
    ['09:00', 900, false],
    ['', 0, false],
    ['sabah-öğle', 900, false],
    ['09:00-', 900, false],
    ['09:00 – 10:30', 1000, false],
  ])('"%s" at %i gives %s', (saat, simdi, expected) => {
    expect(kontrolEt(saat, simdi)).toBe(expected);
  });
});

/**
 * The time has no zone, so Date reads it as local time and the results do not depend on where the
 * tests run.
 */
async function nowAt(time: string, programModel: unknown[]) {
  const doubles = makeContext({
    store: { BilimselProgram: { programModel } },
    clock: new FixedClock(new Date(time)),
  });
  const page = await open(doubles.ctx, SuandaPage, {});
  return { ...doubles, page };
}
const shown = (page: SuandaPage) => page.bilimselProgramSuAnda.programModel.map((o) => o.oturumId);

describe('now screen', () => {
  // Sessions 1 and 2 overlap from 10:00 to 10:30, and the day is given once as a number and once
  // as text. Session 3 has the same hours on another day; session 4 crosses midnight and is
  // expected in none of the cases.
  const day14 = [
    oturum(1, { oturumGunu: 14, saat: '09:00 - 10:30', salon: 'Salon A' }),
    oturum(2, { oturumGunu: '14', saat: '10:00 - 11:00', salon: 'Salon B' }),
    oturum(3, { oturumGunu: 15, saat: '09:00 - 10:30' }),
    oturum(4, { oturumGunu: 14, saat: '23:30 - 00:30' }),
  ];

  it.each([
    ['before the sessions', '2027-04-14T08:59:00', []],
    ['at the first start minute', '2027-04-14T09:00:00', [1]],
    ['during both, in programme order', '2027-04-14T10:15:00', [1, 2]],
    ['at the first end minute', '2027-04-14T10:30:00', [1, 2]],
    ['a minute after it', '2027-04-14T10:31:00', [2]],
    ['after the congress', '2027-04-20T10:00:00', []],
    ['on the same day of another month', '2027-05-14T10:15:00', []],
    ['on the same day of another year', '2028-04-14T10:15:00', []],
    ['past midnight in a range across it', '2027-04-15T00:10:00', []],
    ['before midnight in a range across it', '2027-04-14T23:45:00', []],
  ])('%s', async (_, time, expected) => {
    const { page, loading } = await nowAt(time, day14);
    expect(shown(page)).toEqual(expected);
    expect(page.oturumVarmi).toBe(expected.length > 0);
    expect(page.listState).toEqual(
      expected.length > 0 ? { kind: 'ready' } : { kind: 'empty', message: 'Şu Anda oturum bulunmamaktadır' },
    );
    expect(loading.open()).toEqual([]);
  });

  // The day is matched as if written without padding: 5 and '5' fit the fifth, '05' does not, even
  // though tarih names the right date.
  it('does not match a day written with a leading zero', async () => {
    const { page } = await nowAt('2027-04-05T10:00:00', [
      oturum(1, { oturumGunu: '05', tarih: '05.04.2027', saat: '09:00 - 11:00' }),
      oturum(2, { oturumGunu: 5, tarih: '05.04.2027', saat: '09:00 - 11:00' }),
      oturum(3, { oturumGunu: '5', tarih: '05.04.2027', saat: '09:00 - 11:00' }),
    ]);
    expect(shown(page)).toEqual([2, 3]);
  });

  // The clock stands on 14 May. A tarih that is not a full date cannot contradict that, so the
  // matching day is enough; a full date in either order must be today's.
  it.each([
    ['a date of another form', '14 Nisan', true],
    ['no date', '', true],
    ['a full date of another day', '13.04.2027', false],
    ['a full date of another month, year first', '2027-04-14', false],
  ])('with %s in tarih, compares the day of the month alone', async (_, tarih, listed) => {
    const { page } = await nowAt('2027-05-14T10:00:00', [oturum(1, { tarih, saat: '09:00 - 11:00' })]);
    expect(shown(page)).toEqual(listed ? [1] : []);
  });

  // Session 1 has no saat at all, 2 has a text without times and 3 has no day; none of them may
  // stop session 4 from being listed.
  it('skips sessions with unreadable times or days and lists the rest', async () => {
    const { page } = await nowAt('2027-04-14T10:00:00', [
      { oturumId: 1, oturumGunu: 14 },
      oturum(2, { saat: 'belirlenecek' }),
      oturum(3, { oturumGunu: null }),
      oturum(4),
    ]);
    expect(shown(page)).toEqual([4]);
  });

  it.each([
    ['no programme is stored', false],
    ['the read fails', true],
  ])('shows no sessions and closes the wait indicator when %s', async (_, fails) => {
    const doubles = makeContext({ clock: new FixedClock(new Date('2027-04-14T10:00:00')) });
    if (fails) doubles.store.failGet.add('BilimselProgram');
    const page = await open(doubles.ctx, SuandaPage, {});
    expect(page.oturumVarmi).toBe(false);
    expect(page.listState).toEqual({ kind: 'empty', message: 'Şu Anda oturum bulunmamaktadır' });
    expect(doubles.loading.shown.map((s) => s.text)).toEqual(['Lütfen Bekleyiniz']);
    expect(doubles.loading.open()).toEqual([]);
  });

  // The page is only constructed, not opened, so this is its state before anything has been read.
  it('says there is no session while the programme is still being read', () => {
    const { ctx } = makeContext({ clock: new FixedClock(new Date('2027-04-14T10:00:00')) });
    expect(new SuandaPage(ctx, {}).listState).toEqual({
      kind: 'empty',
      message: 'Şu Anda oturum bulunmamaktadır',
    });
  });

  it('opens the session detail by oturumId', async () => {
    const { page, nav } = await nowAt('2027-04-14T10:00:00', day14);
    await page.sayfaGec(2);
    expect(nav.pushed.map((p) => [p.page, p.args])).toEqual([[KonferanslarPage, { oturumId: 2 }]]);
  });
});
