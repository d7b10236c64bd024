/*
 * Exercises the programme screen against in-memory doubles: which sessions it loads for a given
 * bilimselIdler, which choices it derives from them, and how selections and search then narrow the
 * rows. Most tests go through one helper that fills the store and opens the page; they then set
 * the action sheet's next answer, call a page method and compare the ids of satirlar. The five
 * sample sessions are arranged so that each filter leaves a different set of ids, which is why
 * expected results are mostly short id lists.
 */
import { describe, expect, it } from 'vitest';
import { BilimselProgramPage, turIdleri } from '../../../src/pages/bilimsel-program/bilimsel-program.page.ts';
import { KonferanslarPage } from '../../../src/pages/konferanslar/konferanslar.page.ts';
import { FixedClock, makeContext, open, settle } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

const gun1 = '14.04.2027';
const gun2 = '15.04.2027';
// Types 3 and 4 in two halls over two days; type 5 only once.
const BilimselProgram = {
  programModel: [
    oturum(1, { oturumTurId: 3, oturumTurAdi: 'Sözel Bildiri', salon: 'Salon B', tarih: gun1 }),
    oturum(2, { oturumTurId: '4', oturumTurAdi: 'Konferans', salon: 'Salon A', tarih: gun1 }),
    oturum(3, { oturumTurId: 5, oturumTurAdi: 'Kurs', salon: 'Salon C', tarih: gun2 }),
    oturum(4, { oturumTurId: 4, oturumTurAdi: 'Konferans', salon: 'Salon B', tarih: gun2 }),
    oturum(5, { oturumTurId: 3, oturumTurAdi: 'Sözel Bildiri', salon: 'Salon A', tarih: gun2 }),
  ],
};
/**
 * The ids in icerik refer to oturumTurId. 30 covers sessions 1, 2, 4 and 5, and 31 covers session
 * 3 alone, while 32 names types that no session has. One sabitId is text, like one oturumTurId in
 * the programme, so both forms occur in the data.
 */
const iossabitler = [
  { sabitId: 30, icerik: '3, 4' },
  { sabitId: '31', icerik: '5' },
  { sabitId: 32, icerik: '9,12' },
  { sabitId: 33, icerik: '' },
];

/**
 * A store passed in replaces the default entirely and is not merged with it, so a test leaves out
 * the programme or the constants simply by not naming them.
 */
async function programme(bilimselIdler: number | string, store: object = { BilimselProgram, iossabitler }) {
  const doubles = makeContext({ store });
  const page = await open(doubles.ctx, BilimselProgramPage, { bilimselIdler });
  return { ...doubles, page };
}
const ids = (list: readonly { oturumId: unknown }[]) => list.map((o) => o.oturumId);

describe('programme screen: loading', () => {
  it.each([0, '0', ''])(
    'with bilimselIdler %j lists the whole programme, rows alternating from white',
    async (id) => {
      const { page, loading } = await programme(id);
      expect(ids(page.satirlar)).toEqual([1, 2, 3, 4, 5]);
      expect(page.satirlar.map((o) => o.arkaPlanRenk)).toEqual([
        '#FFFFFF',
        '#F1F1F1',
        '#FFFFFF',
        '#F1F1F1',
        '#FFFFFF',
      ]);
      expect(loading.shown.map((s) => s.text)).toEqual(['Lütfen Bekleyiniz']);
      expect(loading.open()).toEqual([]);
    },
  );

  // The first session is in Salon B and the second in Salon A, so a sorted list would put Salon A
  // first and fail here.
  it('builds the choice lists in order of first occurrence, unsorted', async () => {
    const { page } = await programme(0);
    expect(page.tarihler).toEqual([gun1, gun2]);
    expect(page.salonlar).toEqual(['Salon B', 'Salon A', 'Salon C']);
    expect(page.tipler).toEqual(['Sözel Bildiri', 'Konferans', 'Kurs']);
  });

  it('restricts to the type ids a display constant lists, and its choice lists to those sessions', async () => {
    const { page } = await programme(30);
    expect(page.bilimselIdlerFiltreler).toBe('3, 4');
    // Session 2 has its type id as the text '4' and must still match the 4 read from the constant.
    expect(ids(page.satirlar)).toEqual([1, 2, 4, 5]);
    // Colours are given after the restriction: session 4 is third here and white, while in the
    // whole programme it is fourth and grey.
    expect(page.satirlar.map((o) => o.arkaPlanRenk)).toEqual(['#FFFFFF', '#F1F1F1', '#FFFFFF', '#F1F1F1']);
    expect(page.salonlar).toEqual(['Salon B', 'Salon A']);
    expect(page.tipler).toEqual(['Sözel Bildiri', 'Konferans']);
  });

  it('finds the constant by id as text', async () => {
    const { page } = await programme('31');
    expect(ids(page.satirlar)).toEqual([3]);
  });

  it.each([
    ['lists only ids no session has', 32],
    ['lists no ids at all', 33],
  ])('shows nothing, with no message, for a constant that %s', async (_, id) => {
    const { page, alert, loading } = await programme(id);
    expect(page.satirlar).toEqual([]);
    expect(alert.alerts).toEqual([]);
    expect(loading.open()).toEqual([]);
  });

  // An unknown id ends the load before the wait indicator is opened, so shown stays empty, not
  // merely open().
  it('loads nothing and shows no wait indicator when no constant has the id', async () => {
    const { page, loading } = await programme(99);
    expect(page.satirlar).toEqual([]);
    expect(loading.shown).toEqual([]);
  });

  it('loads nothing when the constants cannot be read', async () => {
    const { page, loading } = await programme(30, { BilimselProgram });
    expect(page.satirlar).toEqual([]);
    expect(loading.shown).toEqual([]);
  });

  it('shows an empty list and closes the wait indicator when no programme is stored', async () => {
    const { page, loading, alert } = await programme(0, { iossabitler });
    expect(page.satirlar).toEqual([]);
    expect(page.tarihler).toEqual([]);
    expect(loading.open()).toEqual([]);
    expect(alert.alerts).toEqual([]);
  });

  it('survives a failed programme read', async () => {
    const doubles = makeContext({ store: { BilimselProgram } });
    // The programme is in the store, but reading its key fails. The page must still open, with no
    // rows and no indicator left behind.
    doubles.store.failGet.add('BilimselProgram');
    const page = await open(doubles.ctx, BilimselProgramPage, { bilimselIdler: 0 });
    expect(page.satirlar).toEqual([]);
    expect(doubles.loading.open()).toEqual([]);
  });

  // Only entries that are records with an oturumId become rows, so the one without an id and the
  // plain string are dropped. Missing, null or blank fields keep their row but add no choice, and
  // the numeric type name 42 is offered as text. The one hall and the one day come from session 3.
  it('lists sessions with missing or odd fields, and offers no blank choice for them', async () => {
    const { page } = await programme(0, {
      BilimselProgram: {
        programModel: [
          { oturumId: 1, oturumBaslik: 'Yalnız başlık' },
          oturum(2, {
            salon: null,
            tarih: '',
            oturumTurAdi: 42,
            saat: 'öğleden sonra',
            oturumKonferansi: null,
          }),
          { oturumBaslik: 'Kimliksiz' },
          'bozuk',
          oturum(3),
        ],
      },
    });
    expect(ids(page.satirlar)).toEqual([1, 2, 3]);
    expect(page.satirlar[1]?.saat).toBe('öğleden sonra');
    expect(page.salonlar).toEqual(['Salon A']);
    expect(page.tarihler).toEqual([gun1]);
    expect(page.tipler).toEqual(['42', 'Sözel Bildiri']);
  });

  // Each part between commas counts by its leading digits after trimming, so "4x" gives 4. Parts
  // that start with a letter or a sign give nothing, which leaves only 12 from 'abc,-4,+5, 12'.
  it.each([
    ['3,4', [3, 4]],
    [' 3 , 4x,', [3, 4]],
    ['abc,-4,+5, 12', [12]],
    ['', []],
  ])('reads the type ids of %j as %j', (liste, expected) => {
    expect(turIdleri(liste)).toEqual(expected);
  });
});

describe('programme screen: selections and search', () => {
  it('offers each sheet its "all" entry, the values and "İptal"', async () => {
    const { page, actionSheet } = await programme(0);
    await page.TipSec();
    await page.SalonSec();
    await page.gunSec();
    expect(actionSheet.sheets).toEqual([
      { entries: ['Tüm Tipler', 'Sözel Bildiri', 'Konferans', 'Kurs'], cancel: 'İptal' },
      { entries: ['Tüm Salonlar', 'Salon B', 'Salon A', 'Salon C'], cancel: 'İptal' },
      { entries: ['Tüm Günler', gun1, gun2], cancel: 'İptal' },
    ]);
  });

  // The day leaves 3, 4 and 5. If the hall were applied on top of it, only 4 would remain; session
  // 1, from the other day, shows that the new selection replaced the old one.
  it('does not combine selections: a hall chosen after a day shows that hall on every day', async () => {
    const { page, actionSheet } = await programme(0);
    actionSheet.answer = gun2;
    await page.gunSec();
    expect(ids(page.satirlar)).toEqual([3, 4, 5]);
    actionSheet.answer = 'Salon B';
    await page.SalonSec();
    expect(ids(page.satirlar)).toEqual([1, 4]);
    expect(page.secim).toEqual({ alan: 'salon', deger: 'Salon B' });
  });

  it.each([
    ['Tüm Salonlar', 'SalonSec'],
    ['Tüm Tipler', 'TipSec'],
    ['Tüm Günler', 'gunSec'],
  ] as const)('"%s" brings back the whole loaded list after a day', async (entry, operation) => {
    // The "all" entry of any sheet clears the selection, even one made through another sheet,
    // because secim holds a single field and value.
    const { page, actionSheet } = await programme(0);
    actionSheet.answer = gun1;
    await page.gunSec();
    actionSheet.answer = entry;
    await page[operation]();
    expect(ids(page.satirlar)).toEqual([1, 2, 3, 4, 5]);
    expect(page.secim).toBeUndefined();
  });

  it('"İptal" changes nothing', async () => {
    const { page, actionSheet } = await programme(0);
    actionSheet.answer = 'Kurs';
    await page.TipSec();
    // An undefined answer stands for the cancelled sheet. The earlier choice of 'Kurs' must stay
    // in force, which leaves session 3.
    actionSheet.answer = undefined;
    await page.gunSec();
    expect(ids(page.satirlar)).toEqual([3]);
  });

  it('keeps the search across selections and the row colours given at load', async () => {
    const { page, actionSheet } = await programme(0);
    page.ara('oturum 4');
    expect(ids(page.satirlar)).toEqual([4]);
    actionSheet.answer = 'Salon B';
    await page.SalonSec();
    expect(page.filterText).toBe('oturum 4');
    expect(ids(page.satirlar)).toEqual([4]);
    // Session 4 is now the first row but keeps the grey it got as fourth row at load, so filtering
    // must not recolour the rows.
    expect(page.satirlar[0]?.arkaPlanRenk).toBe('#F1F1F1');
    page.ara('');
    // Clearing the search uncovers the hall selection made while it was active: Salon B has
    // sessions 1 and 4.
    expect(ids(page.satirlar)).toEqual([1, 4]);
  });

  // Turkish rules lower-case 'İ' to a plain 'i', so 'istanbul' matches. English rules give 'i'
  // followed by a combining dot, which breaks the match. The second search must therefore follow
  // the changed locale and not reuse text folded for the first.
  it('searches with the device locale', async () => {
    const { ctx, clock } = makeContext({
      store: { BilimselProgram: { programModel: [oturum(1, { oturumBaslik: 'İstanbul' })] } },
    });
    const page = await open(ctx, BilimselProgramPage, { bilimselIdler: 0 });
    page.ara('istanbul');
    expect(ids(page.satirlar)).toEqual([1]);
    clock.localeName = 'en-US';
    page.ara('istanbul');
    expect(ids(page.satirlar)).toEqual([]);
  });

  it.each([
    // Idle moments that are over as they begin: one piece of 50 sessions each.
    [0, 3],
    // A moment long enough for the whole programme.
    [100, 1],
  ])('prepares the search in the idle moments it is given (%d ms each) in %d turns', async (ms, turns) => {
    // Counts how often the page asks for an idle moment. The time left is constant, so at 0 ms
    // each moment ends after its first piece, and 120 sessions need 50 + 50 + 20, three turns. At
    // 100 ms the time never runs out and one turn does it all.
    class Moments extends FixedClock {
      turns = 0;
      override async idle() {
        this.turns++;
        return { timeRemaining: () => ms };
      }
    }
    const clock = new Moments();
    const programModel = Array.from({ length: 120 }, (_, i) => oturum(i + 1));
    const { ctx } = makeContext({ store: { BilimselProgram: { programModel } }, clock });
    const page = await open(ctx, BilimselProgramPage, { bilimselIdler: 0 });
    // Preparation may go on after the page has opened, so the pending work has to finish before
    // the turns are counted.
    await settle();
    expect(clock.turns).toBe(turns);
    page.ara('oturum');
    expect(page.satirlar).toHaveLength(120);
  });

  it('opens the session detail by oturumId', async () => {
    const { page, nav } = await programme(0);
    await page.sayfaGec('4');
    // The id is handed on as it came, here as text, without conversion to a number.
    expect(nav.pushed.map((p) => [p.page, p.args])).toEqual([[KonferanslarPage, { oturumId: '4' }]]);
  });
});
