import { ayniDeger } from '../../base/deger.ts';
import type { programModel } from '../../Entity/programModel.ts';
import { gunAnahtari, saatAraligi, takvimGunuMu, tarihGunu } from './zaman.logic.ts';

/** Whether a session is held on the given day; a `tarih` that is no date goes by the day of the month. */
export function oGunMu(o: programModel, gun: Date): boolean {
  const anahtar = gunAnahtari(o);
  return takvimGunuMu(anahtar) ? anahtar === tarihGunu(gun) : ayniDeger(o.oturumGunu, gun.getDate());
}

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
