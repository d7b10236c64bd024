/*
 * Checks that the sponsors page turns the stored groups and constants into bands, sponsor names
 * and a band colour, and that a tap passes the chosen sponsor on. The data comes from the store
 * alone, so each test fills it or makes chosen keys fail before the page opens. Groups and colour
 * are independent: losing one must not hide the other.
 */
import { describe, expect, it } from 'vitest';
import { SponsorlarPage } from '../../../src/pages/sponsorlar/sponsorlar.page.ts';
import { SponsorDetayPage } from '../../../src/pages/sponsorlar-detay/sponsorlar-detay.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';

const sponsor = (sponsorAdi: string) => ({
  sponsorAdi,
  sponsorGorseli: `/media/sponsor/${sponsorAdi}.svg`,
  sponsorDetay: `<p>${sponsorAdi}</p>`,
});

const gruplar = [
  { sponsorTipi: 'Altın Sponsor', sponsorListesi: [sponsor('S1'), sponsor('S2')] },
  { sponsorTipi: 'Gümüş Sponsor', sponsorListesi: [sponsor('S3'), sponsor('S4')] },
];

/**
 * Keys listed in fail throw on reading even though their data is present, which separates an
 * unreadable entry from a missing one.
 */
async function sponsorlar(store: Record<string, unknown>, fail: ('sponsorlar' | 'iossabitler')[] = []) {
  const d = makeContext({ store });
  for (const key of fail) d.store.failGet.add(key);
  return { ...d, page: await open(d.ctx, SponsorlarPage, {}) };
}

/**
 * Flattens the groups into one list in display order, with 'bant ' before each group's title, so
 * order and grouping are checked together.
 */
const gorunum = (page: SponsorlarPage) =>
  page.sponsorGruplari.flatMap((g) => [
    `bant ${g.sponsorTipi}`,
    ...g.sponsorListesi.map((s) => s.sponsorAdi),
  ]);

describe('sponsors', () => {
  // Two entries carry 5, as a number and as text; the later one, '#2E4A62', has to win.
  it('bands and sponsors in stored order, bands in the colour of constant 5', async () => {
    const { page } = await sponsorlar({
      sponsorlar: gruplar,
      iossabitler: [
        { sabitId: 5, icerik: '#111111' },
        { sabitId: 7, icerik: '#777777' },
        { sabitId: '5', icerik: '#2E4A62' },
      ],
    });
    expect(gorunum(page)).toEqual(['bant Altın Sponsor', 'S1', 'S2', 'bant Gümüş Sponsor', 'S3', 'S4']);
    expect(page.bantRengi).toBe('#2E4A62');
  });

  // Bad entries are dropped one by one: 'x' and null vanish, while the number 3 becomes '3' and a
  // null title leaves 'bant ' with nothing after it.
  it.each([
    ['nothing stored', {}, [], []],
    ['not a list', { sponsorlar: { sponsorTipi: 'x' } }, [], []],
    ['unreadable', { sponsorlar: gruplar }, ['sponsorlar'], []],
    [
      'a group without a sponsor list keeps its band',
      { sponsorlar: [{ sponsorTipi: 'Basın Sponsoru' }, gruplar[0], 'x'] },
      [],
      ['bant Basın Sponsoru', 'bant Altın Sponsor', 'S1', 'S2'],
    ],
    [
      'missing texts read as empty',
      { sponsorlar: [{ sponsorTipi: null, sponsorListesi: [{ sponsorAdi: 3 }, null] }] },
      [],
      ['bant ', '3'],
    ],
  ] as const)('groups: %s', async (_, store, fail, expected) => {
    const { page } = await sponsorlar(store, [...fail]);
    expect(gorunum(page)).toEqual(expected);
  });

  // The colour stays undefined rather than an empty text or a default.
  it.each([
    ['no constant 5', { iossabitler: [{ sabitId: 7, icerik: '#777777' }] }, []],
    ['constants unreadable', { iossabitler: [{ sabitId: 5, icerik: '#2E4A62' }] }, ['iossabitler']],
  ] as const)('%s: bands have no colour of their own; the groups still show', async (_, store, fail) => {
    const { page } = await sponsorlar({ ...store, sponsorlar: gruplar }, [...fail]);
    expect(page.bantRengi).toBeUndefined();
    expect(page.sponsorGruplari).toHaveLength(2);
  });

  it('a tap opens the detail with that sponsor', async () => {
    const { page, nav } = await sponsorlar({ sponsorlar: gruplar });
    await page.sayfaGec(page.sponsorGruplari[1]!.sponsorListesi[0]!);
    expect(nav.pushed.map((p) => [p.page, p.args])).toEqual([[SponsorDetayPage, { sponsor: sponsor('S3') }]]);
  });
});
