/*
 * Follows favourites through a programme update: how one is compared with the new programme, what
 * the notice after a sync counts, and how Favorilerim shows, marks, plans and exports them. The
 * helpers run the update page against a service with a chosen version and programme, and the tests
 * then open pages on the same context. The stored favourites stay as they were when marked; what
 * the user has seen or been told of since is remembered separately in the store, so it outlasts a
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { takvimiOku } from '../../../harness/takvim-oku.ts';
import type { programModel } from '../../../src/Entity/programModel.ts';
import { FavorilerimPage } from '../../../src/pages/favorilerim/favorilerim.page.ts';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import { UpdatePage } from '../../../src/pages/update-db/update.page.ts';
import { favoriDurumu } from '../../../src/services/favori-durumu.ts';
import { json, MemoryStore, makeContext, open, settle } from '../../doubles/doubles.ts';
import { oturum, serveEvent } from '../../fixtures/datasets.ts';

/**
 * The id may be a number or text, because the service can send either and both must mean the same
 * session.
 */
const o = (id: number | string, extra: Record<string, unknown> = {}) => oturum(id, extra) as programModel;

describe('a favourite against a new programme', () => {
  const favourite = o(1, { salon: 'Salon A', saat: '09:00 - 10:30' });
  // toEqual also checks the order of alanlar, so changes have to be reported in a fixed order:
  // time before hall, date before title.
  it.each([
    ['unchanged', [o(1, { salon: 'Salon A', saat: '09:00 - 10:30' })], { tur: 'ayni' }],
    ['found by an id sent as text', [o('1', { salon: 'Salon A', saat: '09:00 - 10:30' })], { tur: 'ayni' }],
    ['gone', [o(2)], { tur: 'kalkti' }],
    [
      'moved to another hall and time',
      [o(1, { salon: 'Salon C', saat: '11:00 - 12:30' })],
      {
        tur: 'degisti',
        alanlar: [
          { alan: 'saat', eski: '09:00 - 10:30', yeni: '11:00 - 12:30' },
          { alan: 'salon', eski: 'Salon A', yeni: 'Salon C' },
        ],
      },
    ],
    [
      'on another day with a new title',
      [o(1, { salon: 'Salon A', saat: '09:00 - 10:30', tarih: '15.04.2027', oturumBaslik: 'Yeni' })],
      {
        tur: 'degisti',
        alanlar: [
          { alan: 'tarih', eski: '14.04.2027', yeni: '15.04.2027' },
          { alan: 'oturumBaslik', eski: 'Oturum 1', yeni: 'Yeni' },
        ],
      },
    ],
  ])('%s', (_, programme, expected) => {
    expect(favoriDurumu(favourite, programme)).toEqual(expected);
  });

  it('starts from what was seen since, not from the copy kept when marked', () => {
    const programme = [o(1, { salon: 'Salon C', saat: '09:00 - 10:30' })];
    const seen = { tarih: '14.04.2027', saat: '09:00 - 10:30', salon: 'Salon C', oturumBaslik: 'Oturum 1' };
    // Against the marked copy, the hall would have changed from A to C. The seen values already
    // say Salon C, so nothing is new.
    expect(favoriDurumu(favourite, programme, seen)).toEqual({ tur: 'ayni' });
  });
});

/** A start of the guide on this store against a service that publishes this programme as this version. */
async function startOn(store: MemoryStore, programme: programModel[], version: number, answer?: string) {
  // Each start gets a new context around the given store. Alerts are thus counted per start, while
  // anything meant to survive a restart has to be in the store.
  const d = makeContext({ store });
  d.alert.answer = answer;
  serveEvent(d.http, d.config, version);
  d.http.on(d.config.bilimselProgramUrl, json({ programModel: programme }));
  d.nav.create = true;
  await new UpdatePage(d.ctx).created();
  // The notice can come after created() has resolved, so pending work is allowed to finish before
  // the doubles are inspected.
  await settle();
  return d;
}

/** A device holding version 12 with these favourites, starting against a service at version 13. */
function syncWith(programme: programModel[], favoriler: programModel[], answer?: string) {
  return startOn(
    new MemoryStore({ localDbVersiyon: { programVersiyon: 12 }, favoriler }),
    programme,
    13,
    answer,
  );
}

const notices = (d: Awaited<ReturnType<typeof startOn>>) => d.alert.choices.map((c) => c.icerik);

describe('changes to my favourites after a sync', () => {
  const favoriler = [o(1, { salon: 'Salon A' }), o(2), o(3)];
  // Against the favourites, session 1 has moved from Salon A to Salon C, 2 has left the programme
  // and 3 is unchanged, which makes two changes.
  const programme = [o(1, { salon: 'Salon C' }), o(3)];

  it('tells once on the home screen how many favourites changed and opens Favorilerim on request', async () => {
    const d = await syncWith(programme, favoriler, 'Favorilerim');
    expect(d.nav.pushed.map((p) => p.page)).toEqual([HomePage, FavorilerimPage]);
    expect(d.alert.choices).toEqual([
      {
        baslik: 'Program güncellendi',
        icerik: '2 favori oturumunuzda değişiklik var',
        buttons: ['Kapat', 'Favorilerim'],
      },
    ]);
    // Entering the home screen again must not repeat the notice, so the count of choices stays at
    // one.
    await open(d.ctx, HomePage, {});
    expect(d.alert.choices).toHaveLength(1);
    expect(d.store.data.get('favoriler')).toEqual(favoriler);
  });

  it('counts in a later notice only the changes no notice has told of, over restarts', async () => {
    const store = new MemoryStore({ localDbVersiyon: { programVersiyon: 12 }, favoriler });
    const first = await startOn(store, programme, 13);
    expect(notices(first)).toEqual(['2 favori oturumunuzda değişiklik var']);

    // Nothing opened since: the two told of stay as they were, a third moves, the moved one moves again.
    const later = [o(1, { salon: 'Salon D' }), o(3, { saat: '16:00 - 17:00' })];
    const second = await startOn(store, later, 14);
    expect(notices(second)).toEqual(['2 favori oturumunuzda değişiklik var']);

    // A newer version with the same programme brings no change that has not been told of, so no
    // notice appears.
    const same = await startOn(store, later, 15);
    expect(notices(same)).toEqual([]);
    expect(store.data.get('favoriler')).toEqual(favoriler);
  });

  it('counts a favourite stored twice once', async () => {
    // Both copies have id 1, and changes are counted per session and not per stored entry.
    const d = await syncWith(programme, [o(1, { salon: 'Salon A' }), o(1, { salon: 'Salon A' })]);
    expect(notices(d)).toEqual(['1 favori oturumunuzda değişiklik var']);
  });

  it('says nothing when the new programme leaves the favourites as they were', async () => {
    const d = await syncWith([o(1, { salon: 'Salon A' }), o(2), o(3)], favoriler);
    expect(d.alert.choices).toEqual([]);
  });

  it('marks a changed favourite until it is opened, and lets a removed one leave the list', async () => {
    const d = await syncWith(programme, favoriler);
    const page = await open(d.ctx, FavorilerimPage, {});
    const [moved, gone, same] = page.favoriler;
    expect(page.durum(moved!)).toEqual({
      tur: 'degisti',
      alanlar: [{ alan: 'salon', eski: 'Salon A', yeni: 'Salon C' }],
    });
    expect(page.durum(gone!)).toEqual({ tur: 'kalkti' });
    expect(page.durum(same!)).toEqual({ tur: 'ayni' });

    await page.sayfaGec(1);
    // Opening a session records what was seen; entering the page again reads that record, and only
    // then does the mark go.
    await page.ionViewWillEnter();
    expect(page.durum(page.favoriler[0]!)).toEqual({ tur: 'ayni' });
    // The favourite itself is still the copy made when it was marked.
    expect(page.favoriler[0]?.salon).toBe('Salon A');

    await page.kaldir(gone!);
    expect(page.favoriler.map((f) => f.oturumId)).toEqual([1, 3]);
  });

  it('shows and plans a favourite by its current record, marked until opened, while the stored copy stays', async () => {
    const marked = [
      o(1, { salon: 'Salon A', saat: '09:00 - 10:00' }),
      o(2, { salon: 'Salon B', saat: '11:00 - 12:00' }),
      o(3, { salon: 'Salon C', saat: '14:00 - 15:00' }),
    ];
    // The first moves onto the second; the third leaves the programme.
    const moved = [
      o(1, { salon: 'Salon E', saat: '11:30 - 12:30' }),
      o(2, { salon: 'Salon B', saat: '11:00 - 12:00' }),
    ];
    const d = await syncWith(moved, marked);
    const page = await open(d.ctx, FavorilerimPage, {});
    // A function, because the page's list is read again after later steps and a stored result
    // would be out of date.
    const shown = () => page.oturumlar.map((x) => [x.oturumId, x.salon, x.saat, x.durum.tur]);
    expect(shown()).toEqual([
      [1, 'Salon E', '11:30 - 12:30', 'degisti'],
      [2, 'Salon B', '11:00 - 12:00', 'ayni'],
      [3, 'Salon C', '14:00 - 15:00', 'kalkti'],
    ]);
    const [first, second, dropped] = page.oturumlar;
    // 11:30 - 12:30 and 11:00 - 12:00 share the half hour from 11:30. The map is keyed by the
    // session objects of this very list, so a lookup needs those objects and not equal copies.
    expect(page.cakismalar.get(first!)).toEqual([second]);
    expect(page.cakismalar.has(dropped!)).toBe(false);
    // The dropped one is listed on its day but frees its hour: no free time either side of it.
    expect(page.gunler[0]!.plan.map((r) => (r.tur === 'oturum' ? r.oturum.oturumId : 'bos'))).toEqual([
      2, 1, 3,
    ]);

    await page.sayfaGec(1);
    await page.ionViewWillEnter();
    expect(shown()[0]).toEqual([1, 'Salon E', '11:30 - 12:30', 'ayni']);
    expect(d.store.data.get('favoriler')).toEqual(marked);

    await page.tumunuTakvimeEkle();
    const { olaylar } = takvimiOku(d.share.files[0]!.icerik);
    // The calendar gets the current hall and time, not the marked copy's, and leaves out session
    // 3, which no longer takes place.
    expect(olaylar.map((e) => [e.uid, e.location, e.baslangic])).toEqual([
      ['oturum-1@etkinlik-5', 'Salon E', '2027-04-14T11:30:00'],
      ['oturum-2@etkinlik-5', 'Salon B', '2027-04-14T11:00:00'],
    ]);
  });

  it('clears the mark of a favourite whose id the new programme sends as text', async () => {
    // The programme sends '1' while the favourite holds 1. The mark clears only if what was seen
    // is found again across both forms.
    const d = await syncWith([o('1', { salon: 'Salon C' })], [o(1, { salon: 'Salon A' })]);
    const page = await open(d.ctx, FavorilerimPage, {});
    const [moved] = page.oturumlar;
    expect(moved?.durum.tur).toBe('degisti');
    await page.sayfaGec(moved!.oturumId);
    await page.ionViewWillEnter();
    expect(page.oturumlar.map((x) => [x.salon, x.durum.tur])).toEqual([['Salon C', 'ayni']]);
  });

  it('says so when every favourite has left the programme and none can go to the calendar', async () => {
    // Session 2 is the only favourite and is missing from the programme, so there is nothing to
    // export; an alert is shown and no empty file is shared.
    const d = await syncWith(programme, [o(2)]);
    const page = await open(d.ctx, FavorilerimPage, {});
    await page.tumunuTakvimeEkle();
    expect(d.share.files).toEqual([]);
    expect(d.alert.alerts).toEqual([
      { baslik: 'Takvime eklenemedi', icerik: 'Favori oturumlarınız artık programda bulunmamaktadır.' },
    ]);
  });

  it('says the list is empty once the last favourite, dropped from the programme, is removed', async () => {
    const d = await syncWith(programme, [o(2)]);
    const page = await open(d.ctx, FavorilerimPage, {});
    // A favourite that has left the programme still counts as a row, so the list is not empty
    // until the user removes it.
    expect(page.listState).toEqual({ kind: 'ready' });
    await page.kaldir(page.favoriler[0]!);
    expect(page.favoriler).toEqual([]);
    expect(page.listState).toEqual({ kind: 'empty', message: 'Ekli Favoriniz bulunmamaktadır' });
  });

  // Without a programme no favourite could be found in one. That must not be read as removal, so
  // they count as unchanged and not as 'kalkti'.
  it('marks nothing when no programme is on the device', async () => {
    const { ctx } = makeContext({ store: { favoriler } });
    const page = await open(ctx, FavorilerimPage, {});
    expect(page.favoriler.map((f) => page.durum(f).tur)).toEqual(['ayni', 'ayni', 'ayni']);
  });
});
