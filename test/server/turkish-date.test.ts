/*
 * Checks the Turkish texts dayNames gives for an ISO date. The rows cover all seven weekdays and a
 * leap day. The day number in gunu drops the leading zero that tarih keeps: 2027-01-03 gives 3
 * beside 03.01.2027.
 */
import { describe, expect, it } from 'vitest';
import { dayNames } from '../../server/turkish-date.ts';

describe('Turkish names of a calendar day', () => {
  it.each([
    ['2027-04-14', { tarih: '14.04.2027', gunAdi: 'Çarşamba', gunu: '14', ay: 'Nisan' }],
    ['2027-01-03', { tarih: '03.01.2027', gunAdi: 'Pazar', gunu: '3', ay: 'Ocak' }],
    ['2027-02-01', { tarih: '01.02.2027', gunAdi: 'Pazartesi', gunu: '1', ay: 'Şubat' }],
    ['2027-05-04', { tarih: '04.05.2027', gunAdi: 'Salı', gunu: '4', ay: 'Mayıs' }],
    ['2027-08-19', { tarih: '19.08.2027', gunAdi: 'Perşembe', gunu: '19', ay: 'Ağustos' }],
    ['2027-09-18', { tarih: '18.09.2027', gunAdi: 'Cumartesi', gunu: '18', ay: 'Eylül' }],
    ['2027-12-31', { tarih: '31.12.2027', gunAdi: 'Cuma', gunu: '31', ay: 'Aralık' }],
    ['2028-02-29', { tarih: '29.02.2028', gunAdi: 'Salı', gunu: '29', ay: 'Şubat' }],
  ])('%s', (isoDate, names) => {
    expect(dayNames(isoDate)).toEqual(names);
  });
});
