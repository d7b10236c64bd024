import type { ErrorLog } from '../platform/error-log.ts';
import { type LoadingPort, type WaitHandle, waitText } from '../platform/loading.ts';
import './web-loading.css';

interface Wait {
  text: string;
  progress?: string;
}

/** The indicator on screen: its element and the line its texts go into. */
interface Indicator {
  root: HTMLElement;
  line: HTMLElement;
  /** Whether a frame has shown it yet. */
  drawn: boolean;
}

/**
 * The wait indicator: a box with a spinner and the text over a dimmed screen that takes no taps,
 * drawn in plain DOM (the screen kit's own costs a component set-up at every list opened). Waits
 * that overlap share one indicator showing the latest text, so two never stand on top of each
 * other; it goes once the last of them is dismissed, also one dismissed before it was up.
 */
export class WebLoading implements LoadingPort {
  private readonly waits: Wait[] = [];
  private indicator: Indicator | undefined;
  private changes: Promise<void> = Promise.resolve();
  private progressPending = false;

  constructor(private readonly log: ErrorLog) {}

  show(text: string = waitText): WaitHandle {
    const wait: Wait = { text };
    this.waits.push(wait);
    this.follow();
    return {
      dismiss: () => {
        const at = this.waits.indexOf(wait);
        if (at < 0) return;
        this.waits.splice(at, 1);
        this.follow();
      },
      progress: (text) => {
        wait.progress = text;
        this.showProgress();
      },
    };
  }

  /**
   * Progress comes with every piece of a reply, many a frame on a fast link: the indicator takes
   * the latest once a frame rather than redrawing for each.
   */
  private showProgress() {
    if (this.progressPending) return;
    this.progressPending = true;
    requestAnimationFrame(() => {
      this.progressPending = false;
      this.showText();
    });
  }

  /** The latest wait's text; the progress, when there is one, is a line of its own below it. */
  private showText() {
    const latest = this.waits.at(-1);
    if (!latest || !this.indicator) return;
    const lines: Node[] = [document.createTextNode(latest.text)];
    if (latest.progress !== undefined) {
      const progress = document.createElement('span');
      progress.className = 'bekleme-ilerleme';
      progress.textContent = latest.progress;
      lines.push(document.createElement('br'), progress);
    }
    this.indicator.line.replaceChildren(...lines);
  }

  /** One change at a time: a new indicator appears only after the previous one has gone. */
  private follow() {
    this.showText();
    this.changes = this.changes
      .then(() => this.match())
      .catch((failure) => this.log.error('Bekleme göstergesi açılamadı', failure));
  }

  private async match() {
    if (!this.waits.length) {
      const leaving = this.indicator;
      this.indicator = undefined;
      if (leaving) await takeAway(leaving);
      return;
    }
    if (this.indicator) return;
    this.indicator = draw();
    this.showText();
  }
}

function draw(): Indicator {
  const root = document.createElement('div');
  root.className = 'bekleme';
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-busy', 'true');
  const box = document.createElement('div');
  box.className = 'bekleme-box';
  const line = document.createElement('div');
  line.className = 'bekleme-metni';
  line.id = 'bekleme-metni';
  root.setAttribute('aria-labelledby', line.id);
  const spinner = document.createElement('span');
  spinner.className = 'bekleme-doner';
  spinner.setAttribute('aria-hidden', 'true');
  box.append(spinner, line);
  root.append(box);
  document.body.append(root);
  const indicator = { root, line, drawn: false };
  requestAnimationFrame(() => {
    indicator.drawn = true;
  });
  return indicator;
}

/**
 * Fades the indicator out as it came in, and takes it away once that has played (at once without
 * motion). One dismissed before any frame showed it goes at once: fading it would flash a box
 * that was never there.
 */
async function takeAway({ root, drawn }: Indicator) {
  if (drawn) {
    root.classList.add('gidiyor');
    await Promise.all(root.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => {})));
  }
  root.remove();
}
