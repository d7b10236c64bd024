/*
 * Opens the page for a shared plan with an event id and a list of session ids, over a store that
 * holds a programme and the current favourites. The page matches the ids against the programme,
 * marks those already kept and waits in durum "soruluyor" for an answer. ekle then writes the
 * missing sessions to the favourites, while vazgec leaves the page without writing.
 */
import { describe, expect, it } from 'vitest';
import { PaylasilanPlanPage } from '../../../src/pages/paylasilan-plan/paylasilan-plan.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

/**
 * Talks are built without a row colour, so a colour found later in the favourites was added on the
 * way there.
 */
const konferans = (konferansBaslik: string) => ({ konferansBaslik, konusmacilar: [], saat: '09:00' });
/**
 * Session 4 has a text id and the others numbers, while ids from a link are all text. Matching
 * must therefore ignore the type.
 */
const BilimselProgram = {
  programModel: [
    oturum(1),
    oturum(2, { oturumKonferansi: [konferans('Giriş'), konferans('Tanı')] }),
    oturum(3),
    oturum('4'),
  ],
};
const ids = (list: unknown) => ((list as { oturumId: unknown }[] | undefined) ?? []).map((f) => f.oturumId);

async function plan(oturumIdler: string[], favoriler: unknown[] = [], etkinlikId = '5') {
  const doubles = makeContext({ store: { BilimselProgram, favoriler } });
  const page = await open(doubles.ctx, PaylasilanPlanPage, { etkinlikId, oturumIdler });
  return { ...doubles, page };
}

describe('a plan shared from another phone', () => {
  it('shows its sessions in the link order and asks; confirming appends only the missing ones, in that order', async () => {
    // The link order 3, 1, 2, 4 differs from the programme order on purpose, and session 1 is a
    // favourite already.
    const { page, store } = await plan(['3', '1', '2', '4'], [oturum(1)]);
    expect(page.oturumlar.map((o) => [o.oturum.oturumId, o.favoride])).toEqual([
      [3, false],
      [1, true],
      [2, false],
      ['4', false],
    ]);
    expect(page.durum).toBe('soruluyor');
    // Still one favourite: opening the page writes nothing before the member confirms.
    expect(store.data.get('favoriler')).toHaveLength(1);

    await page.ekle();
    // Session 1 keeps its place and 3, 2, 4 follow in link order, each with the id type of the
    // programme.
    expect(ids(store.data.get('favoriler'))).toEqual([1, 3, 2, '4']);
    expect(page.notlar).toEqual(['3 oturum favorilerinize eklendi.']);
    expect(page.oturumlar.every((o) => o.favoride)).toBe(true);
    // Kept as the session detail's star keeps it: the talks with their row colours.
    const eklenen = (store.data.get('favoriler') as { oturumKonferansi: { arkaPlanRenk: string }[] }[])[2]!;
    expect(eklenen.oturumKonferansi.map((k) => k.arkaPlanRenk)).toEqual(['#FFFFFF', '#F1F1F1']);

    // A second tap adds nothing more.
    await page.ekle();
    expect(store.data.get('favoriler')).toHaveLength(4);
  });

  it('a session added meanwhile on another screen is not added twice', async () => {
    const { page, ctx, store } = await plan(['2', '3']);
    // Session 3 becomes a favourite after the page has opened, so what the page saw on opening is
    // out of date. ekle has to look at the stored list again, which leaves session 2 alone to add
    // and a count of 1.
    await ctx.favorilerService.addQutoteToFavorite(oturum(3) as never);
    await page.ekle();
    expect(ids(store.data.get('favoriler'))).toEqual([3, 2]);
    expect(page.notlar).toEqual(['1 oturum favorilerinize eklendi.']);
  });

  it('"Vazgeç" goes back and adds nothing', async () => {
    const { page, nav, store } = await plan(['2']);
    await page.vazgec();
    expect(nav.popped).toEqual([page]);
    expect(store.data.get('favoriler')).toEqual([]);
  });

  // The columns are link ids, event id, notes and state. With 9, 2 and 77 two ids are unknown,
  // hence "2 oturum", and session 2 can still be added. Where nothing can be added the state is
  // "eklendi" from the start.
  it.each([
    [
      'ids the programme does not hold',
      ['9', '2', '77'],
      '5',
      ['2 oturum güncel programda bulunmadığı için eklenemez.'],
      'soruluyor',
    ],
    ['only unknown ids', ['9'], '5', ['1 oturum güncel programda bulunmadığı için eklenemez.'], 'eklendi'],
    [
      'another event',
      ['1', '2'],
      '6',
      ['Bu plan başka bir kongreye ait; oturumları bu rehbere eklenemez.'],
      'eklendi',
    ],
    ['no sessions', [], '5', ['Bu bağlantıda oturum bulunmamaktadır.'], 'eklendi'],
    ['only favourites already', ['1'], '5', ['Bu oturumlar zaten favorilerinizde.'], 'eklendi'],
  ])('%s: says what it cannot add', async (_, oturumIdler, etkinlikId, notlar, durum) => {
    const { page, store } = await plan(oturumIdler, [oturum(1)], etkinlikId);
    expect(page.notlar).toEqual(notlar);
    expect(page.durum).toBe(durum);
    // Ids 1 and 2 do exist in this programme, but for another event they may mean other sessions,
    // so none is listed.
    if (etkinlikId !== '5') expect(page.oturumlar).toEqual([]);
    // Called in every state: in "eklendi" it must leave the favourites as they were.
    await page.ekle();
    expect(ids(store.data.get('favoriler'))).toEqual(durum === 'soruluyor' ? [1, 2] : [1]);
  });
});
