/*
 * Pins down which session is next in each hall and how that list moves with the clock.
 * `siradakiler` is first tested alone with fixed times, including sessions without an end, past
 * midnight or with an odd date. The Şu Anda screen is then opened on the same sessions, and the
 * clock is moved by hand before `yenile` to see both its running and its next list change
 * together.
 */
import { describe, expect, it } from 'vitest';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { siradakiler } from '../../../src/pages/plan/siradaki.logic.ts';
import { SuandaPage } from '../../../src/pages/su-anda/su-anda.page.ts';
import { FixedClock, makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

const o = (
  id: number,
  salon: string,
  saat: string,
  tarih = '14.04.2027',
  extra: Record<string, unknown> = {},
) => oturum(id, { salon, saat, tarih, ...extra }) as programModel;

/**
 * Sessions 4 and 9 share hall and start, session 3 stands before the earlier session 4, and
 * session 7 falls on the same day number a month later. Session 8 has no readable time and must
 * never be offered.
 */
const programme = [
  o(1, 'Salon A', '09:00 - 10:00'),
  o(2, 'Salon B', '09:00 - 10:00'),
  o(3, 'Salon A', '11:00 - 12:00'),
  o(4, 'Salon A', '10:15 - 11:00'),
  o(5, 'Salon B', '13:00 - 14:00'),
  o(6, 'Salon C', '10:15 - 11:00', '15.04.2027', { oturumGunu: 15 }),
  o(7, 'Salon B', '10:15 - 11:00', '14.05.2027'),
  o(8, 'Salon D', 'belirsiz'),
  o(9, 'Salon A', '10:15 - 10:45'),
];

describe('next per hall', () => {
  it.each([
    ['before the day starts', '2027-04-14T08:00:00', [1, 2]],
    ['during the first sessions', '2027-04-14T09:30:00', [4, 5]],
    ['a minute before a start', '2027-04-14T10:14:00', [4, 5]],
    ['at a start minute, which is no longer next', '2027-04-14T10:15:00', [3, 5]],
    ['after the last start of one hall', '2027-04-14T12:00:00', [5]],
    ['after everything', '2027-04-14T18:00:00', []],
    ['on another day', '2027-04-15T08:00:00', [6]],
    ['on the same day of another month', '2027-05-14T08:00:00', [7]],
  ])('%s', (_, time, expected) => {
    // Each hall gives at most one session, its earliest start after the current minute. At 09:30
    // Salon A gives 4 rather than 3, which starts later, or 9, which starts together with 4 but
    // stands behind it. At 10:15 that start is no longer ahead, so the hall moves on to 3.
    expect(siradakiler(programme, new Date(time)).map((s) => s.oturumId)).toEqual(expected);
  });

  it('offers sessions without an end time and sessions running past midnight as next', () => {
    const late = [
      o(1, 'Salon A', '18:00 - 19:00'),
      o(2, 'Salon A', '23:30 - 00:30'),
      o(3, 'Salon B', '19:15 - '),
    ];
    // Session 1 has begun at 18:00, so Salon A offers 2. The result follows the halls, not the
    // times: 23:30 comes before 19:15.
    expect(siradakiler(late, new Date('2027-04-14T19:00:00')).map((s) => s.oturumId)).toEqual([2, 3]);
  });

  it('goes by the day of the month when the date does not read as one', () => {
    const odd = [o(1, 'Salon A', '10:00 - 11:00', 'Birinci gün', { oturumGunu: '14' })];
    expect(siradakiler(odd, new Date('2027-04-14T09:00:00')).map((s) => s.oturumId)).toEqual([1]);
    expect(siradakiler(odd, new Date('2027-04-15T09:00:00'))).toEqual([]);
  });

  // The same day rule as the sessions running now, so a session next today is running when it starts.
  it.each([
    ['a day of the month written with a leading zero', { oturumGunu: '05', tarih: '05.04.2027' }, []],
    ['a day of the month that is not its date', { oturumGunu: 5, tarih: '06.04.2027' }, []],
    ['a date written the other way round', { oturumGunu: 5, tarih: '2027-04-05' }, [1]],
    ['a date of another year', { oturumGunu: 5, tarih: '2026-04-05' }, []],
  ])('with %s, agrees with the sessions running now', (_, day, expected) => {
    const session = o(1, 'Salon A', '10:00 - 11:00', day.tarih, { oturumGunu: day.oturumGunu });
    // Both parts must agree: `oturumGunu` has to match the day, where '05' does not count as 5,
    // and a date that reads has to be today's, in either order of writing. The year counts as
    // well, so 2026 is refused.
    expect(siradakiler([session], new Date('2027-04-05T09:00:00')).map((s) => s.oturumId)).toEqual(expected);
  });
});

describe('now screen, minute by minute', () => {
  it('lists the next session of each hall and brings both lists up to date when the minute turns', async () => {
    const clock = new FixedClock(new Date('2027-04-14T10:05:00'));
    const day = programme.filter((s) => s.tarih === '14.04.2027');
    const { ctx } = makeContext({ store: { BilimselProgram: { programModel: day } }, clock });
    const page = await open(ctx, SuandaPage, {});
    // 10:05 lies in the gap between the sessions ending at 10:00 and those starting at 10:15, so
    // nothing runs while two halls already have a next session.
    expect(page.bilimselProgramSuAnda.programModel).toEqual([]);
    expect(page.listState).toEqual({ kind: 'empty', message: 'Şu Anda oturum bulunmamaktadır' });
    expect(page.siradaki.map((s) => s.oturumId)).toEqual([4, 5]);

    clock.date = new Date('2027-04-14T10:15:00');
    // The test calls `yenile` itself in place of waiting for the minute to turn.
    page.yenile();
    // The running list shows both 4 and 9 although they share a hall; the limit of one per hall
    // holds for the next list alone.
    expect(page.bilimselProgramSuAnda.programModel.map((s) => s.oturumId)).toEqual([4, 9]);
    expect(page.oturumVarmi).toBe(true);
    expect(page.listState).toEqual({ kind: 'ready' });
    expect(page.siradaki.map((s) => s.oturumId)).toEqual([3, 5]);
  });
});
