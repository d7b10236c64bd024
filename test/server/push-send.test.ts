// Sending a push when some registered endpoints never answer, are gone, or point inside.
import { createECDH, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { type Db, openDatabase } from '../../server/db.ts';
import { SEND_RULES, type SendRules, sendToEvent } from '../../server/push-send.ts';
import { deviceQueries } from '../../server/queries/devices.ts';
import { type PushReceiver, startPushReceiver } from '../support/push-receiver.ts';

/**
 * One receiver serves the whole file and its list of requests keeps growing, so the cases use
 * paths ending in letters of their own.
 */
let receiver: PushReceiver;
const keys = generateVAPIDKeys();
// Paths under /sessiz never get an answer; /gitti is a subscription the push service forgot.
beforeAll(async () => {
  receiver = await startPushReceiver((path) =>
    path.startsWith('/sessiz') ? undefined : path.startsWith('/gitti') ? 410 : 201,
  );
});
afterAll(() => receiver.close());

/** A database of its own with the given endpoints registered for event 5, in this order. */
function registered(endpoints: string[]): Db {
  const folder = mkdtempSync(join(tmpdir(), 'push-gonder-'));
  const db = openDatabase(join(folder, 'k.db'));
  // Cleanup is tied to the running test, so it also happens when a check fails. The database is
  // closed before its folder is removed.
  onTestFinished(() => {
    db.close();
    rmSync(folder, { recursive: true, force: true });
  });
  db.prepare('INSERT INTO etkinlik (etkinlik_id, program_versiyon) VALUES (5, 1)').run();
  // A counter stands in for the clock and gives 0, 1, 2 and so on, so registrations made within
  // one millisecond still get rising times.
  let now = 0;
  const devices = deviceQueries(db, () => now++);
  for (const endpoint of endpoints) {
    // Each device gets a real P-256 key, since the payload is encrypted for it before anything is
    // sent.
    const publicKey = createECDH('prime256v1').generateKeys().toString('base64url');
    const subscription = {
      endpoint,
      keys: { p256dh: publicKey, auth: randomBytes(16).toString('base64url') },
    };
    devices.register(5, 1, JSON.stringify(subscription));
  }
  return db;
}

/**
 * Later spreads win: the server's own rules come first, then allowInternal, because the receiver
 * is on loopback, and then whatever the case sets. A case can therefore turn allowInternal off
 * again.
 */
const send = (db: Db, rules: Partial<SendRules>) =>
  sendToEvent(db, 5, keys, { message: 'Başlık', icerik: '<p>İçerik</p>' }, 'mailto:a@b.example', {
    ...SEND_RULES,
    allowInternal: true,
    ...rules,
  });

/**
 * Counts from the start of the file, not of the case, so a prefix shared by several cases needs a
 * reading from before the send.
 */
const reached = (prefix: string) => receiver.received.filter((r) => r.path.startsWith(prefix)).length;

describe('a push send', () => {
  it('reaches a real device although 8 endpoints never answer, a few at a time, and ends', async () => {
    // The real device is registered after the 8 silent ones. With 4 at a time and 2 seconds each,
    // the silent ones take two rounds, about 4 seconds, so sending only succeeds if places are
    // freed after a timeout.
    const silent = Array.from({ length: 8 }, (_, i) => `${receiver.origin}/sessiz/a${i}`);
    const db = registered([...silent, `${receiver.origin}/cihaz/a`]);
    // Time enough for a push on loopback on a busy machine; the silent ones use it all.
    const report = await send(db, { atOnce: 4, perDeviceMs: 2000 });
    expect(report.sent).toBe(1);
    expect(reached('/cihaz/a')).toBe(1);
    expect(report.failures).toHaveLength(8);
    expect(report.failures.every((failure) => failure.endsWith(': zaman aşımı'))).toBe(true);
    expect(receiver.mostAtOnce).toBeLessThanOrEqual(4);
  });

  it('stops at the deadline of the whole send and says how many devices it did not reach', async () => {
    const silent = Array.from({ length: 6 }, (_, i) => `${receiver.origin}/sessiz/b${i}`);
    const db = registered(silent);
    // The limit per device is far beyond that of the whole send, so only the 300 ms can end this.
    // Two sends are under way by then and are reported as timed out; the other 6 - 2 = 4 were not
    // started and share one line.
    const report = await send(db, { atOnce: 2, perDeviceMs: 60_000, wholeSendMs: 300 });
    expect(report.sent).toBe(0);
    expect(report.failures.filter((failure) => failure.endsWith(': zaman aşımı'))).toHaveLength(2);
    expect(report.failures).toContain('gönderim süresi doldu, 4 cihaza ulaşılamadı');
  });

  it('forgets the subscriptions the push service answers 404 or 410 for', async () => {
    const db = registered([`${receiver.origin}/gitti/c`, `${receiver.origin}/cihaz/c`]);
    // The whole report is compared, so the 410 must count as forgotten and must not appear among
    // the failures as well.
    expect(await send(db, {})).toEqual({ sent: 1, forgotten: 1, failures: [] });
    expect(deviceQueries(db).registrations(5)).toEqual([expect.stringContaining('/cihaz/c')]);
  });

  it.each([
    ['a loopback address', (port: string) => `https://127.0.0.1:${port}/cihaz/d`],
    ['a name that resolves to loopback', (port: string) => `https://localhost:${port}/cihaz/e`],
  ])('to %s is not made unless internal addresses are allowed', async (_, endpoint) => {
    // The receiver really listens on this port, so a push that was let through would arrive and be
    // counted.
    const port = new URL(receiver.origin).port;
    const db = registered([endpoint(port)]);
    // Earlier cases have already reached paths under /cihaz/, so the count must stay the same, not
    // be zero.
    const before = reached('/cihaz/');
    const report = await send(db, { allowInternal: false });
    expect(report.sent).toBe(0);
    // Both rows expect the same reason, although the address shows in the first endpoint and
    // appears only after name lookup in the second.
    expect(report.failures).toEqual([expect.stringMatching(/: iç ağ adresine gönderilmez$/)]);
    expect(reached('/cihaz/')).toBe(before);
  });
});
