import { createStore, get, promisifyRequest, set } from 'idb-keyval';
import type { StoreKey, StorePort } from '../store.ts';

/** The local store in IndexedDB; values are structured clones of what was written. */
export class WebStore implements StorePort {
  private readonly db = createStore('keyval-store', 'keyval');

  get(key: StoreKey): Promise<unknown> {
    return get(key, this.db);
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    return set(key, value, this.db);
  }

  /** One transaction: IndexedDB keeps all of its writes or none. */
  setAll(entries: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<void> {
    return this.db('readwrite', (store) => {
      try {
        for (const [key, value] of entries) store.put(value, key);
      } catch (failure) {
        store.transaction.abort();
        throw failure;
      }
      return promisifyRequest(store.transaction);
    });
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }
}
