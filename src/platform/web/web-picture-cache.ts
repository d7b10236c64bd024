import type { ErrorLog } from '../error-log.ts';
import { type PictureCachePort, RESIMLERI_SAKLA, type ResimleriSakla } from '../picture-cache.ts';

/**
 * Hands the pictures to the service worker's picture cache. On a first start the worker is
 * installed only after the first screen, so the pictures wait for it.
 */
export class WebPictureCache implements PictureCachePort {
  constructor(private readonly log: ErrorLog) {}

  keep(addresses: readonly string[]): void {
    if (!addresses.length || !('serviceWorker' in navigator)) return;
    const message: ResimleriSakla = { tur: RESIMLERI_SAKLA, adresler: [...addresses] };
    navigator.serviceWorker.ready
      .then((registration) => registration.active?.postMessage(message))
      .catch((failure) => this.log.warn('Resimler cihaza alınamadı', failure));
  }
}
