import { isRecord } from '../base/deger.ts';

/** The background image's address from the stored record; anything else (an empty list too) gives none. */
export function arkaPlanAdresi(kayit: unknown): string {
  return isRecord(kayit) && typeof kayit.resim === 'string' ? kayit.resim : '';
}
