import { kayitlar, kayitMi, metin, tamamla } from '../base/deger.ts';
import type { Kimlik, Konferans, programModel, RolKaydi } from '../Entity/programModel.ts';
import type { StorePort } from '../platform/store.ts';

// The stored programme is the service's reply as received: ids may be numbers or texts, members
// may be missing. Reading gives every screen the full shape and skips what is not a record.

const kimlikMi = (value: unknown): value is Kimlik =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

function rolKaydi(value: unknown): RolKaydi | undefined {
  if (!kayitMi(value)) return undefined;
  return tamamla(value, {
    konusmaciId: kimlikMi(value.konusmaciId) ? value.konusmaciId : '',
    konusmaciAdSoyad: metin(value.konusmaciAdSoyad),
    rolAdi: metin(value.rolAdi),
  });
}

function konferans(value: unknown): Konferans | undefined {
  if (!kayitMi(value)) return undefined;
  return tamamla(value, {
    konferansBaslik: metin(value.konferansBaslik),
    konusmacilar: kayitlar(value.konusmacilar, rolKaydi),
    saat: metin(value.saat),
  });
}

/** One session record in full shape, or undefined when it has no usable id. */
export function oturum(value: unknown): programModel | undefined {
  if (!kayitMi(value) || !kimlikMi(value.oturumId)) return undefined;
  return tamamla(value, {
    oturumId: value.oturumId,
    oturumBaslik: metin(value.oturumBaslik),
    oturumBaskani: metin(value.oturumBaskani),
    oturumBaskanlari: kayitlar(value.oturumBaskanlari, rolKaydi),
    oturumKonferansi: kayitlar(value.oturumKonferansi, konferans),
    oturumTurId: kimlikMi(value.oturumTurId) ? value.oturumTurId : '',
    oturumTurAdi: metin(value.oturumTurAdi),
    tarih: metin(value.tarih),
    saat: metin(value.saat),
    salon: metin(value.salon),
    oturumRenk: metin(value.oturumRenk),
    oturumResim: metin(value.oturumResim),
    oturumResimVarmi: value.oturumResimVarmi === true,
    oturumGunAdi: metin(value.oturumGunAdi),
    oturumGunu: typeof value.oturumGunu === 'number' ? value.oturumGunu : metin(value.oturumGunu),
    oturumAy: metin(value.oturumAy),
  });
}

/** The sessions of a stored programme dataset, in the service's order. */
export function oturumlar(dataset: unknown): programModel[] {
  if (!kayitMi(dataset)) return [];
  return kayitlar(dataset.programModel, oturum);
}

/** Whether the platform knows the IANA time zone. */
function bilinenSaatDilimi(ad: string): boolean {
  try {
    new Intl.DateTimeFormat('tr', { timeZone: ad });
    return true;
  } catch {
    return false;
  }
}

/** The zone a programme dataset's times are in, when the service names one the platform knows. */
export function saatDilimi(dataset: unknown): string | undefined {
  if (!kayitMi(dataset) || typeof dataset.saatDilimi !== 'string') return undefined;
  return bilinenSaatDilimi(dataset.saatDilimi) ? dataset.saatDilimi : undefined;
}

const programVerisi = (store: StorePort) => store.get('BilimselProgram').catch(() => undefined);

/** Reads the stored programme; nothing stored or a failed read gives no sessions. */
export async function programiOku(store: StorePort): Promise<programModel[]> {
  return oturumlar(await programVerisi(store));
}

/** Reads the stored programme and the congress's time zone that its times are in. */
export async function programiSaatDilimiyleOku(
  store: StorePort,
): Promise<{ oturumlar: programModel[]; saatDilimi: string | undefined }> {
  const dataset = await programVerisi(store);
  return { oturumlar: oturumlar(dataset), saatDilimi: saatDilimi(dataset) };
}
