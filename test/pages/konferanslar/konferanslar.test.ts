/*
 * Checks the session detail page: how it finds a session by id and fills its fields, and how its
 * star stays in step with the stored favourites. The detail helper builds a context, opens the
 * page with an id and returns the doubles beside it, so a test can act on the page and then look
 * into the store, the navigation or the log. The star tests depend on the order of reads and
 * writes, since each tap toggles what the store holds at that moment.
 */
import { describe, expect, it } from 'vitest';
import { KonferanslarPage } from '../../../src/pages/konferanslar/konferanslar.page.ts';
import { KonusmaciDetayPage } from '../../../src/pages/konusmaci-detay/konusmaci-detay.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

const konferans = (konferansBaslik: string) => ({
  konferansBaslik,
  konusmacilar: [{ konusmaciId: 2, konusmaciAdSoyad: 'Ayşe Yılmaz', rolAdi: 'Konuşmacı' }],
  saat: '09:00 - 09:20',
});
/**
 * The colours are found by id, not by position, and '8' as text counts as 8. Constant 8 fills
 * konferansUstArkaPlan, 9 fills konferansUstSolArkaPlan and 5 fills baskanlarDiv.
 */
const iossabitler = [
  { sabitId: 5, icerik: '#8C6D3F' },
  { sabitId: '8', icerik: '#F3EBDD' },
  { sabitId: 9, icerik: '#BC955F' },
];
/**
 * Two records share the id 7, one as a number and one as text. Both match by value and the last
 * one wins, so 'Eski kayıt' must not appear.
 */
const BilimselProgram = {
  programModel: [
    oturum(7, { oturumBaslik: 'Eski kayıt' }),
    oturum(8, { oturumKonferansi: [], oturumBaskanlari: [] }),
    oturum('7', {
      oturumBaslik: 'Kalp Yetersizliği',
      oturumGunAdi: 'Perşembe',
      oturumGunu: 15,
      oturumAy: 'Nisan',
      oturumKonferansi: [konferans('Giriş'), konferans('Tanı'), konferans('Tedavi')],
    }),
  ],
};

/**
 * A store passed in replaces the default as a whole; a caller that leaves out iossabitler
 * therefore gets a page without display constants.
 */
async function detail(oturumId: number | string, store: object = { BilimselProgram, iossabitler }) {
  const doubles = makeContext({ store });
  const page = await open(doubles.ctx, KonferanslarPage, { oturumId });
  return { ...doubles, page };
}
/**
 * A key that was never written reads as [] here, just like an empty list.
 */
const stored = (store: { data: Map<string, unknown> }) =>
  ((store.data.get('favoriler') as { oturumId: unknown }[] | undefined) ?? []).map((f) => f.oturumId);

describe('session detail screen', () => {
  it('shows the last session with the id, its date box and header, and talks in alternating colours', async () => {
    const { page } = await detail(7);
    expect(page.baslik).toBe('Kalp Yetersizliği');
    // The record for '7' sets neither time nor hall, so both come from the defaults of the oturum
    // fixture.
    expect([page.OturumBaslik, page.Saat, page.Salon]).toEqual([
      'Kalp Yetersizliği',
      '09:00 - 10:30',
      'Salon A',
    ]);
    expect([page.oturumGunAdi, page.oturumTarih, page.oturumAy]).toEqual(['Perşembe', '15', 'Nisan']);
    // Colours go by position in the list: 0 is white, 1 light grey, and 2 white again.
    expect(page.program.oturumKonferansi.map((k) => k.arkaPlanRenk)).toEqual([
      '#FFFFFF',
      '#F1F1F1',
      '#FFFFFF',
    ]);
    expect(page.altOturumVarmi).toBe(true);
    expect(page.listState).toEqual({ kind: 'ready' });
  });

  it('takes its colours from display constants 8, 9 and 5', async () => {
    const { page } = await detail(7);
    expect([page.konferansUstArkaPlan, page.konferansUstSolArkaPlan, page.baskanlarDiv]).toEqual([
      '#F3EBDD',
      '#BC955F',
      '#8C6D3F',
    ]);
  });

  it('works without display constants, uncoloured', async () => {
    const { page } = await detail(7, { BilimselProgram });
    expect([page.konferansUstArkaPlan, page.konferansUstSolArkaPlan, page.baskanlarDiv]).toEqual([
      '',
      '',
      '',
    ]);
    expect(page.baslik).toBe('Kalp Yetersizliği');
  });

  it('hides the band for a session without talks and lists no role rows without roles', async () => {
    const { page } = await detail(8);
    expect(page.altOturumVarmi).toBe(false);
    expect(page.program.oturumBaskanlari).toEqual([]);
  });

  // An unknown id and a missing programme must end alike: empty texts instead of undefined, and a
  // message instead of a blank list.
  it.each([
    ['no session has the id', { BilimselProgram, iossabitler }],
    ['no programme is stored', { iossabitler }],
  ])('stays empty when %s', async (_, store) => {
    const { page } = await detail(99, store);
    expect([page.baslik, page.OturumBaslik, page.oturumTarih]).toEqual(['', '', '']);
    expect(page.program.oturumKonferansi).toEqual([]);
    expect(page.altOturumVarmi).toBe(false);
    expect(page.bulundu).toBe(false);
    expect(page.listState).toEqual({ kind: 'empty', message: 'Bu oturum güncel programda bulunmamaktadır.' });
  });

  it('opens the speaker detail with the role entry tapped', async () => {
    const { page, nav } = await detail(7);
    const rol = page.program.oturumBaskanlari[0];
    // Stops with a clear cause if the list is empty, and narrows the type, since an indexed read
    // may be undefined.
    if (!rol) throw new Error('no role entry');
    await page.konusmaciGec(rol);
    expect(nav.pushed.map((p) => [p.page, p.args])).toEqual([[KonusmaciDetayPage, { konusmaci: rol }]]);
  });
});

describe('session detail: favourite star', () => {
  it('fills the star and stores the session whole, then empties it and removes the session', async () => {
    const { page, store } = await detail(7);
    expect(page.newIcon).toBe('ios-star-outline');
    await page.addToFavorites();
    expect(page.newIcon).toBe('ios-star');
    // The favourite is the session as the page holds it, with the row colours added on loading,
    // not just its id.
    const [favori] = store.data.get('favoriler') as (typeof page.program)[];
    expect(favori).toEqual(page.program);
    expect(favori?.oturumKonferansi[1]?.arkaPlanRenk).toBe('#F1F1F1');
    await page.addToFavorites();
    expect(page.newIcon).toBe('ios-star-outline');
    expect(stored(store)).toEqual([]);
  });

  it('shows a filled star for a session already a favourite, found by id as text', async () => {
    const { page } = await detail(7, { BilimselProgram, favoriler: [oturum('7')] });
    expect(page.newIcon).toBe('ios-star');
  });

  // Each tap toggles, so two end where they began and three leave the session stored. The id is
  // kept as '7', as in the record, although the page was opened with 7.
  it.each([
    [2, 'ios-star-outline', []],
    [3, 'ios-star', ['7']],
  ])('after %i quick taps the store and the star agree', async (taps, icon, ids) => {
    const { page, store } = await detail(7);
    // The taps start without waiting for one another. If two of them read the favourites before
    // either had written, both would add the session, so the toggles have to take effect one after
    // another.
    await Promise.all(Array.from({ length: taps }, () => page.addToFavorites()));
    expect(page.newIcon).toBe(icon);
    expect(stored(store)).toEqual(ids);
  });

  it('removes the favourite of a session the programme no longer holds', async () => {
    // No record for 42 is in the programme, so the removal has to go by the id the page was opened
    // with. Session 1 must survive it.
    const { page, store } = await detail(42, { BilimselProgram, favoriler: [oturum(1), oturum(42)] });
    expect(page.newIcon).toBe('ios-star');
    await page.addToFavorites();
    expect(page.newIcon).toBe('ios-star-outline');
    expect(stored(store)).toEqual([1]);
  });

  it('adds no empty record for a session that is not in the programme', async () => {
    const { page, store } = await detail(42);
    await page.addToFavorites();
    expect(page.newIcon).toBe('ios-star-outline');
    // Asks the store directly, because stored would give [] for a written empty list as well.
    expect(store.data.has('favoriler')).toBe(false);
  });

  it('keeps the star as the store has it when a change cannot be saved', async () => {
    const { page, store, log } = await detail(7, { BilimselProgram, favoriler: [oturum(1)] });
    // Only the write fails. The call still resolves, the star keeps to what is stored, and the
    // failure shows in the log alone.
    store.failSet.add('favoriler');
    await page.addToFavorites();
    expect(page.newIcon).toBe('ios-star-outline');
    expect(stored(store)).toEqual([1]);
    expect(log.errors.length).toBeGreaterThan(0);
  });
});
