/*
 * Checks that the programme is read on the clock of the congress, not of the phone. The first
 * group pins the two pure steps: `saatDilimi` takes a usable zone out of the stored programme, and
 * `kongreSaati` turns an instant into the wall clock of that zone. The later groups put one Berlin
 * programme through the Şu Anda screen and through the calendar file, where the same zone has to
 * decide which session is running and which instant an event lands on.
 */
import { describe, expect, it } from 'vitest';
import { takvimiOku } from '../../../harness/takvim-oku.ts';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { kongreSaati } from '../../../src/pages/plan/kongre-saati.logic.ts';
import { takvimDosyasi } from '../../../src/pages/plan/takvim.ts';
import { SuandaPage } from '../../../src/pages/su-anda/su-anda.page.ts';
import { saatDilimi } from '../../../src/readers/programModel.ts';
import { FixedClock, makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

// Instants are written with their offset, so every case means the same whatever zone runs the tests.
const duvar = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

describe("the congress's wall clock", () => {
  it.each([
    ['2027-04-14T08:40:00Z', 'Europe/Berlin', '2027-04-14 10:40'],
    ['2027-04-14T08:40:00Z', 'Europe/Istanbul', '2027-04-14 11:40'],
    ['2027-04-14T02:10:00Z', 'America/New_York', '2027-04-13 22:10'],
    ['2027-04-14T22:30:00Z', 'Asia/Tokyo', '2027-04-15 07:30'],
    // Either side of the spring change in Berlin.
    ['2027-03-28T00:59:00Z', 'Europe/Berlin', '2027-03-28 01:59'],
    ['2027-03-28T01:00:00Z', 'Europe/Berlin', '2027-03-28 03:00'],
  ])('%s in %s reads %s', (an, zone, expected) => {
    // `duvar` reads the local getters, so `kongreSaati` has to return a Date whose local fields
    // show the zone's clock. 08:40 UTC must read 10:40 for Berlin, even when the test machine is
    // in another zone.
    expect(duvar(kongreSaati(new Date(an), zone))).toBe(expected);
  });

  it('is the device’s own clock when the programme names no zone', () => {
    const an = new Date('2027-04-14T08:40:00Z');
    // `toBe` compares identity: without a zone the very same Date comes back, neither shifted nor
    // copied.
    expect(kongreSaati(an, undefined)).toBe(an);
  });

  it.each([
    [{ programModel: [], saatDilimi: 'Europe/Berlin' }, 'Europe/Berlin'],
    [{ programModel: [] }, undefined],
    [{ programModel: [], saatDilimi: 'Avrupa/Yok' }, undefined],
    [{ programModel: [], saatDilimi: 3 }, undefined],
    [undefined, undefined],
  ])('the stored programme %j names the zone %s', (dataset, zone) => {
    // A zone that does not exist, one that is not a string, and a missing dataset all end as
    // undefined, which `kongreSaati` treats as the device's own clock.
    expect(saatDilimi(dataset)).toBe(zone);
  });
});

const berlin = (programModel: unknown[]) => ({ programModel, saatDilimi: 'Europe/Berlin' });
const sessions = [
  oturum(1, { tarih: '14.04.2027', oturumGunu: '14', saat: '10:30 - 11:15', salon: 'Saal Größe' }),
  oturum(2, { tarih: '14.04.2027', oturumGunu: '14', saat: '12:00 - 13:00', salon: 'Saal Größe' }),
  oturum(3, { tarih: '15.04.2027', oturumGunu: '15', saat: '00:30 - 01:00', salon: 'Salon İnci' }),
];

describe('Şu Anda of a congress in another zone', () => {
  it.each([
    // 10:40 in Berlin is 04:40 in New York and 11:40 in Istanbul: the phone's zone does not matter.
    ['2027-04-14T10:40:00+02:00', [1], [2]],
    ['2027-04-14T12:05:00+02:00', [2], []],
    // Past midnight in Berlin is still the 14th in UTC.
    ['2027-04-15T00:40:00+02:00', [3], []],
  ])('at %s runs %j, with %j next', async (time, now, next) => {
    const { ctx } = makeContext({
      store: { BilimselProgram: berlin(sessions) },
      clock: new FixedClock(new Date(time)),
    });
    const page = await open(ctx, SuandaPage, {});
    // 10:40 falls inside 10:30 - 11:15, so session 1 runs and session 2, later that day in the
    // same hall, is next. At 12:05 nothing is next, because session 3 belongs to the 15th.
    expect(page.bilimselProgramSuAnda.programModel.map((o) => o.oturumId)).toEqual(now);
    expect(page.siradaki.map((o) => o.oturumId)).toEqual(next);
  });
});

describe('calendar file of a congress in another zone', () => {
  it('writes the times in the congress’s zone with its rules, so they land on the right instant', () => {
    const { icerik } = takvimDosyasi([sessions[0] as programModel], {
      kongreAdi: 'Nordlicht',
      etkinlikId: 5,
      simdi: new Date('2027-04-01T06:00:00Z'),
      saatDilimi: 'Europe/Berlin',
    });
    const { zaman, olaylar } = takvimiOku(icerik);
    expect(zaman).toEqual(['Europe/Berlin']);
    // 10:30 in Berlin on 14 April is at +02:00, hence 08:30Z, and the end 11:15 becomes 09:15Z.
    expect(olaylar.map((o) => [o.tzid, o.baslangic, o.baslangicAni, o.bitisAni])).toEqual([
      ['Europe/Berlin', '2027-04-14T10:30:00', '2027-04-14T08:30:00.000Z', '2027-04-14T09:15:00.000Z'],
    ]);
    // Summer time in Berlin: the rules hold both offsets.
    expect(icerik).toMatch(/TZOFFSETTO:\+0200/);
    expect(icerik).toMatch(/TZOFFSETTO:\+0100/);
  });
});
