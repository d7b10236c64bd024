import { randomUUID } from 'node:crypto';
import { type Agent, request } from 'node:https';
import { generateRequestDetails, getVapidHeaders, WebPushError } from 'web-push';
import { InternalAddressError, namesInternalHost, pushAgent } from './push-endpoints.ts';
import type { PushKeys } from './push-keys.ts';
import { deviceQueries } from './queries/devices.ts';
import {
  type PushQueueQueries,
  pushQueueQueries,
  type QueuedPush,
  type SendCount,
  type Settled,
} from './queries/push-queue.ts';
import type { Query, Store } from './store/store.ts';

/** What a push carries: the announcement's title and its content (HTML). */
export interface PushPayload {
  message: string;
  icerik: string;
}

export interface SendRules {
  /** Pushes on their way at once. */
  atOnce: number;
  /** Time one push service gets to take a push: connecting, sending and its answer. */
  perDeviceMs: number;
  /** Attempts per device before it is given up on, for failures that may pass. */
  attempts: number;
  /** Wait before the second attempt; each further one waits four times as long. */
  firstRetryMs: number;
  /** Lets pushes go to private, loopback and link-local addresses. */
  allowInternal: boolean;
}

// A push service takes a push in well under a second; an endpoint that does not answer must not
// hold up the devices behind it. Retries come after 2, 8 and 32 s.
export const SEND_RULES: SendRules = {
  atOnce: 200,
  perDeviceMs: 5_000,
  attempts: 4,
  firstRetryMs: 2_000,
  allowInternal: false,
};

// Push services take at most 4 KB of encrypted payload; the encryption adds about a hundred bytes.
export const MAX_PAYLOAD_BYTES = 3800;
/** How long a push may be kept by the push service for a device that is off. */
const TTL_SECONDS = 24 * 60 * 60;
// A VAPID signature is made once per push service and used for 12 hours, renewed an hour early.
const VAPID_VALID_S = 12 * 60 * 60;
const VAPID_RENEW_S = 60 * 60;
// Outcomes are written down together, a commit for many pushes rather than one each.
const SETTLE_BATCH = 100;
const SETTLE_AFTER_MS = 50;
/** Looked at this often for sends from other processes and retries come due, while idle. */
const IDLE_POLL_MS = 1_000;

/** What became of one send: its counts, and its id to look it up by. */
export interface PushReport extends SendCount {
  sendId: number;
}

/** A send's JSON, refused when too long for a push. */
export function pushBody(payload: PushPayload): string {
  const body = JSON.stringify(payload);
  if (Buffer.byteLength(body) > MAX_PAYLOAD_BYTES) {
    throw new Error(`Bildirim çok uzun: en çok ${MAX_PAYLOAD_BYTES} bayt gönderilebilir`);
  }
  return body;
}

/**
 * Puts one announcement in the queue for every device registered for the event, in one transaction
 * with what `alongside` writes of it; yields its id.
 */
export async function enqueuePush(
  store: Store,
  eventId: number,
  payload: PushPayload,
  alongside?: (sendId: number, query: Query) => Promise<void>,
): Promise<number> {
  const body = pushBody(payload);
  const queue = pushQueueQueries(store);
  return store.write([], async (query) => {
    const sendId = await queue.enqueue(eventId, body, Date.now(), query);
    await alongside?.(sendId, query);
    return sendId;
  });
}

class DeadlineError extends Error {
  constructor() {
    super('zaman aşımı');
  }
}

/** An answer other than 2xx from a push service. */
class RefusedPush extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * Sends what the queue holds: every due entry, from any send, at most `atOnce` at a time, over
 * one kept-alive agent per push service, each push cut off after `perDeviceMs`. Entries are taken
 * in hand for a while only, so another sender (a second instance, the admin tool, this one after
 * a restart) takes over what one that stopped had in hand; senders taking entries at the same
 * moment take different ones.
 */
export function pushSender(store: Store, keys: PushKeys, subject: string, rules: SendRules = SEND_RULES) {
  const owner = randomUUID();
  const queue: PushQueueQueries = pushQueueQueries(store);
  const devices = deviceQueries(store);
  const agents = new Map<string, Agent>();
  const vapid = new Map<string, { authorization: string; renewAt: number }>();
  const payloads = new Map<number, string>();
  // A push in hand never lasts longer than its own time limit.
  const leaseMs = rules.perDeviceMs * 2 + 1_000;
  let inFlight = 0;
  let stopped = false;
  const unsettled: [QueuedPush, Settled][] = [];
  let flushSoon: NodeJS.Timeout | undefined;
  let wake: (() => void) | undefined;

  function authorization(audience: string): string {
    const nowS = Math.floor(Date.now() / 1000);
    const kept = vapid.get(audience);
    if (kept !== undefined && kept.renewAt > nowS) return kept.authorization;
    const expires = nowS + VAPID_VALID_S;
    const { Authorization } = getVapidHeaders(
      audience,
      subject,
      keys.publicKey,
      keys.privateKey,
      'aes128gcm',
      expires,
    ) as { Authorization: string };
    vapid.set(audience, { authorization: Authorization, renewAt: expires - VAPID_RENEW_S });
    return Authorization;
  }

  function agentFor(origin: string): Agent {
    let agent = agents.get(origin);
    if (agent === undefined) {
      agent = pushAgent(rules.allowInternal);
      agents.set(origin, agent);
    }
    return agent;
  }

  /** Posts one encrypted push; resolves on a 2xx answer. */
  function post(subscription: { endpoint: string }, body: string): Promise<void> {
    const endpoint = new URL(subscription.endpoint);
    const details = generateRequestDetails(subscription as never, body, {
      TTL: TTL_SECONDS,
      headers: { Authorization: authorization(endpoint.origin) },
    });
    return new Promise<void>((resolve, reject) => {
      const pushRequest = request(endpoint, {
        method: 'POST',
        headers: details.headers as Record<string, string | number>,
        agent: agentFor(endpoint.origin),
      });
      // Cut off however far it got: connecting, sending, or waiting for the answer.
      const deadline = setTimeout(() => pushRequest.destroy(new DeadlineError()), rules.perDeviceMs);
      pushRequest.on('response', (response) => {
        response.resume();
        response.on('end', () => {
          clearTimeout(deadline);
          const status = response.statusCode ?? 0;
          if (status >= 200 && status <= 299) resolve();
          else reject(new RefusedPush(status));
        });
      });
      pushRequest.on('error', (failure) => {
        clearTimeout(deadline);
        reject(failure);
      });
      pushRequest.end(details.body);
    });
  }

  function outcomeOf(entry: QueuedPush, origin: string, failure: unknown): Settled {
    const status =
      failure instanceof RefusedPush
        ? failure.status
        : failure instanceof WebPushError
          ? failure.statusCode
          : 0;
    const reason = (text: string) => `${origin}: ${text}`;
    if (status === 404 || status === 410) return { durum: 'silindi', hata: reason(`HTTP ${status}`) };
    if (failure instanceof InternalAddressError)
      return { durum: 'reddedildi', hata: reason(failure.message) };
    // Refused for good, unless the push service is overloaded or failing for a while.
    if (status >= 400 && status < 500 && status !== 408 && status !== 429)
      return { durum: 'reddedildi', hata: reason(`HTTP ${status}`) };
    const text = status > 0 ? `HTTP ${status}` : failure instanceof Error ? failure.message : String(failure);
    if (entry.deneme + 1 >= rules.attempts) return { durum: 'ulasilamadi', hata: reason(text) };
    return {
      durum: 'bekliyor',
      hata: reason(text),
      sonraki: Date.now() + rules.firstRetryMs * 4 ** entry.deneme,
    };
  }

  async function deliver(entry: QueuedPush): Promise<void> {
    let origin = '?';
    let settled: Settled;
    try {
      const subscription = JSON.parse(entry.regId) as { endpoint: string };
      const endpoint = new URL(subscription.endpoint);
      origin = endpoint.origin;
      if (!rules.allowInternal && namesInternalHost(endpoint)) throw new InternalAddressError();
      let body = payloads.get(entry.gonderimId);
      if (body === undefined) {
        body = (await queue.payload(entry.gonderimId)) ?? '';
        payloads.set(entry.gonderimId, body);
      }
      await post(subscription, body);
      settled = { durum: 'ulasti' };
    } catch (failure) {
      settled = outcomeOf(entry, origin, failure);
    }
    try {
      if (settled.durum === 'silindi')
        await devices.forget(await queue.eventOf(entry.gonderimId), entry.regId);
    } catch (failure) {
      written(failure);
    }
    unsettled.push([entry, settled]);
    if (unsettled.length >= SETTLE_BATCH) void flush();
    else flushSoon ??= setTimeout(flush, SETTLE_AFTER_MS);
  }

  /**
   * A write that failed: told, unless this sender was closed meanwhile (its store may be closed
   * too); what it had in hand is taken over by another sender once its time is up.
   */
  function written(failure: unknown) {
    if (!stopped) console.error('Bildirim kuyruğuna yazılamadı', failure);
  }

  /** Writes down what became of the pushes ended since the last time, in one transaction. */
  async function flush(): Promise<void> {
    clearTimeout(flushSoon);
    flushSoon = undefined;
    if (unsettled.length > 0) await queue.settle(owner, unsettled.splice(0)).catch(written);
  }

  const rouse = () => {
    const waiting = wake;
    wake = undefined;
    waiting?.();
  };

  /** Waits until a push in flight ends, or the given time has passed. */
  const pause = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(rouse, Math.max(0, ms));
      wake = () => {
        clearTimeout(timer);
        resolve();
      };
    });

  return {
    /** Sends until `done()` holds once nothing is in flight (never, for a sender that runs on). */
    async drain(done: () => Promise<boolean>): Promise<void> {
      while (!stopped) {
        // Taken in batches: each look at the queue costs a query.
        const room = rules.atOnce - inFlight;
        const batch = Math.max(1, Math.floor(rules.atOnce / 4));
        const taken =
          room >= batch || inFlight === 0 ? await queue.claim(owner, room, Date.now(), leaseMs) : [];
        for (const entry of taken) {
          inFlight++;
          void deliver(entry).finally(() => {
            inFlight--;
            rouse();
          });
        }
        if (inFlight === 0) {
          await flush();
          if (await done()) return;
        }
        if (taken.length >= batch && inFlight < rules.atOnce) continue;
        // With pushes in flight, the next to end wakes it; else the next retry that comes due.
        const next = inFlight > 0 ? undefined : await queue.nextDue();
        await pause(next === undefined ? IDLE_POLL_MS : Math.min(IDLE_POLL_MS, next - Date.now() + 1));
      }
    },
    /**
     * Stops taking entries and writes down what ended; those still in hand are taken over by
     * another sender once their time is up.
     */
    async close(): Promise<void> {
      const written = flush();
      stopped = true;
      rouse();
      for (const agent of agents.values()) agent.destroy();
      await written;
    },
  };
}

/** Sends one announcement to every device registered for the event, and says what became of it. */
export async function sendToEvent(
  store: Store,
  eventId: number,
  keys: PushKeys,
  payload: PushPayload,
  /** VAPID contact of the sender, a mailto: or https: address. */
  subject: string,
  rules: SendRules = SEND_RULES,
): Promise<PushReport> {
  const sendId = await enqueuePush(store, eventId, payload);
  return finishSend(store, sendId, keys, subject, rules);
}

/** Sends what a send still has queued (with the rest of the queue), and says what became of it. */
export async function finishSend(
  store: Store,
  sendId: number,
  keys: PushKeys,
  subject: string,
  rules: SendRules = SEND_RULES,
): Promise<PushReport> {
  const queue = pushQueueQueries(store);
  const sender = pushSender(store, keys, subject, rules);
  try {
    await sender.drain(async () => (await queue.open(sendId)) === 0);
  } finally {
    await sender.close();
  }
  return { sendId, ...(await queue.count(sendId)) };
}

/**
 * Takes up the sends a stopped process left unfinished, at start: they go on in the background
 * until done or until `close`.
 */
export function resumeSends(store: Store, keys: () => Promise<PushKeys>, subject: string, rules: SendRules) {
  const queue = pushQueueQueries(store);
  const unfinished = async () => (await queue.unsent()).length > 0;
  let closed = false;
  let sender: ReturnType<typeof pushSender> | undefined;
  const running = (async () => {
    if (!(await unfinished())) return;
    const signed = await keys();
    if (closed) return;
    sender = pushSender(store, signed, subject, rules);
    try {
      await sender.drain(async () => !(await unfinished()));
    } finally {
      await sender.close();
    }
  })().catch((failure) => {
    if (!closed) console.error('Yarıda kalan bildirimler gönderilemedi', failure);
  });
  return {
    async close(): Promise<void> {
      closed = true;
      await sender?.close();
      await running;
    },
  };
}
