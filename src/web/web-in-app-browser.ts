import { openOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import {
  type BrowserWindowSettings,
  type InAppBrowserPort,
  isWebAddress,
} from '../platform/in-app-browser.ts';
import './in-app-browser.css';

// A frame may run the site's scripts in the site's own origin, but must never navigate the guide
// away: no allow-top-navigation. Its links may still open new tabs and dial or mail.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
  'allow-presentation',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

export const unreachableText =
  'Bu sayfa şu anda açılamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyiniz.';

/** Whether the page's own host answers; a page elsewhere cannot be asked before it is framed. */
async function reachable(address: string): Promise<boolean> {
  if (!navigator.onLine) return false;
  if (new URL(address, location.href).origin !== location.origin) return true;
  try {
    await fetch(address, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}

/**
 * The in-app browser of the web guide: a full-screen sheet over the guide with a toolbar (the
 * close button, the title, and "Yeni sekmede aç" for sites that refuse to be framed) and the page
 * in a frame. Without a connection the sheet says so in Turkish instead of showing the browser's
 * error page, and tries again on "Tekrar Dene" or when the connection returns.
 *
 * Honoured: no address bar; visible at once; the close caption; the toolbar; no scaling to fit;
 * media autoplay (delegated to the frame); a sheet covering the whole screen; the device back
 * button steps back through the frame's history, then closes the window.
 * Not possible in a browser page: clearing the cookies (a framed site's cookies are its own, not
 * the guide's); zoom controls (the device's pinch zoom applies); running on in the background,
 * bounce, inline media and hiding the status bar (the browser, the device or the framed page
 * decide these).
 */
export class WebInAppBrowser implements InAppBrowserPort {
  open(address: string, title: string, settings: BrowserWindowSettings): Promise<void> {
    if (!isWebAddress(address)) throw new Error(`Web adresi değil: ${address}`);
    return new Promise((closed) => new BrowserSheet(address, title, settings, closed).show());
  }
}

/**
 * One open window, a dialog shown without making the guide inert: the kit's alerts (a push that
 * arrives meanwhile) and wait indicators still come up above it, and the device back button
 * still reaches the frame's history instead of closing the dialog at once.
 */
class BrowserSheet {
  private readonly dialog = document.createElement('dialog');
  private state: 'checking' | 'open' | 'unreachable' = 'checking';
  private closing = false;
  private readonly listeners: [EventTarget, string, EventListener][] = [
    [document, 'keydown', (event) => (event as KeyboardEvent).key === 'Escape' && this.close()],
    // Back past the frame's own pages closes the window, as the guide's screens are left.
    [window, 'popstate', () => this.close()],
    [window, 'offline', () => this.draw('unreachable')],
    [window, 'online', () => void this.tryAgain()],
  ];

  constructor(
    private readonly address: string,
    private readonly title: string,
    private readonly settings: BrowserWindowSettings,
    private readonly closed: () => void,
  ) {
    this.dialog.className = 'uygulama-ici-tarayici';
    this.dialog.setAttribute('aria-modal', 'true');
    this.dialog.setAttribute('aria-label', title);
  }

  /** Opens with the close button focused; the focus goes back where it was once closed. */
  show() {
    this.draw('checking');
    for (const [target, type, listener] of this.listeners) target.addEventListener(type, listener);
    document.body.append(this.dialog);
    this.dialog.show();
    void this.tryAgain();
  }

  private async tryAgain() {
    this.draw('checking');
    this.draw((await reachable(this.address)) ? 'open' : 'unreachable');
  }

  private close() {
    if (this.closing) return;
    this.closing = true;
    for (const [target, type, listener] of this.listeners) target.removeEventListener(type, listener);
    const remove = () => {
      this.dialog.close();
      this.dialog.remove();
      this.closed();
    };
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return remove();
    this.dialog
      .animate([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], {
        duration: 220,
        easing: 'ease-in',
      })
      .finished.then(remove, remove);
  }

  private draw(state: BrowserSheet['state']) {
    this.state = state;
    const { address, title, settings } = this;
    render(
      html`<header class="tarayici-cubugu">
          <button type="button" class="kapat" @click=${() => this.close()}>${settings.closeButtonCaption}</button>
          <h1>${title}</h1>
          <a class="yeni-sekme" href=${address} target="_blank" rel="noopener noreferrer">
            <ion-icon .icon=${openOutline} aria-hidden="true"></ion-icon>Yeni sekmede aç
          </a>
        </header>
        <div class="tarayici-govde">${this.body()}</div>`,
      this.dialog,
    );
  }

  private body() {
    if (this.state === 'unreachable') {
      return html`<div class="baglanti-yok" role="alert">
        <p>${unreachableText}</p>
        <button type="button" class="tekrar-dene" @click=${() => void this.tryAgain()}>Tekrar Dene</button>
      </div>`;
    }
    if (this.state === 'checking') return html`<p class="yukleniyor">Sayfa yükleniyor…</p>`;
    return html`<p class="yukleniyor">Sayfa yükleniyor…</p>
      <iframe
        src=${this.address}
        title=${this.title}
        sandbox=${SANDBOX}
        allow=${this.settings.mediaAutoplay ? 'autoplay; fullscreen' : 'fullscreen'}
        @load=${() => this.dialog.classList.add('yuklendi')}
      ></iframe>`;
  }
}
