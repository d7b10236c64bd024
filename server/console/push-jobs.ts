import type { ServiceContext } from '../context.ts';
import { enqueuePush, finishSend, type PushPayload, SEND_RULES } from '../push-send.ts';
import { pushQueueQueries, type SendCount } from '../queries/push-queue.ts';
import { announcementSendQueries } from '../queries/push-sends.ts';

/** An announcement's last send as the console shows it. */
export interface SendState extends SendCount {
  zaman: number;
}

/**
 * Announcements sent from the console through the push queue. A send goes on after the page that
 * started it has been answered; the service waits for it before it closes, and a send a stopped
 * service left halfway is taken up at its next start.
 */
export function pushJobs({
  store,
  eventId,
  allowPrivatePushEndpoints,
  vapidSubject,
  pushKeys,
}: ServiceContext) {
  const sends = announcementSendQueries(store);
  const queue = pushQueueQueries(store);
  const running = new Set<Promise<unknown>>();

  return {
    /** Queues the announcement for every device of the event and starts sending it. */
    async start(announcementId: number, payload: PushPayload): Promise<void> {
      // The console finds the send by its announcement from the moment it is queued.
      const sendId = await enqueuePush(store, eventId, payload, (id, query) =>
        sends.link(id, announcementId, Date.now(), query),
      );
      const job = pushKeys()
        .then((keys) =>
          finishSend(store, sendId, keys, vapidSubject, {
            ...SEND_RULES,
            allowInternal: allowPrivatePushEndpoints,
          }),
        )
        .catch((failure: unknown) => console.error(failure))
        .finally(() => running.delete(job));
      running.add(job);
    },
    /** What the announcement's last send reached so far; `waiting` 0 once it is done. */
    async latest(announcementId: number): Promise<SendState | undefined> {
      const send = await sends.latest(announcementId);
      return send && { zaman: send.zaman, ...(await queue.count(send.sendId)) };
    },
    settled: () => Promise.all(running).then(() => undefined),
  };
}

export type PushJobs = ReturnType<typeof pushJobs>;
