import { createStore, get, getMany, promisifyRequest, set } from 'idb-keyval';
import type { StoreKey, StorePort } from '../store.ts';

/** The local store in IndexedDB; values are structured clones of what was written. */
export class WebStore implements StorePort {
  private readonly db = createStore('keyval-store', 'keyval');
  /** Values read ahead of their first use, each handed out once; a write drops its key's. */
  private readonly onceden = new Map<StoreKey, Promise<unknown>>();

  /**
   * Reads the keys in one transaction now, while the page is still busy starting, so that the
   * start-up's reads, one after the other, find their values waiting instead of each taking a turn.
   */
  readAhead(keys: readonly StoreKey[]): void {
    const values = getMany([...keys], this.db);
    // A failed read-ahead is only a missed shortcut: each key is read again on its own.
    values.catch(() => {});
    keys.forEach((key, i) => {
      this.onceden.set(
        key,
        values.then((all) => all[i]),
      );
    });
  }

  get(key: StoreKey): Promise<unknown> {
    const ahead = this.onceden.get(key);
    if (!ahead) return get(key, this.db);
    this.onceden.delete(key);
    return ahead.catch(() => get(key, this.db));
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    this.onceden.delete(key);
    return set(key, value, this.db);
  }

  /** One transaction: IndexedDB keeps all of its writes or none. */
  setAll(entries: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<void> {
    for (const [key] of entries) this.onceden.delete(key);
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
