// The guide's device-local store, read and written as the guide keeps it.
import type { Page } from 'playwright-core';

/** Reads the guide's local store (idb-keyval's default database). */
export function readStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('keyval')) return resolve({});
          const all: Record<string, unknown> = {};
          const cursor = db.transaction('keyval').objectStore('keyval').openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(all);
            all[String(c.key)] = c.value;
            c.continue();
          };
        };
      }),
  );
}

/** Writes values into the guide's store, as a previous start would have left them. */
export function writeStore(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('keyval-store');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyval', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('keyval').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    values,
  );
}
