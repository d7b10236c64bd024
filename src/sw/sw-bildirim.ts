/// <reference lib="webworker" />
import { NOTIFICATION_MESSAGE } from '../platform/push.ts';

declare const self: ServiceWorkerGlobalScope;

/** What the service sends in a push: the announcement's title and content. */
interface Yuk {
  message: string;
  icerik: string;
}

function yukOku(data: PushMessageData | null): Yuk {
  let parsed: unknown;
  try {
    parsed = data?.json();
  } catch {
    return { message: data?.text() ?? '', icerik: '' };
  }
  const { message, icerik } = (parsed ?? {}) as Partial<Record<keyof Yuk, unknown>>;
  return {
    message: typeof message === 'string' ? message : '',
    icerik: typeof icerik === 'string' ? icerik : '',
  };
}

const VARLIKLAR: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' };

/** The notification tray shows text only: the markup's words, without tags. */
export function duzMetin(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => VARLIKLAR[name]!)
    .replace(/\s+/g, ' ')
    .trim();
}

const pencereler = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

function gonder(pencere: Client, yuk: Yuk, foreground: boolean): void {
  pencere.postMessage({ tur: NOTIFICATION_MESSAGE, message: yuk.message, icerik: yuk.icerik, foreground });
}

/** A push: straight to the guide when it is in front, else into the notification tray. */
export async function bildirimGeldi(event: PushEvent): Promise<void> {
  const yuk = yukOku(event.data);
  const onde = (await pencereler()).find((pencere) => pencere.visibilityState === 'visible');
  if (onde) return gonder(onde, yuk, true);
  await self.registration.showNotification(yuk.message || 'Duyuru', {
    body: duzMetin(yuk.icerik),
    data: yuk,
    icon: '/icons/icon-192.png',
    lang: 'tr',
  });
}

/** A tap on a notification in the tray: the guide comes to the front (or opens) and shows it. */
export async function bildirimeTiklandi(event: NotificationEvent): Promise<void> {
  event.notification.close();
  const yuk = event.notification.data as Yuk;
  const pencere = (await pencereler())[0] ?? (await self.clients.openWindow(self.registration.scope));
  if (!pencere) return;
  // Focusing is allowed only while the tap is being handled; the message goes either way.
  await pencere.focus().catch(() => undefined);
  gonder(pencere, yuk, false);
}
