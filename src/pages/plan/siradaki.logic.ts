import type { programModel } from '../../Entity/programModel.ts';
import { oGunMu, saatAraligi } from './zaman.logic.ts';

/**
 * For each hall, in order of first appearance, the session of that day that starts next after
 * `simdi`; of two starting together, the first in programme order.
 */
export function siradakiler(oturumlar: readonly programModel[], simdi: Date): programModel[] {
  const dakika = simdi.getHours() * 60 + simdi.getMinutes();
  const salonlar = new Map<string, { oturum: programModel; baslangic: number }>();
  for (const o of oturumlar) {
    const aralik = saatAraligi(o.saat);
    if (!aralik || aralik.baslangic <= dakika || !oGunMu(o, simdi)) continue;
    const bilinen = salonlar.get(o.salon);
    if (!bilinen || aralik.baslangic < bilinen.baslangic)
      salonlar.set(o.salon, { oturum: o, baslangic: aralik.baslangic });
  }
  return [...salonlar.values()].map((s) => s.oturum);
}
