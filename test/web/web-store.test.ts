/*
 * Checks that a value read ahead is served by the first `get` of its key, is dropped by a write to
 * that key and is not served twice. An in-memory IndexedDB stands in for the browser's. Its
 * contents outlive a store object, so each case first resets the keys through `fresh` and then
 * reads with a new store.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { WebStore } from '../../src/web/web-store.ts';

// Every store shares the one browser database: each case clears what it wrote.
async function fresh(values: Record<string, unknown> = {}) {
  // Keys missing from `values` are written as undefined, so nothing from an earlier case is read
  // back.
  const writer = new WebStore();
  await writer.setAll(
    (['localDbVersiyon', 'menuler', 'favoriler'] as const).map((key) => [key, values[key]] as const),
  );
  return writer;
}

describe('values read ahead', () => {
  it('are the stored values, and a later read sees later writes', async () => {
    await fresh({ localDbVersiyon: { programVersiyon: 12 }, menuler: [{ baslik: 'Program' }] });
    const store = new WebStore();
    store.readAhead(['localDbVersiyon', 'menuler']);
    expect(await store.get('localDbVersiyon')).toEqual({ programVersiyon: 12 });
    await store.set('localDbVersiyon', { programVersiyon: 13 });
    expect(await store.get('localDbVersiyon')).toEqual({ programVersiyon: 13 });
    expect(await store.get('menuler')).toEqual([{ baslik: 'Program' }]);
  });

  it.each([
    ['set', (store: WebStore) => store.set('favoriler', [{ oturumId: 2 }])],
    ['setAll', (store: WebStore) => store.setAll([['favoriler', [{ oturumId: 2 }]]])],
    ['remove', (store: WebStore) => store.remove('favoriler')],
  ])('are dropped by a %s of their key made before they are used', async (name, write) => {
    await fresh({ favoriler: [{ oturumId: 1 }] });
    const store = new WebStore();
    store.readAhead(['favoriler']);
    // Comes between the read ahead and its first use; serving the early value would give session
    // 1.
    await write(store);
    expect(await store.get('favoriler')).toEqual(name === 'remove' ? undefined : [{ oturumId: 2 }]);
  });

  it('are handed out once: the second read goes to the database', async () => {
    await fresh({ menuler: ['eski'] });
    const store = new WebStore();
    store.readAhead(['menuler']);
    // Written through another store, so the first one does not hear of it: its next `get` still
    // hands out the early value, and the one after reads the new.
    await new WebStore().set('menuler', ['yeni']);
    expect(await store.get('menuler')).toEqual(['eski']);
    expect(await store.get('menuler')).toEqual(['yeni']);
  });
});
