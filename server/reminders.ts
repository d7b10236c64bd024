import type { ServiceClock } from './clock.ts';
import { escapeText } from './console/html.ts';
import { DEFAULT_TIME_ZONE, instantOf } from './import/wall-clock.ts';
import type { PushKeys } from './push-keys.ts';
import { type PushPayload, pushBody, pushSender, type SendRules } from './push-send.ts';
import { pushQueueQueries } from './queries/push-queue.ts';
import { type ChangedReminder, type RemindedSession, reminderQueries } from './queries/reminders.ts';
import type { RateWindowRules } from './rate-window.ts';
import type { Query, Store } from './store/store.ts';
import { dayNames } from './turkish-date.ts';

/** How long before its session a reminder is sent. */
export const REMIND_BEFORE_MS = 10 * 60 * 1000;
/** The most sessions one registration may be reminded of: more favourites than a congress holds hours. */
export const MOST_REMINDERS = 200;
/**
 * How often a device may change its reminders: each change of its favourites while they are on
 * sends the list again, so a few a minute, and a hundred an hour.
 */
export const REMINDER_LIMITS: RateWindowRules = { limit: 100, windowMs: 60 * 60 * 1000 };
// Long titles are cut in a push; the change push lists sessions until it is this long.
const TITLE_MOST = 160;
const CHANGES_MOST_BYTES = 3000;

/** When the reminder of a session is due, on the wall clock of the congress's zone. */
export function reminderDue(session: Pick<RemindedSession, 'gun' | 'baslangic'>, zone: string): number {
  const [hours, minutes] = session.baslangic.split(':').map(Number) as [number, number];
  return instantOf({ day: session.gun, minutes: hours * 60 + minutes }, zone) - REMIND_BEFORE_MS;
}

const title = (text: string) => (text.length > TITLE_MOST ? `${text.slice(0, TITLE_MOST - 1)}…` : text);

/** The push of a session about to start. */
export function reminderPush(session: RemindedSession, minutesLeft: number): PushPayload {
  return {
    message: title(session.baslik),
    icerik: `<p>${minutesLeft} dakika sonra başlıyor</p><p>${escapeText(session.baslangic)} · ${escapeText(session.salon)}</p>`,
  };
}

/** What changed of one session, a line each: its hall, day and start, or that it was dropped. */
export function changeLines(told: RemindedSession, now: RemindedSession | undefined): string[] {
  if (now === undefined) return ['Programdan çıkarıldı, hatırlatıcısı silindi'];
  const lines: string[] = [];
  if (now.gun !== told.gun)
    lines.push(`Gün değişti: ${dayNames(told.gun).tarih} → ${dayNames(now.gun).tarih}`);
  if (now.baslangic !== told.baslangic) lines.push(`Saat değişti: ${told.baslangic} → ${now.baslangic}`);
  if (now.salon !== told.salon) lines.push(`Salon değişti: ${told.salon} → ${now.salon}`);
  return lines;
}

/** One push for a device of every reminded session a new programme moved or dropped. */
export function changesPush(changes: readonly Pick<ChangedReminder, 'told' | 'now'>[]): PushPayload {
  const parts: string[] = [];
  let bytes = 0;
  for (const [i, { told, now }] of changes.entries()) {
    const lines = changeLines(told, now).map(escapeText);
    const part = `<p><b>${escapeText(title((now ?? told).baslik))}</b><br>${lines.join('<br>')}</p>`;
    if (bytes + Buffer.byteLength(part) > CHANGES_MOST_BYTES) {
      parts.push(`<p>ve ${changes.length - i} oturum daha</p>`);
      break;
    }
    parts.push(part);
    bytes += Buffer.byteLength(part);
  }
  return {
    message:
      changes.length === 1
        ? 'Favori oturumunuzda değişiklik'
        : `${changes.length} favori oturumunuzda değişiklik`,
    icerik: parts.join(''),
  };
}

export interface ReminderSenderOptions {
  keys: () => Promise<PushKeys>;
  subject: string;
  rules: SendRules;
}

/** What a round of reminders locks on the shared store: one round at a time, whichever instance. */
const ROUND_LOCK = 'hatirlatici-turu';

/**
 * Sends the reminders at their minute: every minute of the clock, first the reminders whose
 * sessions a new programme moved or dropped follow them (with one push per device saying what
 * changed), then those come due go out, one send per session. What is queued and marked is done
 * in one write transaction, so two instances on one database never send a reminder twice.
 */
export function reminderSender(
  store: Store,
  clock: ServiceClock,
  { keys, subject, rules }: ReminderSenderOptions,
) {
  const reminders = reminderQueries(store);
  const queue = pushQueueQueries(store);
  // The programme version each event's reminders were last compared with.
  const compared = new Map<number, number>();

  async function followChanges(eventId: number, zone: string, at: number, query: Query): Promise<number[]> {
    const byDevice = new Map<number, ChangedReminder[]>();
    for (const change of await reminders.changed(eventId, query)) {
      if (change.now === undefined) await reminders.remove(change.cihazId, change.told.oturumId, query);
      else {
        const zaman = reminderDue(change.now, zone);
        await reminders.follow(change.cihazId, change.now, zaman, zaman <= at, query);
      }
      // A session that had begun, and has not been moved to later, no longer concerns the device.
      const begun = (session: RemindedSession) => reminderDue(session, zone) + REMIND_BEFORE_MS <= at;
      if (begun(change.told) && (change.now === undefined || begun(change.now))) continue;
      byDevice.set(change.cihazId, [...(byDevice.get(change.cihazId) ?? []), change]);
    }
    // Devices told the same changes share one send.
    const byPayload = new Map<string, string[]>();
    for (const changes of byDevice.values()) {
      const body = pushBody(changesPush(changes));
      byPayload.set(body, [...(byPayload.get(body) ?? []), changes[0]!.regId]);
    }
    const sends: number[] = [];
    for (const [body, regIds] of byPayload)
      sends.push(await queue.enqueueTo(eventId, body, regIds, at, query));
    return sends;
  }

  async function sendDue(eventId: number, zone: string, at: number, query: Query): Promise<number[]> {
    const bySession = new Map<number, { session: RemindedSession; regIds: string[] }>();
    for (const reminder of await reminders.due(eventId, at, query)) {
      await reminders.markSent(reminder.cihazId, reminder.oturumId, query);
      // Late (the service was down): sent while the session has not begun, never after.
      if (reminderDue(reminder, zone) + REMIND_BEFORE_MS <= at) continue;
      const entry = bySession.get(reminder.oturumId) ?? { session: reminder, regIds: [] };
      entry.regIds.push(reminder.regId);
      bySession.set(reminder.oturumId, entry);
    }
    const sends: number[] = [];
    for (const { session, regIds } of bySession.values()) {
      const left = Math.ceil((reminderDue(session, zone) + REMIND_BEFORE_MS - at) / 60_000);
      sends.push(await queue.enqueueTo(eventId, pushBody(reminderPush(session, left)), regIds, at, query));
    }
    return sends;
  }

  const queueDue = (at: number): Promise<number[]> =>
    store.write([ROUND_LOCK], async (query) => {
      const sends: number[] = [];
      for (const { etkinlik_id: eventId, saat_dilimi, program_versiyon } of await reminders.events(query)) {
        const zone = saat_dilimi ?? DEFAULT_TIME_ZONE;
        if (compared.get(eventId) !== program_versiyon) {
          sends.push(...(await followChanges(eventId, zone, at, query)));
          compared.set(eventId, program_versiyon);
        }
        sends.push(...(await sendDue(eventId, zone, at, query)));
      }
      return sends;
    });

  let running: Promise<void> = Promise.resolve();
  async function round(): Promise<void> {
    const sends = await queueDue(clock.now());
    if (sends.length === 0) return;
    const sender = pushSender(store, await keys(), subject, rules);
    try {
      await sender.drain(async () => {
        for (const sendId of sends) if ((await queue.open(sendId)) > 0) return false;
        return true;
      });
    } finally {
      await sender.close();
    }
  }
  /** One round after another: a long send is never overtaken by the next minute's. */
  const tick = () => {
    running = running.then(round).catch((failure) => console.error('Hatırlatıcılar gönderilemedi', failure));
    return running;
  };
  const stop = clock.everyMinute(tick);
  return {
    tick,
    async close(): Promise<void> {
      stop();
      await running;
    },
  };
}
