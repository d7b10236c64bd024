/*
 * Checks that the favourites list is read from the store, changed and written back without losing
 * entries, and then that the screen shows it. `MemoryStore` keeps its values in `data`, and adding
 * a key to `failGet` or `failSet` makes reads or writes of that key fail; `MemoryLog` collects the
 * messages. `getFavorites` shows what the user would see and `store.data` what would survive a
 * restart, so tests about failures and races look at one or both. Tests that need their own store
 * or log build the service by hand, the others take it from `makeContext`.
 */
import { describe, expect, it } from 'vitest';
import { FavorilerimPage } from '../../src/pages/favorilerim/favorilerim.page.ts';
import { KonferanslarPage } from '../../src/pages/konferanslar/konferanslar.page.ts';
import { programiOku } from '../../src/readers/programModel.ts';
import { FavorilerService } from '../../src/services/favoriler.service.ts';
import { MemoryLog, MemoryStore, makeContext, open, settle } from '../doubles/doubles.ts';
import { oturum } from '../fixtures/datasets.ts';

const ids = (list: { oturumId: unknown }[]) => list.map((f) => f.oturumId);

describe('favourites service', () => {
  it('adds in order, survives a restart, and removal restores the list', async () => {
    const store = new MemoryStore();
    const first = new FavorilerService(store, new MemoryLog());
    await first.addQutoteToFavorite(oturum(1));
    await first.addQutoteToFavorite(oturum(2));
    // A second service over the same store knows nothing of the first one's memory, so its list
    // can only come from what was saved.
    const restarted = new FavorilerService(store, new MemoryLog());
    expect(ids(await restarted.getFavorites())).toEqual([1, 2]);
    await restarted.addQutoteToFavorite(oturum(3));
    await restarted.removeQuoteFromFavorites(oturum(3));
    expect(ids(store.data.get('favoriler') as [])).toEqual([1, 2]);
  });

  // The list starts as 1, 2, 3. In the second row the text '1' must match the stored number 1, so
  // ids are compared by their decimal text and not by type.
  it.each([
    ['the middle one', 2, [1, 3]],
    ['by its decimal text', '1', [2, 3]],
    ['one that is not there', 9, [1, 2, 3]],
  ])('removing %s', async (_, id, left) => {
    const store = new MemoryStore({ favoriler: [oturum(1), oturum(2), oturum(3)] });
    const service = new FavorilerService(store, new MemoryLog());
    await service.removeQuoteFromFavorites(oturum(id));
    expect(ids(await service.getFavorites())).toEqual(left);
  });

  it('keeps the copy as marked when a new programme arrives', async () => {
    const { ctx, store } = makeContext({ store: { BilimselProgram: { programModel: [oturum(1)] } } });
    const [session] = await programiOku(store);
    // What is saved is a copy with the colour added. The programme replaced on the next line has a
    // new title for session 1, and the favourite must keep both its old title and its colour.
    await ctx.favorilerService.addQutoteToFavorite({ ...session, arkaPlanRenk: '#F1F1F1' });
    store.data.set('BilimselProgram', { programModel: [oturum(1, { oturumBaslik: 'Değişti' })] });
    const [kept] = await ctx.favorilerService.getFavorites();
    expect(kept.oturumBaslik).toBe('Oturum 1');
    expect(kept.arkaPlanRenk).toBe('#F1F1F1');
  });

  it('finds a favourite by id as number or text', async () => {
    const { ctx } = makeContext({ store: { favoriler: [oturum('7')] } });
    expect((await ctx.favorilerService.isAltKategoriFavorilimi(7))?.oturumId).toBe('7');
    expect(await ctx.favorilerService.isAltKategoriFavorilimi(8)).toBeUndefined();
  });

  // Neither case may throw: a first start has nothing stored, and a stored object is not taken for
  // a list.
  it.each([
    ['nothing stored', undefined],
    ['not a list', { bozuk: true }],
  ])('%s reads as an empty list', async (_, favoriler) => {
    const { ctx } = makeContext({ store: favoriler === undefined ? {} : { favoriler } });
    expect(await ctx.favorilerService.getFavorites()).toEqual([]);
  });

  it('a list with entries that are no sessions keeps only the sessions', async () => {
    // Null, a text and a nested array are dropped. Session 2 goes with its array, because entries
    // are not unpacked.
    const { ctx } = makeContext({
      store: { favoriler: [oturum(1), null, 'oturum', [oturum(2)], oturum(3)] },
    });
    expect(ids(await ctx.favorilerService.getFavorites())).toEqual([1, 3]);
  });

  it('a first read that fails shows no favourites and is logged', async () => {
    const store = new MemoryStore({ favoriler: [oturum(1)] });
    store.failGet.add('favoriler');
    const log = new MemoryLog();
    const service = new FavorilerService(store, log);
    expect(await service.getFavorites()).toEqual([]);
    expect(await service.isAltKategoriFavorilimi(1)).toBeUndefined();
    // Two calls and two warnings: a failed read is not remembered as an empty list, so the second
    // call tries the store again.
    expect(log.warnings).toEqual(['Favoriler okunamadı', 'Favoriler okunamadı']);
  });

  it('removing one that is not there writes nothing', async () => {
    const store = new MemoryStore({ favoriler: [oturum(1)] });
    await new FavorilerService(store, new MemoryLog()).removeQuoteFromFavorites(oturum(9));
    // With nothing changed there is nothing to save, so the store is not touched at all.
    expect(store.writes).toEqual([]);
  });

  it('a write that fails is logged, not thrown; the next read shows what the store holds', async () => {
    const store = new MemoryStore();
    store.failSet.add('favoriler');
    const log = new MemoryLog();
    const service = new FavorilerService(store, log);
    await expect(service.addQutoteToFavorite(oturum(4))).resolves.toBeUndefined();
    expect(log.errors).toEqual(['Favoriler kaydedilemedi']);
    // The failed write did not reach the store, so session 4 is gone from the next read as well.
    expect(ids(await service.getFavorites())).toEqual([]);
  });

  it('a change after a failed write saves the earlier change with it', async () => {
    const store = new MemoryStore({ favoriler: [oturum(1)] });
    store.failSet.add('favoriler');
    const service = new FavorilerService(store, new MemoryLog());
    await service.addQutoteToFavorite(oturum(2));
    // Nothing reads the list between the failed write and the next change, so session 2 is still
    // held in memory and goes to the store together with session 3.
    store.failSet.delete('favoriler');
    await service.addQutoteToFavorite(oturum(3));
    expect(ids(store.data.get('favoriler') as [])).toEqual([1, 2, 3]);
  });

  it('tells its listeners the list after every change', async () => {
    const service = new FavorilerService(new MemoryStore({ favoriler: [oturum(1)] }), new MemoryLog());
    const told: unknown[][] = [];
    // `ids` makes a new array at the moment of the call, so a later change to the list cannot
    // alter what was noted.
    service.onChange((list) => told.push(ids([...list])));
    await service.addQutoteToFavorite(oturum(2));
    await service.removeQuoteFromFavorites(oturum(1));
    // Adding 2 to the stored 1 tells 1, 2; removing 1 then tells 2. The listener gets the whole
    // list each time, not just the difference.
    expect(told).toEqual([[1, 2], [2]]);
  });

  describe('races never lose what the user saw', () => {
    it('quick toggles in a row leave the store as the last toggle says', async () => {
      const { ctx, store } = makeContext({ store: { favoriler: [oturum(1)] } });
      const s = ctx.favorilerService;
      // Not awaited one by one: taps arrive faster than the store answers.
      const taps = [
        s.addQutoteToFavorite(oturum(2)),
        s.removeQuoteFromFavorites(oturum(2)),
        s.addQutoteToFavorite(oturum(2)),
        s.isAltKategoriFavorilimi(2),
      ];
      const answers = await Promise.all(taps);
      // The lookup was started last and has to see the add, remove and add before it, though none
      // of them had finished. This works only if the calls take effect in the order they were
      // made.
      expect(answers[3]?.oturumId).toBe(2);
      expect(ids(store.data.get('favoriler') as [])).toEqual([1, 2]);
    });

    it('a change made while the list is still loading keeps the stored favourites', async () => {
      const store = new MemoryStore({ favoriler: [oturum(1), oturum(2)] });
      // Only `get` is slowed down; the rest goes straight to the real store. `bind` keeps `this`
      // pointing at that store when the service calls the methods on this object.
      const slow = {
        get: async (key: Parameters<MemoryStore['get']>[0]) => {
          await settle();
          return store.get(key);
        },
        set: store.set.bind(store),
        setAll: store.setAll.bind(store),
        remove: store.remove.bind(store),
        persist: store.persist.bind(store),
      };
      const service = new FavorilerService(slow, new MemoryLog());
      // Deliberately not awaited, so that the add below arrives while the list is still loading.
      const loading = service.getFavorites();
      await service.addQutoteToFavorite(oturum(3));
      // The earlier read answers with the list as it was before the add. The store must end with
      // 1, 2, 3; an add that started from an empty list would have saved 3 alone.
      expect(ids(await loading)).toEqual([1, 2]);
      expect(ids(store.data.get('favoriler') as [])).toEqual([1, 2, 3]);
    });

    it('a failed read never lets a change overwrite the stored favourites', async () => {
      const store = new MemoryStore({ favoriler: [oturum(1)] });
      store.failGet.add('favoriler');
      const service = new FavorilerService(store, new MemoryLog());
      // Showing an empty list after a failed read does no harm, but saving one would: adding 2 to
      // it would replace the stored 1. So the change is rejected, unlike a failed write, which is
      // only logged.
      await expect(service.addQutoteToFavorite(oturum(2))).rejects.toThrow();
      expect(ids(store.data.get('favoriler') as [])).toEqual([1]);
    });
  });
});

describe('favourites screen', () => {
  it('lists the favourites and opens the detail by oturumId', async () => {
    const { ctx, nav } = makeContext({ store: { favoriler: [oturum(5), oturum('6')] } });
    const page = await open(ctx, FavorilerimPage, {});
    expect(ids(page.favoriler)).toEqual([5, '6']);
    expect(page.listState).toEqual({ kind: 'ready' });
    // The id is passed on with the type it was stored in, so the detail page gets the text '6' and
    // not a number.
    await page.sayfaGec(page.favoriler[1].oturumId);
    expect(nav.pushed.map((p) => [p.page, p.args])).toEqual([[KonferanslarPage, { oturumId: '6' }]]);
  });

  it('shows a star removed elsewhere as gone on return', async () => {
    const { ctx } = makeContext({ store: { favoriler: [oturum(5), oturum(6)] } });
    const page = await open(ctx, FavorilerimPage, {});
    // Removed through the service while the page is open. The page takes up the change when it is
    // entered again, which `ionViewWillEnter` stands for here.
    await ctx.favorilerService.removeQuoteFromFavorites(oturum(5));
    await page.ionViewWillEnter();
    expect(ids(page.favoriler)).toEqual([6]);
  });

  it('says so when the last favourite was removed elsewhere', async () => {
    const { ctx } = makeContext({ store: { favoriler: [oturum(5)] } });
    const page = await open(ctx, FavorilerimPage, {});
    await ctx.favorilerService.removeQuoteFromFavorites(oturum(5));
    await page.ionViewWillEnter();
    // The state has to change from ready to empty on return, or the screen would show a bare list
    // without the message.
    expect(page.listState).toEqual({ kind: 'empty', message: 'Ekli Favoriniz bulunmamaktadır' });
  });
});
