import { asList, asText, isRecord } from '../base/deger.ts';
import type { SponsorGrubu, Sponsorlar } from '../Entity/Sponsorlar.ts';
import type { StorePort } from '../platform/store.ts';

// The stored groups are the service's reply as received: texts may be missing, lists absent.
const sponsor = (value: Record<string, unknown>): Sponsorlar => ({
  ...value,
  sponsorAdi: asText(value.sponsorAdi),
  sponsorGorseli: asText(value.sponsorGorseli),
  sponsorDetay: asText(value.sponsorDetay),
});

const grup = (value: Record<string, unknown>): SponsorGrubu => ({
  ...value,
  sponsorTipi: asText(value.sponsorTipi),
  sponsorListesi: asList(value.sponsorListesi).filter(isRecord).map(sponsor),
});

/** Reads the stored sponsor groups in stored order; nothing stored or a failed read gives none. */
export async function sponsorlariOku(store: StorePort): Promise<SponsorGrubu[]> {
  const groups = await store.get('sponsorlar').catch(() => undefined);
  return asList(groups).filter(isRecord).map(grup);
}
