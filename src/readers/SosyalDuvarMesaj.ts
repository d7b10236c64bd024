import { asList, asText, isRecord } from '../base/deger.ts';
import type { SosyalDuvarMesaj, SosyalDuvarSonuc, SosyalDuvarYanit } from '../Entity/SosyalDuvarMesaj.ts';

// The wall's replies are outside data: texts of another type must not reach the screen as
// "[object Object]", and entries that are not records are skipped.

function yanit(record: Record<string, unknown>): SosyalDuvarYanit {
  return {
    resim: asText(record.resim),
    adSoyad: asText(record.adSoyad),
    tarih: asText(record.tarih),
    yorum: asText(record.yorum),
  };
}

function mesaj(record: Record<string, unknown>): SosyalDuvarMesaj {
  return {
    // Kept as sent: the screen compares it by value.
    paylasimId: record.paylasimId as number,
    adSoyad: asText(record.adSoyad),
    tarih: asText(record.tarih),
    paylasim: asText(record.paylasim),
    resim: asText(record.resim),
    imageUrl: asText(record.imageUrl),
    begeniSayisi: Number(record.begeniSayisi) || 0,
    yanitlar: asList(record.yanitlar).filter(isRecord).map(yanit),
  };
}

/** The posts of a wall reply; a reply that is no list fails, so the screen can say the wall did not load. */
export function sosyalDuvarMesajlari(reply: unknown): SosyalDuvarMesaj[] {
  if (!Array.isArray(reply)) throw new Error('Paylaşım listesi beklenirken başka bir yanıt geldi');
  return reply.filter(isRecord).map(mesaj);
}

/** The answer to a post, a like or a reply; anything but a record reads as not accepted, with no message. */
export function sosyalDuvarSonucu(reply: unknown): SosyalDuvarSonuc {
  return isRecord(reply)
    ? { durum: asText(reply.durum), sonuc: asText(reply.sonuc) }
    : { durum: '', sonuc: '' };
}
