// Sending a push when some registered endpoints never answer, fail for a while, are gone, point
// inside, or the sender dies halfway.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { admin } from '../../harness/admin.ts';
import { registerDevicesIn } from '../../harness/devices.ts';
import {
  addEvent,
  databasesOfFiles,
  storeOfFile,
  testPostgresDatabase,
  testStore,
} from '../../harness/test-store.ts';
import { pushKeys } from '../../server/push-keys.ts';
import { SEND_RULES, type SendRules, sendToEvent } from '../../server/push-send.ts';
import { deviceQueries } from '../../server/queries/devices.ts';
import { pushQueueQueries } from '../../server/queries/push-queue.ts';
import { projectRoot } from '../../server/settings.ts';
import type { Store } from '../../server/store/store.ts';
import { type PushReceiver, startPushReceiver } from '../doubles/push-receiver.ts';

let receiver: PushReceiver;
const keys = generateVAPIDKeys();
/** Answers given so far per path, for endpoints that fail at first. */
const answered = new Map<string, number>();
/** While set, paths under /tutulan get no answer. */
let holding = true;
// Paths under /sessiz never get an answer; /gitti is a subscription the push service forgot;
// /yogun answers 503 at its first push, /yasak 403 always.
beforeAll(async () => {
  receiver = await startPushReceiver((path) => {
    const times = answered.get(path) ?? 0;
    answered.set(path, times + 1);
    if (path.startsWith('/sessiz') || (holding && path.startsWith('/tutulan'))) return undefined;
    if (path.startsWith('/gitti')) return 410;
    if (path.startsWith('/yasak')) return 403;
    if (path.startsWith('/yogun') && times === 0) return 503;
    return 201;
  });
});
afterAll(() => receiver.close());

/** A store of its own with the given endpoints registered for event 5, in this order. */
async function registered(endpoints: string[]): Promise<Store> {
  const made = await testStore();
  onTestFinished(made.remove);
  const store = await made.open();
  await addEvent(store);
  await registerDevicesIn(store, endpoints);
  return store;
}

const send = (db: Store, rules: Partial<SendRules>) =>
  sendToEvent(db, 5, keys, { message: 'Başlık', icerik: '<p>İçerik</p>' }, 'mailto:a@b.example', {
    ...SEND_RULES,
    allowInternal: true,
    ...rules,
  });

const reached = (prefix: string) => receiver.received.filter((r) => r.path.startsWith(prefix)).length;
const endpoints = (path: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${receiver.origin}${path}${i}`);

describe('a push send', () => {
  it('reaches a real device although 8 endpoints accept the connection and never answer, a few at a time, and ends', async () => {
    const db = await registered([...endpoints('/sessiz/a', 8), `${receiver.origin}/cihaz/a`]);
    // Time enough for a push on loopback on a busy machine; the silent ones use it all.
    const report = await send(db, { atOnce: 4, perDeviceMs: 2000, attempts: 1 });
    expect(report).toMatchObject({ devices: 9, reached: 1, unreachable: 8, waiting: 0 });
    expect(reached('/cihaz/a')).toBe(1);
    expect(report.failures).toEqual([{ reason: `${receiver.origin}: zaman aşımı`, devices: 8 }]);
    expect(receiver.mostAtOnce).toBeLessThanOrEqual(4);
  });

  it('tries again, later, what failed in a way that may pass, and gives up after the last attempt', async () => {
    const db = await registered([`${receiver.origin}/yogun/b`, ...endpoints('/sessiz/b', 2)]);
    const report = await send(db, { perDeviceMs: 500, attempts: 3, firstRetryMs: 10 });
    expect(report).toMatchObject({ devices: 3, reached: 1, retried: 3, unreachable: 2, refused: 0 });
    expect(answered.get('/yogun/b')).toBe(2);
    expect(answered.get('/sessiz/b0')).toBe(3);
  });

  it('forgets the subscriptions the push service answers 404 or 410 for, and does not retry a refusal', async () => {
    const db = await registered([
      `${receiver.origin}/gitti/c`,
      `${receiver.origin}/yasak/c`,
      `${receiver.origin}/cihaz/c`,
    ]);
    const report = await send(db, { firstRetryMs: 10 });
    expect(report).toMatchObject({ devices: 3, reached: 1, refused: 2, forgotten: 1, retried: 0 });
    expect(report.failures).toEqual([{ reason: `${receiver.origin}: HTTP 403`, devices: 1 }]);
    expect(answered.get('/yasak/c')).toBe(1);
    expect(await deviceQueries(db).registrations(5)).toHaveLength(2);
  });

  it('goes through the devices in an order of its own, not the order they registered in', async () => {
    const db = await registered(endpoints('/sira/', 60));
    const before = receiver.received.length;
    expect(await send(db, { atOnce: 1 })).toMatchObject({ reached: 60 });
    const order = receiver.received.slice(before).map((r) => Number(r.path.slice('/sira/'.length)));
    const registration = order.toSorted((a, b) => a - b);
    expect(order).not.toEqual(registration);
    expect(order).not.toEqual(registration.toReversed());
  });

  it('signs once per push service and keeps the connection open for the pushes after', async () => {
    const db = await registered(endpoints('/ayni/', 5));
    const before = receiver.received.length;
    expect(await send(db, { atOnce: 1 })).toMatchObject({ reached: 5 });
    const pushes = receiver.received.slice(before);
    expect(new Set(pushes.map((push) => push.headers.authorization)).size).toBe(1);
    expect(pushes.every((push) => push.headers.connection === 'keep-alive')).toBe(true);
  });

  it.each([
    ['a loopback address', (port: string) => `https://127.0.0.1:${port}/cihaz/d`],
    ['a name that resolves to loopback', (port: string) => `https://localhost:${port}/cihaz/e`],
  ])('to %s is not made unless internal addresses are allowed', async (_, endpoint) => {
    const port = new URL(receiver.origin).port;
    const db = await registered([endpoint(port)]);
    const before = reached('/cihaz/');
    const report = await send(db, { allowInternal: false });
    expect(report).toMatchObject({ reached: 0, refused: 1 });
    expect(report.failures).toEqual([
      { reason: expect.stringMatching(/: iç ağ adresine gönderilmez$/), devices: 1 },
    ]);
    expect(reached('/cihaz/')).toBe(before);
  });
});

// Starting TypeScript in a new process takes seconds on a busy machine, and the devices the killed
// sender had in hand wait out its hold on them.
describe('a push send whose sender is killed halfway', { timeout: 90_000 }, () => {
  it('is finished by the next sender: every device reached', async () => {
    const devices = 30;
    const folder = mkdtempSync(join(tmpdir(), 'push-gonder-'));
    const dbPath = join(folder, 'k.db');
    // The admin tool runs on the file, or on the run's PostgreSQL database named for it.
    const database = process.env.TEST_POSTGRES_URL ? await testPostgresDatabase() : undefined;
    if (database !== undefined) databasesOfFiles.set(dbPath, database.url);
    const db = await storeOfFile(dbPath);
    onTestFinished(async () => {
      await db.close();
      databasesOfFiles.delete(dbPath);
      await database?.remove();
      rmSync(folder, { recursive: true, force: true });
    });
    await addEvent(db);
    await registerDevicesIn(db, endpoints('/tutulan/', devices));
    // Made before, so the killed sender and the one after sign alike.
    await pushKeys(db);
    const trust = join(mkdtempSync(join(tmpdir(), 'push-guven-')), 'ca.pem');
    writeFileSync(trust, receiver.cert);
    holding = true;
    const before = receiver.received.length;
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/admin.ts', 'push', 'Yarıda', '<p>Kalan</p>'],
      {
        cwd: projectRoot,
        env: {
          ...process.env,
          DB_PATH: dbPath,
          ...(database === undefined ? {} : { DATABASE_URL: database.url }),
          PUSH_ALLOW_PRIVATE_ENDPOINTS: '1',
          NODE_EXTRA_CA_CERTS: trust,
        },
        stdio: 'ignore',
      },
    );
    const exited = new Promise((resolve) => child.on('exit', resolve));
    await vi.waitFor(() => expect(receiver.received.length).toBeGreaterThan(before), {
      timeout: 60_000,
      interval: 20,
    });
    child.kill('SIGKILL');
    await exited;
    const [sendId] = await pushQueueQueries(db).unsent();
    expect((await pushQueueQueries(db).count(sendId!)).waiting).toBe(devices);

    holding = false;
    const resumed = await admin(dbPath, ['push-devam'], { PUSH_ALLOW_PRIVATE_ENDPOINTS: '1' });
    expect(resumed.code).toBe(0);
    expect(resumed.printed).toContain(`Gönderildi: ${devices} cihaz`);
    expect(await pushQueueQueries(db).count(sendId!)).toMatchObject({ reached: devices, waiting: 0 });
    // Every device was sent to, by the killed sender (never answered) or by the one that finished.
    expect(new Set(receiver.received.slice(before).map((r) => r.path)).size).toBe(devices);
  });
});
