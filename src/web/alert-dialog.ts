// The dialogs' component and the cleaning of their markup: loaded with the first dialog, not with
// the first screen.
import { alertController, IonicSafeString } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { cleanHtml } from '../views/shared/html.view.ts';

defineCustomElement();

export async function showAlertDialog(title: string, body: string): Promise<void> {
  const alert = await alertController.create({
    header: title || undefined,
    subHeader: body || undefined,
    buttons: ['Tamam'],
  });
  await alert.present();
}

export async function showChoiceDialog(
  title: string,
  body: string,
  buttons: readonly string[],
): Promise<string | undefined> {
  let chosen: string | undefined;
  const clean = cleanHtml(body);
  const alert = await alertController.create({
    header: title || undefined,
    // Markup from the service, cleaned as everywhere else, shown formatted. Marked safe so that
    // the screen kit's own cleaning does not strip the new-tab target: a link in the dialog
    // must not take the guide itself away.
    message: clean ? new IonicSafeString(clean) : undefined,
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
