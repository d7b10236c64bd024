import { deviceRegistry } from './queries/devices.ts';
import { rateWindow } from './rate-window.ts';
import type { Store } from './store/store.ts';

/**
 * How often devices may register. Not per address: a venue's phones share one. A device (its
 * push endpoint) registers at every start of the guide, so a few an hour is plenty, and each
 * registration counts, a repeated one too; new subscriptions are bounded for the whole event.
 */
export interface RegistrationLimits {
  perDevice: { limit: number; windowMs: number };
  newPerEvent: { limit: number; windowMs: number };
}

export const REGISTRATION_LIMITS: RegistrationLimits = {
  perDevice: { limit: 12, windowMs: 60 * 60 * 1000 },
  // A venue's morning rush: twice the attendance of a large congress in ten minutes. Made-up
  // devices grow no faster than this, and a send tries each at most its attempts' time limits.
  newPerEvent: { limit: 20_000, windowMs: 10 * 60 * 1000 },
};

const COK_SIK_KAYIT = 'Bu cihaz çok sık kaydedildi. Lütfen daha sonra tekrar deneyiniz.';
const COK_SAYIDA_KAYIT = 'Şu anda çok sayıda cihaz kaydediliyor. Lütfen daha sonra tekrar deneyiniz.';

/** Devices registered within the limits, counted in the shared store by every instance together. */
export function limitedRegistrations(store: Store, limits: RegistrationLimits, now: () => number = Date.now) {
  const devices = deviceRegistry(store, now);
  const perDevice = rateWindow(store, 'kayit-cihaz', { ...limits.perDevice, now });
  const added = rateWindow(store, 'kayit-yeni', { ...limits.newPerEvent, now });
  return {
    /** The wait still due, with what to tell the device, or nothing once it is registered. */
    register: (eventId: number, cihazTipi: number, subscription: string, endpoint: string) =>
      store.write([perDevice.lock(endpoint), added.lock(String(eventId))], async (query) => {
        const deviceWait = await perDevice.waitFor(endpoint, query);
        if (deviceWait > 0) return { wait: deviceWait, message: COK_SIK_KAYIT };
        const known = await devices.known(eventId, subscription, query);
        const eventWait = known ? 0 : await added.waitFor(String(eventId), query);
        if (eventWait > 0) return { wait: eventWait, message: COK_SAYIDA_KAYIT };
        await perDevice.count(endpoint, query);
        if (!known) await added.count(String(eventId), query);
        await devices.register(eventId, cihazTipi, subscription, query);
        return undefined;
      }),
  };
}
