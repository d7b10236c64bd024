import { alertController, IonicSafeString } from '@ionic/core/components';
import { temizle } from '../../pages/shared/html.view.ts';
import type { AlertPort } from '../alert.ts';
import type { ErrorLog } from '../error-log.ts';

export class IonicAlert implements AlertPort {
  constructor(private readonly log: ErrorLog) {}

  showAlert(baslik: string, icerik: string): void {
    alertController
      .create({ header: baslik || undefined, subHeader: icerik || undefined, buttons: ['Tamam'] })
      .then((alert) => alert.present())
      .catch((failure) => this.log.error('Uyarı gösterilemedi', failure));
  }

  async showChoice(baslik: string, icerik: string, buttons: readonly string[]): Promise<string | undefined> {
    let chosen: string | undefined;
    const temiz = temizle(icerik);
    const alert = await alertController.create({
      header: baslik || undefined,
      // Markup from the service, cleaned as everywhere else, shown formatted. Marked safe so that
      // the screen kit's own cleaning does not strip the new-tab target: a link in the dialog
      // must not take the guide itself away.
      message: temiz ? new IonicSafeString(temiz) : undefined,
      buttons: buttons.map((text) => ({
        text,
        handler: () => {
          chosen = text;
        },
      })),
    });
    await alert.present();
    await alert.onDidDismiss();
    return chosen;
  }
}
