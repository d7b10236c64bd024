/** Keeps pictures on the device, so the screens show them without a connection. */
export interface PictureCachePort {
  keep(addresses: readonly string[]): void;
  /** Loads and decodes the pictures now, so a screen drawn with them soon finds them ready. */
  prepare(addresses: readonly string[]): void;
}

/** The message that asks the service worker to keep pictures. */
export const KEEP_PICTURES = 'resimleriSakla';
export interface KeepPictures {
  tur: typeof KEEP_PICTURES;
  adresler: string[];
}
