import { sendNotification, WebPushError } from 'web-push';
import type { Db } from './db.ts';
import type { PushKeys } from './push-keys.ts';
import { deviceQueries } from './queries/devices.ts';

/** What a push carries: the announcement's title and its content (HTML). */
export interface PushPayload {
  message: string;
  icerik: string;
}

export interface PushReport {
  sent: number;
  /** Subscriptions the push service no longer knows; they are removed. */
  forgotten: number;
  /** Failures other than that, as text (no payload in them). */
  failures: string[];
}

// Push services take at most 4 KB of encrypted payload; the encryption adds about a hundred bytes.
export const MAX_PAYLOAD_BYTES = 3800;
const AT_ONCE = 20;

/** Sends one announcement to every device registered for the event. */
export async function sendToEvent(
  db: Db,
  eventId: number,
  keys: PushKeys,
  payload: PushPayload,
  /** VAPID contact of the sender, a mailto: or https: address. */
  subject: string,
): Promise<PushReport> {
  const body = JSON.stringify(payload);
  if (Buffer.byteLength(body) > MAX_PAYLOAD_BYTES) {
    throw new Error(`Bildirim çok uzun: en çok ${MAX_PAYLOAD_BYTES} bayt gönderilebilir`);
  }
  const devices = deviceQueries(db);
  const report: PushReport = { sent: 0, forgotten: 0, failures: [] };
  const all = devices.registrations(eventId);
  for (let start = 0; start < all.length; start += AT_ONCE) {
    await Promise.all(
      all.slice(start, start + AT_ONCE).map(async (regId) => {
        try {
          await sendNotification(JSON.parse(regId), body, {
            vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
            TTL: 24 * 60 * 60,
            timeout: 15_000,
          });
          report.sent++;
        } catch (failure) {
          if (failure instanceof WebPushError && (failure.statusCode === 404 || failure.statusCode === 410)) {
            devices.forget(eventId, regId);
            report.forgotten++;
          } else {
            const { origin } = new URL((JSON.parse(regId) as { endpoint: string }).endpoint);
            const reason = failure instanceof WebPushError ? `HTTP ${failure.statusCode}` : String(failure);
            report.failures.push(`${origin}: ${reason}`);
          }
        }
      }),
    );
  }
  return report;
}
