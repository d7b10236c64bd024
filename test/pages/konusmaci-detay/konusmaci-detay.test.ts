/*
 * Checks the speaker detail page, which takes only the id from its argument, looks the person up
 * among the stored speakers and then gathers the sessions in which that id has a role. The ac
 * helper fills a store with one speaker, a programme and two colour constants, opens the page and
 * returns it with the doubles. The tests then replace single stored values to see which parts of
 * the page go empty and which stay.
 */
import { describe, expect, it } from 'vitest';
import { KonferanslarPage } from '../../../src/pages/konferanslar/konferanslar.page.ts';
import { KonusmaciDetayPage } from '../../../src/pages/konusmaci-detay/konusmaci-detay.page.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

const rol = (konusmaciId: number | string, rolAdi = 'Konuşmacı') => ({
  konusmaciId,
  konusmaciAdSoyad: `Kişi ${konusmaciId}`,
  rolAdi,
});
const konusma = (...konusmacilar: ReturnType<typeof rol>[]) => ({
  konferansBaslik: 'Konuşma',
  konusmacilar,
  saat: '09:00',
});

const ece = {
  konusmaciId: 10,
  konusmaciAdSoyad: 'Ece Işık',
  unvan: 'Doç. Dr.',
  resim: '/media/k/10.svg',
  cv: '<p>Özgeçmiş</p>',
};

/**
 * Person 10 has a role in sessions 1, 2 and '4', under the id 10 or '10', so ids must match by
 * value. Session 3 names only 3 and 4 and has to stay out.
 */
const program = {
  programModel: [
    oturum(1, { oturumBaskanlari: [rol(10, 'Oturum Başkanı')], oturumKonferansi: [] }),
    oturum(2, { oturumBaskanlari: [], oturumKonferansi: [konusma(rol(3)), konusma(rol('10'))] }),
    oturum(3, { oturumBaskanlari: [rol(3)], oturumKonferansi: [konusma(rol(4))] }),
    oturum('4', {
      oturumBaskanlari: [rol('10', 'Oturum Başkanı')],
      oturumKonferansi: [konusma(rol(10)), konusma(rol(5), rol(10, 'Panelist'))],
    }),
    // The same session sent twice: it is listed once.
    oturum(4, { oturumBaskanlari: [rol(10)] }),
    // A session without talks or role lists.
    { oturumId: 6, oturumBaslik: 'Kahve Arası' },
  ],
};

/**
 * Constant 5 gives konusmaciBantRenk, and '7', stored as text, gives konusmaciResimArkaPlan.
 */
const sabitler = [
  { sabitId: 5, icerik: '#8C6D3F' },
  { sabitId: '7', icerik: '#5C4630' },
];

/**
 * The store argument is spread last, so a test replaces single keys and keeps the rest. A key
 * given as undefined overrides its default, which is how a test leaves out the speakers or the
 * programme.
 */
async function ac(konusmaci: object, store: Record<string, unknown> = {}) {
  const d = makeContext({
    store: { iossabitler: sabitler, konusmacilar: [ece], BilimselProgram: program, ...store },
  });
  // The cast lets tests pass incomplete records, such as one without an id, that the page's
  // argument type may not accept.
  const page = await open(d.ctx, KonusmaciDetayPage, { konusmaci } as never);
  return { ...d, page };
}

/**
 * Ids keep their stored type, so '4' in an expected list tells the first record of that session
 * from its numeric repeat.
 */
const oturumlari = (page: KonusmaciDetayPage) =>
  page.konusmacininProgrami.programModel.map((o) => [o.oturumId, o.arkaPlanRenk]);

describe('KonusmaciDetayPage', () => {
  it('shows the speaker and every session with a role, each once, rows alternating', async () => {
    const { page } = await ac({ konusmaciId: 10 });
    // The argument carries nothing but the id, so all of this comes from the stored speaker and
    // the constants.
    expect(page).toMatchObject({
      baslik: 'Ece Işık',
      AdSoyad: 'Ece Işık',
      cvVarmi: true,
      KonusmaciCv: '<p>Özgeçmiş</p>',
      resimVarmi: true,
      konusmaciResim: '/media/k/10.svg',
      konusmaciBantRenk: '#8C6D3F',
      konusmaciResimArkaPlan: '#5C4630',
      konusmaci: ece,
    });
    // Chair (1), talk speaker with the id as text (2), chair and speaker of two talks ('4').
    expect(oturumlari(page)).toEqual([
      [1, '#FFFFFF'],
      [2, '#F1F1F1'],
      ['4', '#FFFFFF'],
    ]);
  });

  // The role entry names the person 'Kişi 10', yet 'Ece Işık' is shown: the name comes from the
  // speaker record found by id.
  it.each([
    ['a speaker record', { ...ece }],
    ['a role entry of the programme with the id as text', rol('10', 'Oturum Başkanı')],
  ])('opened from %s: the same content', async (_, konusmaci) => {
    const { page } = await ac(konusmaci);
    expect(page.AdSoyad).toBe('Ece Işık');
    expect(oturumlari(page).map(([id]) => id)).toEqual([1, 2, '4']);
  });

  it('a speaker in the first and third of three sessions: white, then light grey', async () => {
    const { page } = await ac(
      { konusmaciId: 10 },
      {
        BilimselProgram: {
          programModel: [
            oturum(1, { oturumBaskanlari: [rol(10)] }),
            oturum(2),
            oturum(3, { oturumBaskanlari: [rol(10)] }),
          ],
        },
      },
    );
    // The colour goes by the row's place among the listed sessions. Session 3 is at index 2 in the
    // programme, which would make it white, but it is the second row here.
    expect(oturumlari(page)).toEqual([
      [1, '#FFFFFF'],
      [3, '#F1F1F1'],
    ]);
  });

  it.each([
    ['no role in the programme', { konusmacilar: [{ ...ece, konusmaciId: 99 }] }, { konusmaciId: 99 }],
    ['no programme stored', { BilimselProgram: undefined }, { konusmaciId: 10 }],
  ])('%s: the speaker, the band, no session rows', async (_, store, konusmaci) => {
    const { page } = await ac(konusmaci, store);
    expect(page.AdSoyad).toBe('Ece Işık');
    expect(page.konusmacininProgrami.programModel).toEqual([]);
  });

  // Without a speaker record no sessions are listed either: person 3 has roles in sessions 2 and
  // 3, and still gets none. The band colour depends only on the constants and stays.
  it.each([
    ['a person with no speaker record', { konusmaciId: 3 }, {}],
    ['an argument without an id', { konusmaciAdSoyad: 'Adı var, kimliği yok' }, {}],
    ['no speakers stored', { konusmaciId: 10 }, { konusmacilar: undefined }],
  ])('%s: no name, photo, CV or sessions', async (_, konusmaci, store) => {
    const { page, alert } = await ac(konusmaci, store);
    expect(page).toMatchObject({ baslik: '', AdSoyad: '', cvVarmi: false, resimVarmi: false });
    expect(page.konusmacininProgrami.programModel).toEqual([]);
    expect(page.konusmaciBantRenk).toBe('#8C6D3F');
    expect(alert.alerts).toEqual([]);
  });

  it('failed reads of the speakers and the constants: nothing shown, no colour, no message', async () => {
    // Built without ac, which opens the page at once; the failures must be set before the page
    // reads the store.
    const d = makeContext({
      store: { iossabitler: sabitler, konusmacilar: [ece], BilimselProgram: program },
    });
    d.store.failGet.add('konusmacilar');
    d.store.failGet.add('iossabitler');
    const page = await open(d.ctx, KonusmaciDetayPage, { konusmaci: ece });
    // Even a complete record passed as the argument is not used as a fallback for the name.
    expect(page).toMatchObject({ AdSoyad: '', konusmaciBantRenk: '', konusmaciResimArkaPlan: '' });
    expect(page.konusmacininProgrami.programModel).toEqual([]);
    expect(d.alert.alerts).toEqual([]);
  });

  // The last two columns are the expected photo and CV flags. An address of 3 characters counts as
  // no photo. For the CV only null means none, so a plain truthiness test would get the '' row
  // wrong.
  it.each([
    ['a photo address of 3 characters', { resim: '/a.' }, false, true],
    ['no photo', { resim: null }, false, true],
    ['no CV', { cv: null }, true, false],
    ['an empty CV, which is still a CV', { cv: '' }, true, true],
  ])('%s', async (_, fields, resimVarmi, cvVarmi) => {
    const { page } = await ac({ konusmaciId: 10 }, { konusmacilar: [{ ...ece, ...fields }] });
    expect({ resimVarmi: page.resimVarmi, cvVarmi: page.cvVarmi }).toEqual({ resimVarmi, cvVarmi });
  });

  it('a session row opens the session detail with its id', async () => {
    const { page, nav } = await ac({ konusmaciId: 10 });
    await page.sayfaGec('4');
    expect(nav.pushed).toEqual([{ page: KonferanslarPage, args: { oturumId: '4' } }]);
  });
});
