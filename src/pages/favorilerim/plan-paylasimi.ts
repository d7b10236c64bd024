import type { Baglanti } from '../../base/baglanti.ts';
import { asText } from '../../base/deger.ts';
import type { programModel } from '../../Entity/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';

/** My plan as a link for another phone: its address and QR code, and the confirmation after "Paylaş". */
export interface PlanPaylasimi {
  baglanti: Baglanti;
  adres: string;
  qr: boolean[][];
  not: string;
}

/**
 * The favourites' ids and the event, nothing personal. The QR encoder loads only here, on the
 * first tap, so it weighs nothing at start-up.
 */
export async function planPaylasimi(
  ctx: AppContext,
  favoriler: readonly programModel[],
): Promise<PlanPaylasimi> {
  const baglanti: Baglanti = {
    tur: 'plan',
    etkinlikId: String(ctx.config.etkinlikId),
    oturumIdler: favoriler.map((f) => asText(f.oturumId)),
  };
  const adres = ctx.baglantilar.adres(baglanti);
  const { qrKodu } = await import('./qr-kodu.ts');
  return { baglanti, adres, qr: qrKodu(adres), not: '' };
}
