import type { AlertPort } from '../platform/alert.ts';
import type { ErrorLog } from '../platform/error-log.ts';

export class IonicAlert implements AlertPort {
  // Not in the first screen's script, but fetched as the kit boots: a dialog saying the network
  // has gone must still open once it has.
  private readonly dialog = import('./alert-dialog.ts');

  constructor(
    private readonly log: ErrorLog,
    /** Told, as each dialog is asked for, before it comes up. */
    private readonly onOpen: () => void,
  ) {}

  showAlert(title: string, body: string): void {
    this.onOpen();
    this.dialog
      .then((d) => d.showAlertDialog(title, body))
      .catch((failure) => this.log.error('Uyarı gösterilemedi', failure));
  }

  async showChoice(title: string, body: string, buttons: readonly string[]): Promise<string | undefined> {
    this.onOpen();
    return (await this.dialog).showChoiceDialog(title, body, buttons);
  }
}
