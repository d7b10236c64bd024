import { isRecord } from '../base/deger.ts';

/** The background image's address from the stored record; anything else (an empty list too) gives none. */
export function arkaPlanAdresi(record: unknown): string {
  return isRecord(record) && typeof record.resim === 'string' ? record.resim : '';
}
