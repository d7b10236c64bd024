import type { AlertPort } from '../alert.ts';
import type { ErrorLog } from '../error-log.ts';

const dialog = () => import('./alert-dialog.ts');

export class IonicAlert implements AlertPort {
  constructor(private readonly log: ErrorLog) {}

  showAlert(baslik: string, icerik: string): void {
    dialog()
      .then((d) => d.uyariGoster(baslik, icerik))
      .catch((failure) => this.log.error('Uyarı gösterilemedi', failure));
  }

  async showChoice(baslik: string, icerik: string, buttons: readonly string[]): Promise<string | undefined> {
    return (await dialog()).secimGoster(baslik, icerik, buttons);
  }
}
