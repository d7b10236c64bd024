import { del, get, getMany, promisifyRequest, set } from 'idb-keyval';
import type { StoreKey, StorePort } from '../platform/store.ts';
import { keyvalDb } from './keyval-db.ts';

/** The local store in IndexedDB; values are structured clones of what was written. */
export class WebStore implements StorePort {
  private readonly db = keyvalDb;
  /** Values read ahead of their first use: each handed out once, dropped by a write of its key. */
  private ahead: Promise<unknown[]> | undefined;
  private readonly aheadIndex = new Map<StoreKey, number>();

  /**
   * Reads the keys in one transaction now (or takes such a read already under way), while the page
   * is still busy starting, so that the start-up's reads, one after the other, find their values
   * waiting instead of each taking a turn.
   */
  readAhead(keys: readonly StoreKey[], values: Promise<unknown[]> = getMany([...keys], this.db)): void {
    this.ahead = values;
    // A key nobody reads must not leave a failed read-ahead unhandled.
    this.ahead.catch(() => {});
    for (const [i, key] of keys.entries()) this.aheadIndex.set(key, i);
  }

  get(key: StoreKey): Promise<unknown> {
    const i = this.aheadIndex.get(key);
    if (i === undefined || !this.ahead) return get(key, this.db);
    this.aheadIndex.delete(key);
    // A failed read-ahead is only a missed shortcut: the key is read again on its own.
    return this.ahead.then(
      (values) => values[i],
      () => get(key, this.db),
    );
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    this.aheadIndex.delete(key);
    return set(key, value, this.db);
  }

  remove(key: StoreKey): Promise<void> {
    this.aheadIndex.delete(key);
    return del(key, this.db);
  }

  /** One transaction: IndexedDB keeps all of its writes or none. */
  setAll(entries: ReadonlyArray<readonly [StoreKey, unknown]>): Promise<void> {
    for (const [key] of entries) this.aheadIndex.delete(key);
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
