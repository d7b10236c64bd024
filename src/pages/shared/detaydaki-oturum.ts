import { sameValue } from '../../base/deger.ts';
import type { Kimlik, programModel } from '../../Entity/programModel.ts';
import { satirRenkleriVer } from './satir-renkleri.ts';

/**
 * The session with the id as the session detail shows it, and so as a favourite keeps it: the
 * last in programme order that carries the id, its talks in alternating row colours.
 */
export function detaydakiOturum(
  oturumlar: readonly programModel[],
  oturumId: Kimlik,
): programModel | undefined {
  const bulunan = oturumlar.filter((o) => sameValue(o.oturumId, oturumId)).at(-1);
  return bulunan && { ...bulunan, oturumKonferansi: satirRenkleriVer(bulunan.oturumKonferansi) };
}
