/*
 * Checks the favourites page on a store of four sessions: the order shown, the grouping by day,
 * the clashes, and the way from a free slot into the programme. Each test builds its own context,
 * opens the page on it and reads the page's state. The chosen view passes through the store, so a
 * second page opened on the same context takes it up.
 */
import { describe, expect, it } from 'vitest';
import { BilimselProgramPage } from '../../../src/pages/bilimsel-program/bilimsel-program.page.ts';
import { FavorilerimPage } from '../../../src/pages/favorilerim/favorilerim.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

/**
 * Ids follow the order added, not the time. On 14.04 the times run 3, 4, 2, and 3 and 4 overlap
 * from 10:00 to 10:30.
 */
const favoriler = [
  oturum(1, { tarih: '15.04.2027', saat: '09:00 - 10:00', salon: 'Salon A' }),
  oturum(2, { tarih: '14.04.2027', saat: '13:00 - 14:00', salon: 'Salon B' }),
  oturum(3, { tarih: '14.04.2027', saat: '09:00 - 10:30', salon: 'Salon C' }),
  oturum(4, { tarih: '14.04.2027', saat: '10:00 - 11:00', salon: 'Salon D' }),
];

describe('my day in Favorilerim', () => {
  it('keeps the order added until "Gün gün" is chosen, and remembers the choice without touching the favourites', async () => {
    const { ctx, store } = makeContext({ store: { favoriler } });
    const page = await open(ctx, FavorilerimPage, {});
    expect(page.gorunum).toBe('eklenme');
    expect(page.favoriler.map((f) => f.oturumId)).toEqual([1, 2, 3, 4]);

    page.gorunumSec('gunGun');
    expect(page.gunler.map(({ gun }) => [gun.anahtar, gun.oturumlar.map((o) => o.oturumId)])).toEqual([
      ['2027-04-14', [3, 4, 2]],
      ['2027-04-15', [1]],
    ]);
    const again = await open(ctx, FavorilerimPage, {});
    expect(again.gorunum).toBe('gunGun');
    expect(store.data.get('favoriler')).toEqual(favoriler);
  });

  it.each([
    ['nothing stored', undefined],
    ['an unknown value', 'tablo'],
  ])('opens in the order added with %s', async (_, stored) => {
    const { ctx } = makeContext({ store: { favoriler, favoriGorunumu: stored } });
    expect((await open(ctx, FavorilerimPage, {})).gorunum).toBe('eklenme');
  });

  it('marks both sides of a clash and opens the programme narrowed to free time', async () => {
    // Only 10 and 11 fit the gap from 11:00 to 13:00; 11 ends exactly at 13:00, so the end counts
    // as inside. 12 runs on to 13:30 and 13 is on another day.
    const programme = [
      ...favoriler,
      oturum(10, { tarih: '14.04.2027', saat: '11:00 - 12:00' }),
      oturum(11, { tarih: '14.04.2027', saat: '11:30 - 13:00' }),
      oturum(12, { tarih: '14.04.2027', saat: '12:00 - 13:30' }),
      oturum(13, { tarih: '15.04.2027', saat: '11:00 - 12:00' }),
    ];
    const { ctx, nav } = makeContext({ store: { favoriler, BilimselProgram: { programModel: programme } } });
    nav.create = true;
    const page = await open(ctx, FavorilerimPage, {});
    const clashes = page.cakismalar;
    const byId = (id: number) => page.oturumlar.find((f) => f.oturumId === id)!;
    expect(clashes.get(byId(3))?.map((o) => o.salon)).toEqual(['Salon D']);
    expect(clashes.get(byId(4))?.map((o) => o.salon)).toEqual(['Salon C']);
    expect(clashes.has(byId(2))).toBe(false);

    const [day] = page.gunler;
    const free = day!.plan.find((row) => row.tur === 'bos');
    // Minutes since midnight: 660 is 11:00, when session 4 ends, and 780 is 13:00, when session 2
    // starts.
    expect(free).toEqual({ tur: 'bos', gun: '2027-04-14', aralik: { baslangic: 660, bitis: 780 } });
    // Narrows the type for the call below; without a free row the assertion above has already
    // failed.
    if (free?.tur !== 'bos') return;
    await page.bosZamanAc(free.gun, free.aralik);
    const programmePage = nav.last()?.instance as BilimselProgramPage;
    expect(nav.last()?.page).toBe(BilimselProgramPage);
    expect(programmePage.satirlar.map((o) => o.oturumId)).toEqual([10, 11]);
  });
});
