import { openOutline } from 'ionicons/icons';
import { html, render } from 'lit';
import { type BrowserWindowSettings, type InAppBrowserPort, webAdresiMi } from '../in-app-browser.ts';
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

export const baglantiYokMetni =
  'Bu sayfa şu anda açılamıyor. Lütfen internet bağlantınızı kontrol edip tekrar deneyiniz.';

/** Whether the page's own host answers; a page elsewhere cannot be asked before it is framed. */
async function ulasilabilir(address: string): Promise<boolean> {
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
    if (!webAdresiMi(address)) throw new Error(`Web adresi değil: ${address}`);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const sheet = document.createElement('div');
    sheet.className = 'uygulama-ici-tarayici';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', title);
    let state: 'soruluyor' | 'acik' | 'baglanti-yok' = 'soruluyor';

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const tryAgain = async () => {
      state = 'soruluyor';
      draw();
      state = (await ulasilabilir(address)) ? 'acik' : 'baglanti-yok';
      draw();
    };
    const lost = () => {
      state = 'baglanti-yok';
      draw();
    };
    const listeners: [EventTarget, string, EventListener][] = [
      [document, 'keydown', onKey as EventListener],
      // Back past the frame's own pages closes the window, as the guide's screens are left.
      [window, 'popstate', () => close()],
      [window, 'offline', lost],
      [window, 'online', () => void tryAgain()],
    ];
    let closing = false;
    let closed: () => void = () => {};
    const close = () => {
      if (closing) return;
      closing = true;
      for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
      const leaving = matchMedia('(prefers-reduced-motion: reduce)').matches
        ? undefined
        : sheet.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], {
            duration: 220,
            easing: 'ease-in',
          });
      const remove = () => {
        sheet.remove();
        opener?.focus();
        closed();
      };
      if (leaving) leaving.finished.then(remove, remove);
      else remove();
    };

    const body = () => {
      if (state === 'baglanti-yok') {
        return html`<div class="baglanti-yok" role="alert">
          <p>${baglantiYokMetni}</p>
          <button type="button" class="tekrar-dene" @click=${() => void tryAgain()}>Tekrar Dene</button>
        </div>`;
      }
      if (state === 'soruluyor') return html`<p class="yukleniyor">Sayfa yükleniyor…</p>`;
      return html`<p class="yukleniyor">Sayfa yükleniyor…</p>
        <iframe
          src=${address}
          title=${title}
          sandbox=${SANDBOX}
          allow=${settings.mediaAutoplay ? 'autoplay; fullscreen' : 'fullscreen'}
          @load=${() => sheet.classList.add('yuklendi')}
        ></iframe>`;
    };
    const draw = () =>
      render(
        html`<header class="tarayici-cubugu">
            <button type="button" class="kapat" @click=${close}>${settings.closeButtonCaption}</button>
            <h1>${title}</h1>
            <a class="yeni-sekme" href=${address} target="_blank" rel="noopener noreferrer">
              <ion-icon .icon=${openOutline} aria-hidden="true"></ion-icon>Yeni sekmede aç
            </a>
          </header>
          <div class="tarayici-govde">${body()}</div>`,
        sheet,
      );

    draw();
    for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    document.body.append(sheet);
    sheet.querySelector<HTMLButtonElement>('button.kapat')?.focus();
    void tryAgain();
    return new Promise((resolve) => {
      closed = resolve;
    });
  }
}
