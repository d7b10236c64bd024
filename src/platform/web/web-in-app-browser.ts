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

/**
 * The in-app browser of the web guide: a full-screen sheet over the guide with a toolbar (the
 * close button, the title, and "Yeni sekmede aç" for sites that refuse to be framed) and the page
 * in a frame.
 *
 * Honoured: no address bar; visible at once; the close caption; the toolbar; no scaling to fit;
 * media autoplay (delegated to the frame); a sheet covering the whole screen.
 * Not possible in a browser page: clearing the cookies (a framed site's cookies are its own, not
 * the guide's); zoom controls (the device's pinch zoom applies); the device back button closing
 * the window (the browser's back steps through the frame's history, and the guide keeps no
 * history entries of its own); running on in the background, bounce, inline media and hiding the
 * status bar (the browser, the device or the framed page decide these).
 */
export class WebInAppBrowser implements InAppBrowserPort {
  open(address: string, title: string, settings: BrowserWindowSettings): void {
    if (!webAdresiMi(address)) throw new Error(`Web adresi değil: ${address}`);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    const sheet = document.createElement('div');
    sheet.className = 'uygulama-ici-tarayici';
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', title);

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    let closing = false;
    const close = () => {
      if (closing) return;
      closing = true;
      document.removeEventListener('keydown', onKey);
      const leaving = matchMedia('(prefers-reduced-motion: reduce)').matches
        ? undefined
        : sheet.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], {
            duration: 220,
            easing: 'ease-in',
          });
      const remove = () => {
        sheet.remove();
        opener?.focus();
      };
      if (leaving) leaving.finished.then(remove, remove);
      else remove();
    };

    render(
      html`<header class="tarayici-cubugu">
          <button type="button" class="kapat" @click=${close}>${settings.closeButtonCaption}</button>
          <h1>${title}</h1>
          <a class="yeni-sekme" href=${address} target="_blank" rel="noopener noreferrer">
            <ion-icon .icon=${openOutline} aria-hidden="true"></ion-icon>Yeni sekmede aç
          </a>
        </header>
        <div class="tarayici-govde">
          <p class="yukleniyor">Sayfa yükleniyor…</p>
          <iframe
            src=${address}
            title=${title}
            sandbox=${SANDBOX}
            allow=${settings.mediaAutoplay ? 'autoplay; fullscreen' : 'fullscreen'}
            @load=${() => sheet.classList.add('yuklendi')}
          ></iframe>
        </div>`,
      sheet,
    );
    document.addEventListener('keydown', onKey);
    document.body.append(sheet);
    sheet.querySelector<HTMLButtonElement>('button.kapat')?.focus();
  }
}
