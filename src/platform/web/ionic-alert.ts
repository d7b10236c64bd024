import type { AlertPort } from '../alert.ts';
import type { ErrorLog } from '../error-log.ts';

// The dialog's part of the kit is no part of the first script. A page the offline shell serves
// finds it there when the phone first idles; any other fetches it at once, while the network that
// brought the page is still there for a dialog that may have to say it has gone.
let kit: Promise<typeof import('./ionic-alert-kit.ts')> | undefined;
const kitGetir = () => {
  kit ??= import('./ionic-alert-kit.ts');
  return kit;
};
const onceden = () => void kitGetir().catch(() => {});
if (navigator.serviceWorker?.controller) requestIdleCallback(onceden);
else onceden();

export class IonicAlert implements AlertPort {
  constructor(private readonly log: ErrorLog) {}

  showAlert(baslik: string, icerik: string): void {
    kitGetir()
      .then(({ alertController }) =>
        alertController.create({
          header: baslik || undefined,
          subHeader: icerik || undefined,
          buttons: ['Tamam'],
        }),
      )
      .then((alert) => alert.present())
      .catch((failure) => this.log.error('Uyarı gösterilemedi', failure));
  }

  async showChoice(baslik: string, icerik: string, buttons: readonly string[]): Promise<string | undefined> {
    const { alertController, IonicSafeString, temizle } = await kitGetir();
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
