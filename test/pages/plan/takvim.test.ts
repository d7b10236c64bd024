/*
 * Covers the path of sessions into a phone's calendar. `takvimDosyasi` turns sessions into
 * calendar text, and `takvimiOku` reads that text back, so the checks are made on what a calendar
 * app would see rather than on raw lines. The later group goes through the session detail and
 * favourites screens, which hand the file to the share double. There the revision of an event must
 * survive from one hand-over to the next, and failures must reach the user as an alert.
 */
import { describe, expect, it } from 'vitest';
import { takvimiOku } from '../../../harness/takvim-oku.ts';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { FavorilerimPage } from '../../../src/pages/favorilerim/favorilerim.page.ts';
import { KonferanslarPage } from '../../../src/pages/konferanslar/konferanslar.page.ts';
import { takvimDosyasi } from '../../../src/pages/plan/takvim.ts';
import { makeContext, open } from '../../doubles/doubles.ts';
import { oturum } from '../../fixtures/datasets.ts';

/**
 * No `saatDilimi` is given, so the files below come out in Europe/Istanbul. `simdi` is fixed to
 * keep the result independent of the day the tests run.
 */
const secenekler = { kongreAdi: 'Velantra 2018', etkinlikId: 5, simdi: new Date('2027-04-01T06:00:00Z') };

/**
 * The title holds a comma and a semicolon, which have to be escaped in calendar text and must come
 * back unchanged. The second talk has no speakers and no time, so its line in the description
 * should be the bare title.
 */
const panel = oturum(41, {
  oturumBaslik: 'Panel: Kalp Yetersizliği; yeni, tedaviler',
  tarih: '14.04.2027',
  saat: '08:30 - 09:45',
  salon: 'Salon C',
  oturumBaskanlari: [
    { konusmaciId: 1, konusmaciAdSoyad: 'Ayşe Yılmaz', rolAdi: 'Oturum Başkanı' },
    { konusmaciId: 3, konusmaciAdSoyad: 'Şule Öztürk', rolAdi: 'Oturum Başkanı' },
  ],
  oturumKonferansi: [
    {
      konferansBaslik: 'Güncel Kılavuzlar',
      konusmacilar: [{ konusmaciId: 2, konusmaciAdSoyad: 'Mehmet Demir', rolAdi: 'Konuşmacı' }],
      saat: '08:30 - 09:00',
    },
    { konferansBaslik: 'Tartışma', konusmacilar: [], saat: '' },
  ],
}) as programModel;

describe('calendar file', () => {
  it('holds every field of a session as a calendar app reads it', () => {
    const { icerik, adet } = takvimDosyasi([panel], secenekler);
    expect(adet).toBe(1);
    const { zaman, olaylar } = takvimiOku(icerik);
    expect(zaman).toEqual(['Europe/Istanbul']);
    // Istanbul is at +03:00, so 08:30 is 05:30Z and 09:45 is 06:45Z. The alarm is given in seconds
    // relative to the start: -600 is ten minutes before.
    expect(olaylar).toEqual([
      {
        uid: 'oturum-41@etkinlik-5',
        summary: 'Panel: Kalp Yetersizliği; yeni, tedaviler',
        location: 'Salon C',
        description: [
          'Oturum Başkanları: Ayşe Yılmaz (Oturum Başkanı), Şule Öztürk (Oturum Başkanı)',
          '08:30 - 09:00 Güncel Kılavuzlar — Mehmet Demir (Konuşmacı)',
          'Tartışma',
        ].join('\n'),
        tzid: 'Europe/Istanbul',
        sequence: 0,
        baslangic: '2027-04-14T08:30:00',
        bitis: '2027-04-14T09:45:00',
        baslangicAni: '2027-04-14T05:30:00.000Z',
        bitisAni: '2027-04-14T06:45:00.000Z',
        alarmlar: [{ action: 'DISPLAY', triggerSeconds: -600 }],
      },
    ]);
  });

  it('writes one event per session and leaves out what cannot be placed in time', () => {
    const sessions = [
      panel,
      oturum(42, { tarih: '16.04.2027', saat: '17:00 - 18:00', salon: '' }),
      oturum(43, { tarih: 'Sonra duyurulacak', saat: '10:00 - 11:00' }),
      oturum(44, { tarih: '15.04.2027', saat: 'tüm gün' }),
    ] as programModel[];
    const { icerik, adet } = takvimDosyasi(sessions, secenekler);
    const { olaylar } = takvimiOku(icerik);
    // `adet` counts the events written, not the sessions given: 43 has no readable date and 44 no
    // readable time. An empty hall reads back as null rather than as an empty string.
    expect(adet).toBe(2);
    expect(olaylar.map((o) => [o.uid, o.baslangic, o.location])).toEqual([
      ['oturum-41@etkinlik-5', '2027-04-14T08:30:00', 'Salon C'],
      ['oturum-42@etkinlik-5', '2027-04-16T17:00:00', null],
    ]);
  });

  it.each([
    [
      'ends on the next day when it runs past midnight',
      '23:30 - 00:30',
      { baslangic: '2027-04-14T23:30:00', bitis: '2027-04-15T00:30:00', description: '' },
    ],
    [
      'lasts the default length, and says so, without an end time',
      '15:45 - ',
      {
        baslangic: '2027-04-14T15:45:00',
        bitis: '2027-04-14T16:15:00',
        description: 'Bitiş saati belirtilmemiş, 30 dakika sayıldı',
      },
    ],
  ])('places a session that %s', (_, saat, expected) => {
    // Chairs and talks are emptied so that the description can hold nothing but the note about the
    // missing end. With 30 minutes assumed, 15:45 ends at 16:15.
    const session = oturum(45, {
      tarih: '14.04.2027',
      saat,
      oturumBaskani: '',
      oturumBaskanlari: [],
      oturumKonferansi: [],
    }) as programModel;
    const { olaylar } = takvimiOku(takvimDosyasi([session], secenekler).icerik);
    expect(
      olaylar.map((o) => ({ baslangic: o.baslangic, bitis: o.bitis, description: o.description })),
    ).toEqual([expected]);
  });
});

describe('taking sessions to the calendar', () => {
  const favoriler = [panel, oturum(42, { tarih: '16.04.2027', saat: '17:00 - 18:00' })];

  it('hands the detail screen session over as one file, and every favourite as another', async () => {
    const { ctx, share } = makeContext({
      store: { BilimselProgram: { programModel: favoriler }, favoriler },
    });
    const detail = await open(ctx, KonferanslarPage, { oturumId: 41 });
    await detail.takvimeEkle();
    const list = await open(ctx, FavorilerimPage, {});
    await list.tumunuTakvimeEkle();
    expect(share.files.map((f) => [f.ad, f.tur, f.baslik])).toEqual([
      ['oturum-41.ics', 'text/calendar', 'Velantra 2018'],
      ['favorilerim.ics', 'text/calendar', 'Velantra 2018'],
    ]);
    // The detail screen sends its own session, the favourites screen the whole list in stored
    // order. The same session has the same uid in both files, which lets a calendar recognise it
    // as one event.
    expect(takvimiOku(share.files[0]!.icerik).olaylar.map((o) => o.uid)).toEqual(['oturum-41@etkinlik-5']);
    expect(takvimiOku(share.files[1]!.icerik).olaylar.map((o) => o.uid)).toEqual([
      'oturum-41@etkinlik-5',
      'oturum-42@etkinlik-5',
    ]);
  });

  it('raises the revision of a session handed over again only when its event changed', async () => {
    const sequences = (file: string) => takvimiOku(file).olaylar.map((e) => e.sequence);
    const { ctx, share, store } = makeContext({ store: { BilimselProgram: { programModel: [panel] } } });
    // Each hand-over opens a new page, so the last revision cannot live in the page; it has to be
    // kept in the store that all of them share.
    const handOver = async () => (await open(ctx, KonferanslarPage, { oturumId: 41 })).takvimeEkle();

    await handOver();
    await handOver();
    // Only the hall changes, and that alone must raise the revision to 1. Handing the same event
    // over again leaves it there.
    store.data.set('BilimselProgram', { programModel: [{ ...panel, salon: 'Salon D' }] });
    await handOver();
    await handOver();
    // Built from `panel` again, so the hall goes back to Salon C as the time moves. Two changed
    // fields between hand-overs still make one step, from 1 to 2.
    store.data.set('BilimselProgram', { programModel: [{ ...panel, saat: '10:00 - 11:00' }] });
    await handOver();
    expect(share.files.map((f) => sequences(f.icerik))).toEqual([[0], [0], [1], [1], [2]]);
    expect(takvimiOku(share.files[4]!.icerik).olaylar[0]?.baslangic).toBe('2027-04-14T10:00:00');
  });

  it('writes a session given twice once', () => {
    // The number 41 and the string '41' are the same session. Two events with one uid in a file
    // would clash.
    const { icerik, adet } = takvimDosyasi([panel, { ...panel, oturumId: '41' }], secenekler);
    expect(adet).toBe(1);
    expect(takvimiOku(icerik).olaylar.map((e) => e.uid)).toEqual(['oturum-41@etkinlik-5']);
  });

  it.each([
    ['nothing', undefined],
    ['something else', { 41: { iz: 7, sira: 'bir' } }],
  ])('starts from revision 0 when what was kept of earlier hand-overs is %s', async (_, kept) => {
    // `takvimSurumleri` is where earlier revisions are kept. A record of the wrong shape, such as
    // a word for `sira`, must count as no record instead of spoiling the number.
    const { ctx, share } = makeContext({
      store: { BilimselProgram: { programModel: [panel] }, takvimSurumleri: kept },
    });
    await (await open(ctx, KonferanslarPage, { oturumId: 41 })).takvimeEkle();
    // Looks at the raw line, with an optional carriage return because calendar lines end in CRLF.
    expect(share.files[0]?.icerik).toMatch(/^SEQUENCE:0\r?$/m);
  });

  it.each([
    [
      'a session without a readable time',
      { favoriler: [oturum(43, { saat: 'tüm gün' })] },
      undefined,
      'Oturumun tarihi ya da saati takvime eklenebilecek biçimde değil.',
    ],
    [
      'a failing hand-over',
      { favoriler },
      new Error('paylaşılamadı'),
      'Takvim dosyası hazırlanamadı. Lütfen tekrar deneyiniz.',
    ],
  ])('says so for %s', async (_, store, failure, icerik) => {
    const { ctx, share, alert } = makeContext({ store });
    share.failure = failure;
    const list = await open(ctx, FavorilerimPage, {});
    await list.tumunuTakvimeEkle();
    // The awaited call does not reject, even when sharing fails: the error ends in an alert.
    // Sessions that cannot be placed in time get a text of their own, as trying again would not
    // help there.
    expect(alert.alerts).toEqual([{ baslik: 'Takvime eklenemedi', icerik }]);
  });
});
