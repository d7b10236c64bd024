import type { ErrorLog } from '../platform/error-log.ts';
import { KEEP_PICTURES, type KeepPictures, type PictureCachePort } from '../platform/picture-cache.ts';

/**
 * Hands the pictures to the service worker's picture cache. On a first start the worker is
 * installed only after the first screen, so the pictures wait for it. Pictures a screen will show
 * soon are loaded into the page ahead.
 */
export class WebPictureCache implements PictureCachePort {
  /**
   * The pictures made ready last, held so the page keeps them loaded: an image element of the same
   * address then has its picture at once, without fetching or reading it again.
   */
  private readonly preparing = new Set<HTMLImageElement>();

  constructor(private readonly log: ErrorLog) {}

  prepare(addresses: readonly string[]): void {
    this.preparing.clear();
    for (const address of addresses) {
      const image = new Image();
      image.decoding = 'async';
      image.src = address;
      // A picture that fails here fails in its screen too, which shows the silhouette then.
      image.decode().catch(() => {});
      this.preparing.add(image);
    }
  }

  keep(addresses: readonly string[]): void {
    if (!addresses.length || !('serviceWorker' in navigator)) return;
    const message: KeepPictures = { tur: KEEP_PICTURES, adresler: [...addresses] };
    navigator.serviceWorker.ready
      .then((registration) => registration.active?.postMessage(message))
      .catch((failure) => this.log.warn('Resimler cihaza alınamadı', failure));
  }
}
