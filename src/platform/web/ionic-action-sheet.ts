/*
 * Shows a list of choices as an Ionic action sheet and resolves with the picked entry's index,
 * carried as its button's data.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import type { ActionSheetPort } from '../action-sheet.ts';
import './ionic-action-sheet.css';

defineCustomElement();

export class IonicActionSheet implements ActionSheetPort {
  async choose(entries: readonly string[], cancel: string): Promise<number | undefined> {
    const sheet = await actionSheetController.create({
      buttons: [
        ...entries.map((text, position) => ({ text, data: position })),
        { text: cancel, role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<number>();
    // Picking the first entry yields 0, so the type is tested, not truthiness; cancel carries no
    // data and gives undefined.
    return typeof data === 'number' ? data : undefined;
  }
}
