import type { Baglanti } from '../../base/baglanti.ts';
import type { AppContext } from '../../services/app.context.ts';

export const kopyalandiNotu = 'Bağlantı kopyalandı';

/**
 * "Paylaş": the link through the share sheet, else onto the clipboard. Gives the short
 * confirmation to show, empty when the sheet took it or was closed.
 */
export async function baglantiPaylas(ctx: AppContext, baslik: string, baglanti: Baglanti): Promise<string> {
  const adres = ctx.baglantilar.adres(baglanti);
  const teslim = await ctx.share.shareLink(baslik, adres).catch((failure) => {
    ctx.log.warn('Bağlantı paylaşılamadı', failure);
    return 'verilemedi' as const;
  });
  if (teslim === 'kopyalandi') return kopyalandiNotu;
  // Neither the sheet nor the clipboard: the address itself, to copy by hand.
  if (teslim === 'verilemedi') ctx.alert.showAlert('Bağlantı kopyalanamadı', adres);
  return '';
}
