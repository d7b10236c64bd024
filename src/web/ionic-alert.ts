import type { AlertPort } from '../platform/alert.ts';
import type { ErrorLog } from '../platform/error-log.ts';

export class IonicAlert implements AlertPort {
  // Not in the first screen's script, but fetched as the kit boots: a dialog saying the network
  // has gone must still open once it has.
  private readonly dialog = import('./alert-dialog.ts');

  constructor(
    private readonly log: ErrorLog,
    /** Told, as each dialog is asked for, before it comes up. */
    private readonly acilirken: () => void,
  ) {}

  showAlert(baslik: string, icerik: string): void {
    this.acilirken();
    this.dialog
      .then((d) => d.uyariGoster(baslik, icerik))
      .catch((failure) => this.log.error('Uyarı gösterilemedi', failure));
  }

  async showChoice(baslik: string, icerik: string, buttons: readonly string[]): Promise<string | undefined> {
    this.acilirken();
    return (await this.dialog).secimGoster(baslik, icerik, buttons);
  }
}
