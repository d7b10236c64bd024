import { isRecord } from '../../base/deger.ts';
import type { programModel } from '../../Entity/programModel.ts';
import { saatDilimi } from '../../readers/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';
import type { TakvimSurumu } from './takvim.ts';

/**
 * Makes the calendar file of the sessions and hands it to the user. The calendar writer loads
 * only here, on the first tap, so it weighs nothing at start-up.
 */
export async function takvimePaylas(ctx: AppContext, oturumlar: readonly programModel[], dosyaAdi: string) {
  try {
    const [{ takvimDosyasi }, onceki, program] = await Promise.all([
      import('./takvim.ts'),
      verilenSurumler(ctx),
      // The zone the times are in travels with the stored programme.
      ctx.store.get('BilimselProgram').catch(() => undefined),
    ]);
    const { icerik, adet, surumler } = takvimDosyasi(oturumlar, {
      kongreAdi: ctx.config.kongreAdi,
      etkinlikId: ctx.config.etkinlikId,
      simdi: ctx.clock.now(),
      surumler: onceki,
      saatDilimi: saatDilimi(program),
    });
    if (adet === 0) {
      ctx.alert.showAlert(
        'Takvime eklenemedi',
        'Oturumun tarihi ya da saati takvime eklenebilecek biçimde değil.',
      );
      return;
    }
    // Kept before the hand-over: a file handed over and then imported is one the next must outrank.
    await ctx.store.set('takvimSurumleri', { ...onceki, ...surumler }).catch((failure) => {
      ctx.log.warn('Takvim sürümleri saklanamadı', failure);
    });
    await ctx.share.shareFile({ ad: dosyaAdi, tur: 'text/calendar', icerik, baslik: ctx.config.kongreAdi });
  } catch (failure) {
    ctx.log.error('Takvim dosyası verilemedi', failure);
    ctx.alert.showAlert('Takvime eklenemedi', 'Takvim dosyası hazırlanamadı. Lütfen tekrar deneyiniz.');
  }
}

/** By session id, the revision each session was last handed to a calendar with. */
async function verilenSurumler(ctx: AppContext): Promise<Record<string, TakvimSurumu>> {
  const kayit = await ctx.store.get('takvimSurumleri').catch(() => undefined);
  if (!isRecord(kayit)) return {};
  return Object.fromEntries(
    Object.entries(kayit).filter(
      (e): e is [string, TakvimSurumu] =>
        isRecord(e[1]) && typeof e[1].iz === 'string' && Number.isInteger(e[1].sira),
    ),
  );
}
