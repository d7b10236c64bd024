import { asText, isRecord, readEach, withMembers } from '../base/deger.ts';
import type { Kimlik, Konferans, programModel, RolKaydi } from '../Entity/programModel.ts';
import type { StorePort } from '../platform/store.ts';

// The stored programme is the service's reply as received: ids may be numbers or texts, members
// may be missing. Reading gives every screen the full shape and skips what is not a record.

const isId = (value: unknown): value is Kimlik =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

function rolKaydi(value: unknown): RolKaydi | undefined {
  if (!isRecord(value)) return undefined;
  return withMembers(value, {
    konusmaciId: isId(value.konusmaciId) ? value.konusmaciId : '',
    konusmaciAdSoyad: asText(value.konusmaciAdSoyad),
    rolAdi: asText(value.rolAdi),
  });
}

function konferans(value: unknown): Konferans | undefined {
  if (!isRecord(value)) return undefined;
  return withMembers(value, {
    konferansBaslik: asText(value.konferansBaslik),
    konusmacilar: readEach(value.konusmacilar, rolKaydi),
    saat: asText(value.saat),
  });
}

/** One session record in full shape, or undefined when it has no usable id. */
export function oturum(value: unknown): programModel | undefined {
  if (!isRecord(value) || !isId(value.oturumId)) return undefined;
  return withMembers(value, {
    oturumId: value.oturumId,
    oturumBaslik: asText(value.oturumBaslik),
    oturumBaskani: asText(value.oturumBaskani),
    oturumBaskanlari: readEach(value.oturumBaskanlari, rolKaydi),
    oturumKonferansi: readEach(value.oturumKonferansi, konferans),
    oturumTurId: isId(value.oturumTurId) ? value.oturumTurId : '',
    oturumTurAdi: asText(value.oturumTurAdi),
    tarih: asText(value.tarih),
    saat: asText(value.saat),
    salon: asText(value.salon),
    oturumRenk: asText(value.oturumRenk),
    oturumResim: asText(value.oturumResim),
    oturumResimVarmi: value.oturumResimVarmi === true,
    oturumGunAdi: asText(value.oturumGunAdi),
    oturumGunu: typeof value.oturumGunu === 'number' ? value.oturumGunu : asText(value.oturumGunu),
    oturumAy: asText(value.oturumAy),
  });
}

/** The sessions of a stored programme dataset, in the service's order. */
export function oturumlar(dataset: unknown): programModel[] {
  if (!isRecord(dataset)) return [];
  return readEach(dataset.programModel, oturum);
}

/** Whether the platform knows the IANA time zone. */
function knownTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('tr', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone a programme dataset's times are in, when the service names one the platform knows. */
export function saatDilimi(dataset: unknown): string | undefined {
  if (!isRecord(dataset) || typeof dataset.saatDilimi !== 'string') return undefined;
  return knownTimeZone(dataset.saatDilimi) ? dataset.saatDilimi : undefined;
}

const storedProgramme = (store: StorePort) => store.get('BilimselProgram').catch(() => undefined);

/** Reads the stored programme; nothing stored or a failed read gives no sessions. */
export async function programiOku(store: StorePort): Promise<programModel[]> {
  return oturumlar(await storedProgramme(store));
}

/** Reads the stored programme and the congress's time zone that its times are in. */
export async function programiSaatDilimiyleOku(
  store: StorePort,
): Promise<{ oturumlar: programModel[]; saatDilimi: string | undefined }> {
  const dataset = await storedProgramme(store);
  return { oturumlar: oturumlar(dataset), saatDilimi: saatDilimi(dataset) };
}
