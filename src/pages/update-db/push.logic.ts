import type { DuyurularEntity } from '../../Entity/Duyurular.ts';
import type { PushNotification } from '../../platform/push.ts';
import type { AppContext } from '../../services/app.context.ts';

/**
 * Starts push handling for this run. Without a push service on this platform, or without a
 * sender id in the build, there is none: a warning, and start-up goes on.
 */
export function pushBaslat(ctx: AppContext, regIdKaydet: (regId: string) => unknown): void {
  const { push, config, log } = ctx;
  if (!push.supported()) {
    log.warn('Bu tarayıcıda anlık bildirim desteği yok; bildirimler kapalı');
    return;
  }
  if (!config.pushSenderId) {
    log.warn('Anlık bildirim gönderici kimliği (VITE_PUSH_SENDER_ID) ayarlanmamış; bildirimler kapalı');
    return;
  }
  push.init(config.pushSenderId, {
    registration: (regId) => {
      const kaydedildi = ctx.pushRegisterService
        .postRegId({ CihazTipi: 1, EtkinlikId: config.etkinlikId, RegId: regId })
        .catch((failure) => log.error('Cihaz kaydı gönderilemedi', failure));
      const saklandi = regIdKaydet(regId);
      // The reminders hang on the registration: told again once it is made (it may be a new one).
      void Promise.all([kaydedildi, saklandi])
        .then(() => ctx.hatirlaticiService.yenile())
        .catch((failure) => log.warn('Hatırlatıcı güncellenemedi', failure));
    },
    error: (failure) => log.error('Anlık bildirim hatası', failure),
  });
}

/** From now on notifications open as announcements over whatever screen is on top. */
export function bildirimleriDinle(ctx: AppContext): void {
  ctx.push.listen((bildirim) => {
    bildirimiAc(ctx, bildirim).catch((failure) => ctx.log.error('Bildirim açılamadı', failure));
  });
}

/** In front, the member chooses first; from the notification tray, the announcement opens at once. */
export async function bildirimiAc(ctx: AppContext, bildirim: PushNotification): Promise<void> {
  if (bildirim.foreground) {
    const secim = await ctx.alert.showChoice(bildirim.message, bildirim.icerik, ['Kapat', 'Detay']);
    if (secim !== 'Detay') return;
  }
  const duyuru: DuyurularEntity = {
    duyuruBaslik: bildirim.message,
    duyuruIcerik: bildirim.icerik,
    duyuruId: 1,
    tarih: '',
  };
  await ctx.nav.push('DuyuruDetayPage', { duyuru });
}
