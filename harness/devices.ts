// Push devices for tests, benches and tools: subscriptions as a browser makes them, registered
// for event 5 on a connection of their own, as another instance would.
import { createECDH, randomBytes } from 'node:crypto';
import { openDatabase } from '../server/db.ts';
import { deviceRegistry } from '../server/queries/devices.ts';
import { type Store, sqliteStore } from '../server/store/store.ts';

/** A Web Push subscription to the endpoint, with fresh keys, as the guide sends it as RegId. */
export function subscriptionTo(endpoint: string): string {
  const p256dh = createECDH('prime256v1').generateKeys().toString('base64url');
  return JSON.stringify({ endpoint, keys: { p256dh, auth: randomBytes(16).toString('base64url') } });
}

/** Registers a subscription to each endpoint for event 5 on the store, in this order, in one transaction. */
export function registerDevicesIn(store: Store, endpoints: readonly string[]): Promise<void> {
  let now = Date.now();
  const devices = deviceRegistry(store, () => now++);
  return store.write([], async (query) => {
    for (const endpoint of endpoints) await devices.register(5, 1, subscriptionTo(endpoint), query);
  });
}

/** The same, on the database file, from a connection of its own. */
export async function registerDevices(dbPath: string, endpoints: readonly string[]): Promise<void> {
  const store = sqliteStore(openDatabase(dbPath));
  try {
    await registerDevicesIn(store, endpoints);
  } finally {
    await store.close();
  }
}
