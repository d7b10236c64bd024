import { kayitlar, kayitMi, metin, tamamla } from '../base/deger.ts';
import type { Konusmacilar } from '../Entity/konusmacilar.ts';
import type { StorePort } from '../platform/store.ts';

// The stored speakers are the service's reply as received: members may be missing or of another
// type. Reading gives every screen the full shape and skips what is not a record.

function konusmaci(value: unknown): Konusmacilar | undefined {
  if (!kayitMi(value)) return undefined;
  return tamamla(value, {
    konusmaciId: typeof value.konusmaciId === 'number' ? value.konusmaciId : metin(value.konusmaciId),
    konusmaciAdSoyad: metin(value.konusmaciAdSoyad),
    unvan: metin(value.unvan),
    resim: metin(value.resim),
    cv: typeof value.cv === 'string' ? value.cv : null,
  });
}

/** Reads the stored speakers in the service's order; nothing stored or a failed read gives none. */
export async function konusmacilariOku(store: StorePort): Promise<Konusmacilar[]> {
  const stored = await store.get('konusmacilar').catch(() => undefined);
  return kayitlar(stored, konusmaci);
}
