import { asNumber, sameValue } from '../../base/deger.ts';
import type { Konusmacilar } from '../../Entity/konusmacilar.ts';

type Aranan = Pick<Konusmacilar, 'konusmaciId' | 'konusmaciAdSoyad'>;

// Ids equal by value share a bucket, so repeats are found without comparing every pair.
const kova = (id: unknown) => asNumber(id) ?? id;

// Lowering by locale is the slow part of a search, so each record's name is lowered once.
const kucukAdlar = new WeakMap<object, { ad: string; locale: string; kucuk: string }>();
function kucukAd(k: Aranan, locale: string): string {
  const ad = k.konusmaciAdSoyad;
  const onceki = kucukAdlar.get(k);
  if (onceki?.ad === ad && onceki.locale === locale) return onceki.kucuk;
  const kucuk = ad.toLocaleLowerCase(locale);
  kucukAdlar.set(k, { ad, locale, kucuk });
  return kucuk;
}

/**
 * The speakers whose name contains the search text, both lower-cased by the locale's rules ("I"
 * lowers to "ı" in Turkish), in input order and each id once; no search text gives the input as it is.
 */
export function filterKonusmacilar<T extends Aranan>(
  konusmacilar: readonly T[],
  filterText: string,
  locale: string,
): readonly T[] {
  if (!filterText) return konusmacilar;
  const aranan = filterText.toLocaleLowerCase(locale);
  const bulunan: T[] = [];
  const kovalar = new Map<unknown, T[]>();
  for (const k of konusmacilar) {
    if (!kucukAd(k, locale).includes(aranan)) continue;
    const ayni = kovalar.get(kova(k.konusmaciId)) ?? [];
    if (ayni.some((onceki) => sameValue(onceki.konusmaciId, k.konusmaciId))) continue;
    ayni.push(k);
    kovalar.set(kova(k.konusmaciId), ayni);
    bulunan.push(k);
  }
  return bulunan;
}
