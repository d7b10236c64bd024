import { loadingController } from '@ionic/core/components';
import type { ErrorLog } from '../error-log.ts';
import { beklemeMetni, type LoadingPort, type WaitHandle } from '../loading.ts';

/** The wait indicator; a dismiss that comes before the indicator is up still takes it down. */
export class IonicLoading implements LoadingPort {
  constructor(private readonly log: ErrorLog) {}

  show(text: string = beklemeMetni): WaitHandle {
    let dismissed = false;
    const shown = loadingController.create({ message: text, spinner: 'crescent' }).then(async (loading) => {
      if (!dismissed) await loading.present();
      if (dismissed) await loading.dismiss();
      return loading;
    });
    shown.catch((failure) => this.log.error('Bekleme göstergesi açılamadı', failure));
    return {
      dismiss: () => {
        if (dismissed) return;
        dismissed = true;
        shown.then((loading) => loading.dismiss()).catch(() => {});
      },
      // The indicator's own text stays as it is; the progress is a line of its own below it.
      ilerleme: (metin) => {
        void shown.then((loading) => {
          loading.message = `${text}<br><span class="bekleme-ilerleme">${metin}</span>`;
        });
      },
    };
  }
}
