import type { AppContext } from '../../services/app.context.ts';

/** Once after a download changed favourites: how many, and a way to Favorilerim. */
export async function degisiklikBildir(ctx: AppContext): Promise<void> {
  const sayi = await ctx.favoriTakibi.bildirimAl();
  if (sayi === 0) return;
  const secim = await ctx.alert.showChoice(
    'Program güncellendi',
    `${sayi} favori oturumunuzda değişiklik var`,
    ['Kapat', 'Favorilerim'],
  );
  if (secim === 'Favorilerim') await ctx.nav.push('FavorilerimPage', {});
}
