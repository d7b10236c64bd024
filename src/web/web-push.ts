import type { ErrorLog } from '../platform/error-log.ts';
import {
  NOTIFICATION_MESSAGE,
  type PushEvents,
  type PushNotification,
  type PushPort,
} from '../platform/push.ts';
import { onWorkerMessage } from './worker-messages.ts';

// Notifications that the service worker posts before the guide listens (a click that opened it,
// while start-up still runs) wait here; a handful is plenty.
const MOST_WAITING = 10;

function isNotification(data: unknown): data is PushNotification & { tur: string } {
  const d = data as Partial<PushNotification> & { tur?: unknown };
  return (
    typeof d === 'object' &&
    d !== null &&
    d.tur === NOTIFICATION_MESSAGE &&
    typeof d.message === 'string' &&
    typeof d.icerik === 'string' &&
    typeof d.foreground === 'boolean'
  );
}

function base64urlBytes(text: string): Uint8Array {
  const base64 = text.replaceAll('-', '+').replaceAll('_', '/');
  return Uint8Array.from(atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4)), (c) => c.charCodeAt(0));
}

function sameKey(key: ArrayBuffer | null | undefined, senderId: string): boolean {
  if (!key) return true;
  const a = new Uint8Array(key);
  const b = base64urlBytes(senderId);
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/**
 * Standard Web Push: the registration id is the push subscription as JSON text, and the service
 * worker hands notifications over as messages. The sender id is the service's VAPID public key.
 */
export class WebPush implements PushPort {
  private listener: ((notification: PushNotification) => void) | undefined;
  private readonly waiting: PushNotification[] = [];

  constructor(private readonly log: ErrorLog) {
    onWorkerMessage((data) => this.receive(data));
  }

  supported(): boolean {
    return 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;
  }

  allowed(): boolean {
    return this.supported() && Notification.permission === 'granted';
  }

  init(senderId: string, events: PushEvents): void {
    this.subscribe(senderId, events).catch((failure) => events.error(failure));
  }

  listen(listener: (notification: PushNotification) => void): void {
    this.listener = listener;
    for (const notification of this.waiting.splice(0)) listener(notification);
  }

  private async subscribe(senderId: string, events: PushEvents): Promise<void> {
    // Asked in the background: start-up never waits for the answer.
    const permission =
      Notification.permission === 'default'
        ? await Notification.requestPermission()
        : Notification.permission;
    if (permission !== 'granted') {
      this.log.warn('PushNotification izni verilmedi; anlık bildirimler bu açılışta kapalı');
      return;
    }
    const { pushManager } = await navigator.serviceWorker.ready;
    let subscription = await pushManager.getSubscription();
    // A subscription made for another key pair (the service's keys were renewed) no longer receives.
    if (subscription && !sameKey(subscription.options?.applicationServerKey, senderId)) {
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: senderId });
    events.registration(JSON.stringify(subscription));
  }

  private receive(data: unknown): void {
    if (!isNotification(data)) return;
    const notification: PushNotification = {
      message: data.message,
      icerik: data.icerik,
      foreground: data.foreground,
    };
    if (this.listener) this.listener(notification);
    else if (this.waiting.length < MOST_WAITING) this.waiting.push(notification);
  }
}
