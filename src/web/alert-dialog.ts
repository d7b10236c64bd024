// The dialogs' component and the cleaning of their markup: loaded with the first dialog, not with
// the first screen.
import { alertController, IonicSafeString } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { temizle } from '../views/shared/html.view.ts';

defineCustomElement();

export async function uyariGoster(baslik: string, icerik: string): Promise<void> {
  const alert = await alertController.create({
    header: baslik || undefined,
    subHeader: icerik || undefined,
    buttons: ['Tamam'],
  });
  await alert.present();
}

export async function secimGoster(
  baslik: string,
  icerik: string,
  buttons: readonly string[],
): Promise<string | undefined> {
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
