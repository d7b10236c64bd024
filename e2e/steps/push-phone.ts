// Web Push in Chromium. No public push service is reachable here, so the subscription is one the
// test gives and notifications are delivered to the service worker through the DevTools protocol.
import type { CDPSession, Worker } from 'playwright-core';
import type { Watched } from './browser.ts';
import { waitForScreen } from './screens.ts';

/** A subscription as the browser's push service would hand it out. */
export interface Subscription {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

// Runs in the page before the guide: the browser "subscribes" without a push service.
export const fakeSubscription = (subscription: Subscription) => {
  const fake = {
    ...subscription,
    options: { applicationServerKey: null },
    toJSON: () => subscription,
    unsubscribe: async () => true,
  };
  PushManager.prototype.getSubscription = async () => null;
  PushManager.prototype.subscribe = async () => fake as unknown as PushSubscription;
};

export interface PushPhone extends Watched {
  worker: Worker;
  cdp: CDPSession;
  registrationId: string;
}

/**
 * The phone, having granted notifications, with the guide started, registered with the service
 * under the subscription, and its service worker running.
 */
export async function pushPhone(phone: Watched, url: string, subscription: Subscription): Promise<PushPhone> {
  const { page, context } = phone;
  await context.grantPermissions(['notifications'], { origin: url });
  await context.addInitScript(fakeSubscription, subscription);
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r: { isDeleted: boolean }) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/MobilCihazKayitlar'));
  await page.goto(url);
  await waitForScreen(page, 'HomePage');
  await registered;
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  return { ...phone, worker, cdp, registrationId: await registration };
}

/** A push as the push service hands it to the phone. */
export function deliver({ cdp, registrationId }: PushPhone, url: string, payload: object) {
  return cdp.send('ServiceWorker.deliverPushMessage', {
    origin: url,
    registrationId,
    data: JSON.stringify(payload),
  });
}
