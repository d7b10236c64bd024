import { sendNotification, WebPushError } from 'web-push';
import type { Db } from './db.ts';
import { InternalAddressError, namesInternalHost, pushAgent } from './push-endpoints.ts';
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

export interface SendRules {
  /** Pushes on their way at once. */
  atOnce: number;
  /** Time one push service gets to take a push. */
  perDeviceMs: number;
  /** Time the whole send may take; devices not reached by then are reported. */
  wholeSendMs: number;
  /** Lets pushes go to private, loopback and link-local addresses. */
  allowInternal: boolean;
}

// A push service takes a push in well under a second; an endpoint that does not answer must not
// hold up the devices behind it.
export const SEND_RULES: SendRules = {
  atOnce: 50,
  perDeviceMs: 5_000,
  wholeSendMs: 60_000,
  allowInternal: false,
};

// Push services take at most 4 KB of encrypted payload; the encryption adds about a hundred bytes.
export const MAX_PAYLOAD_BYTES = 3800;

/** Sends one announcement to every device registered for the event. */
export async function sendToEvent(
  db: Db,
  eventId: number,
  keys: PushKeys,
  payload: PushPayload,
  /** VAPID contact of the sender, a mailto: or https: address. */
  subject: string,
  rules: SendRules = SEND_RULES,
): Promise<PushReport> {
  const body = JSON.stringify(payload);
  if (Buffer.byteLength(body) > MAX_PAYLOAD_BYTES) {
    throw new Error(`Bildirim çok uzun: en çok ${MAX_PAYLOAD_BYTES} bayt gönderilebilir`);
  }
  const devices = deviceQueries(db);
  const report: PushReport = { sent: 0, forgotten: 0, failures: [] };
  const queue = devices.registrations(eventId);
  const wholeSend = AbortSignal.timeout(rules.wholeSendMs);
  const vapidDetails = { subject, publicKey: keys.publicKey, privateKey: keys.privateKey };

  async function sendOne(regId: string): Promise<void> {
    const subscription = JSON.parse(regId) as { endpoint: string };
    const endpoint = new URL(subscription.endpoint);
    try {
      if (!rules.allowInternal && namesInternalHost(endpoint)) throw new InternalAddressError();
      await withDeadline(rules.perDeviceMs, wholeSend, rules.allowInternal, (agent) =>
        sendNotification(subscription as never, body, { vapidDetails, TTL: 24 * 60 * 60, agent }),
      );
      report.sent++;
    } catch (failure) {
      if (failure instanceof WebPushError && (failure.statusCode === 404 || failure.statusCode === 410)) {
        devices.forget(eventId, regId);
        report.forgotten++;
        return;
      }
      const reason = failure instanceof WebPushError ? `HTTP ${failure.statusCode}` : errorText(failure);
      report.failures.push(`${endpoint.origin}: ${reason}`);
    }
  }

  const worker = async () => {
    for (let regId = queue.shift(); regId !== undefined; regId = queue.shift()) {
      if (wholeSend.aborted) {
        report.failures.push(`gönderim süresi doldu, ${queue.length + 1} cihaza ulaşılamadı`);
        queue.length = 0;
        return;
      }
      await sendOne(regId);
    }
  };
  await Promise.all(Array.from({ length: rules.atOnce }, worker));
  return report;
}

class DeadlineError extends Error {
  constructor() {
    super('zaman aşımı');
  }
}

/** Runs one push on its own agent, whose connections are cut when its time or the send's is up. */
async function withDeadline<T>(
  ms: number,
  wholeSend: AbortSignal,
  allowInternal: boolean,
  send: (agent: ReturnType<typeof pushAgent>) => Promise<T>,
): Promise<T> {
  const agent = pushAgent(allowInternal);
  const ended = AbortSignal.any([AbortSignal.timeout(ms), wholeSend]);
  const expired = new Promise<never>((_, reject) => {
    if (ended.aborted) reject(new DeadlineError());
    ended.addEventListener('abort', () => reject(new DeadlineError()), { once: true });
  });
  try {
    return await Promise.race([send(agent), expired]);
  } finally {
    agent.destroy();
  }
}

function errorText(failure: unknown): string {
  if (failure instanceof DeadlineError || failure instanceof InternalAddressError) return failure.message;
  return String(failure);
}
