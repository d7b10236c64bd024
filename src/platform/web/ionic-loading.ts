import { loadingController } from '@ionic/core/components';
import type { ErrorLog } from '../error-log.ts';
import { beklemeMetni, type LoadingPort, type WaitHandle } from '../loading.ts';

/**
 * The wait indicator. Waits that overlap share one indicator showing the latest text, so two never
 * stand on top of each other; it goes once the last of them is dismissed, also one dismissed before
 * the indicator was up.
 */
export class IonicLoading implements LoadingPort {
  private readonly waits: { text: string; ilerleme?: string }[] = [];
  private indicator: HTMLIonLoadingElement | undefined;
  private changes: Promise<void> = Promise.resolve();
  private ilerlemeBekliyor = false;

  constructor(private readonly log: ErrorLog) {}

  show(text: string = beklemeMetni): WaitHandle {
    const wait: { text: string; ilerleme?: string } = { text };
    this.waits.push(wait);
    this.follow();
    return {
      dismiss: () => {
        const at = this.waits.indexOf(wait);
        if (at < 0) return;
        this.waits.splice(at, 1);
        this.follow();
      },
      ilerleme: (metin) => {
        wait.ilerleme = metin;
        this.ilerlemeyiGoster();
      },
    };
  }

  /** The latest wait's text; the progress, when there is one, is a line of its own below it. */
  private message(): string {
    const latest = this.waits.at(-1);
    if (!latest) return '';
    return latest.ilerleme === undefined
      ? latest.text
      : `${latest.text}<br><span class="bekleme-ilerleme">${latest.ilerleme}</span>`;
  }

  /**
   * Progress comes with every piece of a reply, many a frame on a fast link: the indicator takes
   * the latest once a frame rather than redrawing for each.
   */
  private ilerlemeyiGoster() {
    if (this.ilerlemeBekliyor) return;
    this.ilerlemeBekliyor = true;
    requestAnimationFrame(() => {
      this.ilerlemeBekliyor = false;
      this.metniGoster();
    });
  }

  private metniGoster() {
    if (this.waits.length && this.indicator) this.indicator.message = this.message();
  }

  /** One change at a time: a new indicator appears only after the previous one has gone. */
  private follow() {
    this.metniGoster();
    this.changes = this.changes
      .then(() => this.match())
      .catch((failure) => this.log.error('Bekleme göstergesi açılamadı', failure));
  }

  private async match() {
    if (!this.waits.length) {
      const leaving = this.indicator;
      this.indicator = undefined;
      await leaving?.dismiss();
      return;
    }
    if (this.indicator) return;
    this.indicator = await loadingController.create({ message: this.message(), spinner: 'crescent' });
    // Texts may have changed while it was being made.
    this.indicator.message = this.message();
    await this.indicator.present();
  }
}
