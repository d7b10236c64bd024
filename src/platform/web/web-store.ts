import { get, set } from 'idb-keyval';
import type { StoreKey, StorePort } from '../store.ts';

/** The local store in IndexedDB; values are structured clones of what was written. */
export class WebStore implements StorePort {
  get(key: StoreKey): Promise<unknown> {
    return get(key);
  }

  set(key: StoreKey, value: unknown): Promise<void> {
    return set(key, value);
  }

  async persist(): Promise<boolean> {
    return (await navigator.storage?.persist?.()) ?? false;
  }
}
