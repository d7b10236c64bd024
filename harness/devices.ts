// Push devices for tests, benches and tools: subscriptions as a browser makes them, registered
// for event 5 on a connection of their own, as another instance would.
import { createECDH, randomBytes } from 'node:crypto';
import { deviceRegistry } from '../server/queries/devices.ts';
import type { Store } from '../server/store/store.ts';
import { onFile } from './test-store.ts';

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

/** The same, on the database file (or the stand-in's store), from a connection of its own. */
export function registerDevices(dbPath: string, endpoints: readonly string[]): Promise<void> {
  return onFile(dbPath, (store) => registerDevicesIn(store, endpoints));
}
