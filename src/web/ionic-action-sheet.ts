/*
 * Lets the user pick one of several texts from a sheet at the screen's edge and answers with its
 * position.
 */
import { actionSheetController } from '@ionic/core/components';
import type { ActionSheetPort } from '../platform/action-sheet.ts';
import './ionic-action-sheet.css';

// Only the programme's selections use a sheet: its component loads with the first one.
const define = () =>
  import('@ionic/core/components/ion-action-sheet.js').then(({ defineCustomElement }) =>
    defineCustomElement(),
  );

export class IonicActionSheet implements ActionSheetPort {
  /**
   * Positions travel as button data, so equal texts stay distinct. Cancel carries none and gives
   * undefined.
   */
  async choose(entries: readonly string[], cancel: string): Promise<number | undefined> {
    await define();
    const sheet = await actionSheetController.create({
      buttons: [
        ...entries.map((text, position) => ({ text, data: position })),
        { text: cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    // Tested by type, as the first entry's 0 is falsy.
    return typeof data === 'number' ? data : undefined;
  }
}
