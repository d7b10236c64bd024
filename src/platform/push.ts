/** A notification as the push service hands it to the guide. */
export interface PushNotification {
  /** The announcement title. */
  message: string;
  /** The announcement content (HTML), from the notification's custom data. */
  icerik: string;
  /** Arrived while the guide was open and in front; off when opened from the notification tray. */
  foreground: boolean;
}

export interface PushEvents {
  /** The device's registration id; may come more than once. */
  registration(regId: string): void;
  error(failure: unknown): void;
}

/** The platform's push service. */
export interface PushPort {
  /** Whether this platform has a push service at all. */
  supported(): boolean;
  /** Whether the user lets the guide show notifications now (the browser's permission). */
  allowed(): boolean;
  /** Registers the device with the sender id; its events arrive through `events` from then on. */
  init(senderId: string, events: PushEvents): void;
  /**
   * Hands notifications to `notification` from now on, those that arrived before first; a later
   * call takes over from an earlier one. Independent of `init`: a run without registration still
   * shows what reaches the device.
   */
  listen(listener: (notification: PushNotification) => void): void;
}

/** What the service worker posts to the page for a notification. */
export const NOTIFICATION_MESSAGE = 'bildirim';
