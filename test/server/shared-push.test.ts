// Pushes from two instances on one shared store: one queue, each device reached once, and one
// VAPID key pair for both.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { subscriptionTo } from '../../harness/devices.ts';
import { addEvent, testStore } from '../../harness/test-store.ts';
import { pushKeys } from '../../server/push-keys.ts';
import { enqueuePush, finishSend, SEND_RULES } from '../../server/push-send.ts';
import { deviceRegistry } from '../../server/queries/devices.ts';
import { pushQueueQueries } from '../../server/queries/push-queue.ts';
import { type PushReceiver, startPushReceiver } from '../doubles/push-receiver.ts';

/**
 * One receiver serves the whole file and its received list keeps growing, so a test has to pick
 * out its own pushes by path.
 */
let receiver: PushReceiver;
beforeAll(async () => {
  // Answers 201 to the pushes, the status a push service gives for an accepted message, so no
  // device fails.
  receiver = await startPushReceiver(() => 201);
});
afterAll(() => receiver.close());

/** Two instances on a store of the test's own, with event 5. */
async function twoInstances() {
  const made = await testStore();
  onTestFinished(made.remove);
  const stores = [await made.open(), await made.open()] as const;
  // Added through the first store alone; the second finds the event because both are open on the
  // same data.
  await addEvent(stores[0]);
  return stores;
}

describe('the push queue of two instances', () => {
  it('has each device reached once when both send the same announcement at once', async () => {
    const stores = await twoInstances();
    const devices = 60;
    // A random part in the path keeps this test's pushes apart from others at the same receiver.
    const prefix = `/iki-ornek/${Math.random().toString(36).slice(2)}/`;
    const registry = deviceRegistry(stores[0]);
    // The devices are registered before the announcement is queued, so all 60 belong to the send.
    for (let at = 0; at < devices; at++)
      await registry.register(5, 1, subscriptionTo(`${receiver.origin}${prefix}${at}`));
    const keys = generateVAPIDKeys();
    // The announcement is queued once, on the first store. Both instances then work on the same
    // sendId.
    const sendId = await enqueuePush(stores[0], 5, { message: 'Başlık', icerik: '<p>İçerik</p>' });
    // Small batches, so the two take entries from the queue many times over, side by side.
    const rules = { ...SEND_RULES, atOnce: 4, allowInternal: true };
    const reports = await Promise.all(
      stores.map((store) => finishSend(store, sendId, keys, 'mailto:a@b.example', rules)),
    );

    const paths = receiver.received.filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
    // Both checks are needed. One device reached twice and another missed would still give 60
    // paths, but only 59 different ones.
    expect(paths).toHaveLength(devices);
    expect(new Set(paths).size).toBe(devices);
    // A report describes the whole send, not the part its instance delivered: both say 60 reached
    // although they shared the work.
    for (const report of reports) expect(report).toMatchObject({ devices, reached: devices, waiting: 0 });
  });
});

describe('a send to the devices named', () => {
  it('queues them all, more than one statement could take values for', async () => {
    const [store] = await twoInstances();
    // At even one bound value per device, 40,000 is above SQLite's default limit of 32,766 for a
    // statement, so the entries cannot go in as one plain insert.
    const devices = Array.from({ length: 40_000 }, (_, at) => `{"endpoint":"https://push.example/${at}"}`);
    const queue = pushQueueQueries(store);
    // The handle of the write is passed on to enqueueTo, so all its statements run inside that one
    // write.
    const sendId = await store.write([], (query) => queue.enqueueTo(5, '{}', devices, 1000, query));
    // No send is started here, so every queued device is still waiting.
    expect(await queue.count(sendId)).toMatchObject({ devices: devices.length, waiting: devices.length });
  });
});

describe('the VAPID key pair of two instances', () => {
  it('is one pair, made by whichever asks first', async () => {
    const stores = await twoInstances();
    // The store holds no pair yet, and neither a file nor a setting offers one. Both calls may
    // find nothing and make a pair, yet they must return the same one.
    const [first, second] = await Promise.all(stores.map((store) => pushKeys(store, undefined, {})));
    expect(second).toEqual(first);
    // A later call gets the stored pair instead of making another.
    expect(await pushKeys(stores[1], undefined, {})).toEqual(first);
  });

  it('is the pair of the file kept beside a database from before, so phones stay subscribed', async () => {
    const stores = await twoInstances();
    const folder = mkdtempSync(join(tmpdir(), 'vapid-'));
    onTestFinished(() => rmSync(folder, { recursive: true, force: true }));
    const old = generateVAPIDKeys();
    const file = join(folder, 'vapid.json');
    writeFileSync(file, JSON.stringify(old));
    // The first call takes the pair from the file and puts it in the store, which the call after
    // the file's removal depends on.
    expect(await pushKeys(stores[0], file, {})).toEqual(old);
    // Read once: what the store holds stands, whatever becomes of the file.
    rmSync(file);
    // The path is still passed but leads nowhere now, so the answer can come only from the store.
    expect(await pushKeys(stores[1], file, {})).toEqual(old);
  });

  it('is the pair the settings name when they name one', async () => {
    const [store] = await twoInstances();
    // Plain words will do as keys: the test checks that they come back unchanged.
    const env = { VAPID_PUBLIC_KEY: 'genel', VAPID_PRIVATE_KEY: 'ozel' };
    expect(await pushKeys(store, undefined, env)).toEqual({ publicKey: 'genel', privateKey: 'ozel' });
  });
});
