import type { programModel } from '../../Entity/programModel.ts';
import type { AppContext } from '../../services/app.context.ts';

/**
 * Makes the calendar file of the sessions and hands it to the user. The calendar writer loads
 * only here, on the first tap, so it weighs nothing at start-up.
 */
export async function takvimePaylas(ctx: AppContext, oturumlar: readonly programModel[], dosyaAdi: string) {
  try {
    const { takvimDosyasi } = await import('./takvim.ts');
    const { icerik, adet } = takvimDosyasi(oturumlar, {
      kongreAdi: ctx.config.kongreAdi,
      etkinlikId: ctx.config.etkinlikId,
      simdi: ctx.clock.now(),
    });
    if (adet === 0) {
      ctx.alert.showAlert(
        'Takvime eklenemedi',
        'Oturumun tarihi ya da saati takvime eklenebilecek biçimde değil.',
      );
      return;
    }
    await ctx.share.dosyaVer({ ad: dosyaAdi, tur: 'text/calendar', icerik, baslik: ctx.config.kongreAdi });
  } catch (failure) {
    ctx.log.error('Takvim dosyası verilemedi', failure);
    ctx.alert.showAlert('Takvime eklenemedi', 'Takvim dosyası hazırlanamadı. Lütfen tekrar deneyiniz.');
  }
}
