import { asList, asText, isRecord } from '../base/deger.ts';
import type { SosyalDuvarMesaj, SosyalDuvarSonuc, SosyalDuvarYanit } from '../Entity/SosyalDuvarMesaj.ts';

// The wall's replies are outside data: texts of another type must not reach the screen as
// "[object Object]", and entries that are not records are skipped.

function yanit(kayit: Record<string, unknown>): SosyalDuvarYanit {
  return {
    resim: asText(kayit.resim),
    adSoyad: asText(kayit.adSoyad),
    tarih: asText(kayit.tarih),
    yorum: asText(kayit.yorum),
  };
}

function mesaj(kayit: Record<string, unknown>): SosyalDuvarMesaj {
  return {
    // Kept as sent: the screen compares it by value.
    paylasimId: kayit.paylasimId as number,
    adSoyad: asText(kayit.adSoyad),
    tarih: asText(kayit.tarih),
    paylasim: asText(kayit.paylasim),
    resim: asText(kayit.resim),
    imageUrl: asText(kayit.imageUrl),
    begeniSayisi: Number(kayit.begeniSayisi) || 0,
    yanitlar: asList(kayit.yanitlar).filter(isRecord).map(yanit),
  };
}

/** The posts of a wall reply; a reply that is no list fails, so the screen can say the wall did not load. */
export function sosyalDuvarMesajlari(cevap: unknown): SosyalDuvarMesaj[] {
  if (!Array.isArray(cevap)) throw new Error('Paylaşım listesi beklenirken başka bir yanıt geldi');
  return cevap.filter(isRecord).map(mesaj);
}

/** The answer to a post, a like or a reply; anything but a record reads as not accepted, with no message. */
export function sosyalDuvarSonucu(cevap: unknown): SosyalDuvarSonuc {
  return isRecord(cevap)
    ? { durum: asText(cevap.durum), sonuc: asText(cevap.sonuc) }
    : { durum: '', sonuc: '' };
}
