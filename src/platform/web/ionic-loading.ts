import { loadingController } from '@ionic/core/components';
import type { ErrorLog } from '../error-log.ts';
import { beklemeMetni, type LoadingPort, type WaitHandle } from '../loading.ts';

/**
 * The wait indicator. Waits that overlap share one indicator showing the latest text, so two never
 * stand on top of each other; it goes once the last of them is dismissed, also one dismissed before
 * the indicator was up.
 */
export class IonicLoading implements LoadingPort {
  private readonly waits: { text: string }[] = [];
  private indicator: HTMLIonLoadingElement | undefined;
  private changes: Promise<void> = Promise.resolve();

  constructor(private readonly log: ErrorLog) {}

  show(text: string = beklemeMetni): WaitHandle {
    const wait = { text };
    this.waits.push(wait);
    this.follow();
    return {
      dismiss: () => {
        const at = this.waits.indexOf(wait);
        if (at < 0) return;
        this.waits.splice(at, 1);
        this.follow();
      },
      // The indicator's own text stays as it is; the progress is a line of its own below it.
      ilerleme: (metin) => {
        void shown.then((loading) => {
          loading.message = `${text}<br><span class="bekleme-ilerleme">${metin}</span>`;
        });
      },
    };
  }

  /** One change at a time: a new indicator appears only after the previous one has gone. */
  private follow() {
    const latest = this.waits.at(-1);
    if (latest && this.indicator) this.indicator.message = latest.text;
    this.changes = this.changes
      .then(() => this.match())
      .catch((failure) => this.log.error('Bekleme göstergesi açılamadı', failure));
  }

  private async match() {
    const latest = this.waits.at(-1);
    if (!latest) {
      const leaving = this.indicator;
      this.indicator = undefined;
      await leaving?.dismiss();
      return;
    }
    if (this.indicator) return;
    this.indicator = await loadingController.create({ message: latest.text, spinner: 'crescent' });
    this.indicator.message = this.waits.at(-1)?.text ?? latest.text;
    await this.indicator.present();
  }
}
