import { asText, isRecord, readEach, withMembers } from '../base/deger.ts';
import type { Konusmacilar } from '../Entity/konusmacilar.ts';
import type { StorePort } from '../platform/store.ts';

// The stored speakers are the service's reply as received: members may be missing or of another
// type. Reading gives every screen the full shape and skips what is not a record.

function konusmaci(value: unknown): Konusmacilar | undefined {
  if (!isRecord(value)) return undefined;
  return withMembers(value, {
    konusmaciId: typeof value.konusmaciId === 'number' ? value.konusmaciId : asText(value.konusmaciId),
    konusmaciAdSoyad: asText(value.konusmaciAdSoyad),
    unvan: asText(value.unvan),
    resim: asText(value.resim),
    cv: typeof value.cv === 'string' ? value.cv : null,
  });
}

/** Reads the stored speakers in the service's order; nothing stored or a failed read gives none. */
export async function konusmacilariOku(store: StorePort): Promise<Konusmacilar[]> {
  const stored = await store.get('konusmacilar').catch(() => undefined);
  return readEach(stored, konusmaci);
}
