import { asList, isRecord } from '../../base/deger.ts';
import type { Combined } from '../../Entity/combined.ts';
import { oturumlar } from '../../readers/programModel.ts';

/**
 * The pictures of a downloaded data set that its screens show to everyone: tile icons, the
 * background, session-type banners and sponsor logos, each once. Speaker photos are many and are
 * kept once shown.
 */
export function gosterilenResimler(
  combined: Pick<Combined, 'menu' | 'arkaPlanResim' | 'webcastler' | 'sponsorlar'>,
): string[] {
  const adresler = new Set<string>();
  const ekle = (adres: unknown) => {
    if (typeof adres === 'string' && adres !== '') adresler.add(adres);
  };
  for (const tile of asList(combined.menu)) if (isRecord(tile)) ekle(tile.image);
  if (isRecord(combined.arkaPlanResim)) ekle(combined.arkaPlanResim.resim);
  for (const o of oturumlar(combined.webcastler)) if (o.oturumResimVarmi) ekle(o.oturumResim);
  for (const grup of asList(combined.sponsorlar)) {
    if (!isRecord(grup)) continue;
    for (const sponsor of asList(grup.sponsorListesi)) if (isRecord(sponsor)) ekle(sponsor.sponsorGorseli);
  }
  return [...adresler];
}
