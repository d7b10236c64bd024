import { asText } from '../../base/deger.ts';
import { type BrowserWindowSettings, isWebAddress } from '../../platform/in-app-browser.ts';
import type { Page } from '../../platform/nav.ts';
import type { AppContext } from '../../services/app.context.ts';
import { checkNetwork } from '../shared/check-network.ts';

/** The same window for every web page. */
export const tarayiciAyarlari: BrowserWindowSettings = {
  addressBar: false,
  openHidden: false,
  clearCookies: true,
  zoomControls: true,
  backButtonStepsHistory: true,
  mediaAutoplay: true,
  pauseInBackground: false,
  closeButtonCaption: 'Kapat',
  bounce: true,
  toolbar: true,
  scaleToFit: false,
  inlineMedia: true,
  presentation: 'pagesheet',
  fullScreen: true,
};

export const adresGecersizBasligi = 'Sayfa açılamadı';
export const adresGecersizMetni =
  'Bu bağlantı bir web adresi (http ya da https) değil; güvenliğiniz için açılmadı.';

/**
 * A web page: once the device is online, the stored address opens in the in-app browser. The screen
 * is only the window's frame: closing the window leaves it too, back to the screen that opened it.
 */
export class WebPage implements Page {
  title = '';

  constructor(
    private readonly ctx: AppContext,
    readonly args: { html: string; baslik: string },
  ) {}

  created() {
    return checkNetwork(this.ctx, {
      altBaslik: 'İnternet bağlantısı kurulamadığı bu sayfanın içeriklerine ulaşamazsınız.',
      online: () => this.sayfayiAc(),
      offline: () => {},
    });
  }

  /** The address exactly as stored, nothing added; anything but a web address stays closed. */
  sayfayiAc() {
    this.title = asText(this.args.baslik);
    const adres = asText(this.args.html);
    if (!isWebAddress(adres)) {
      this.ctx.alert.showAlert(adresGecersizBasligi, adresGecersizMetni);
      return;
    }
    this.ctx.inAppBrowser
      .open(adres, this.title, tarayiciAyarlari)
      .then(() => this.ctx.nav.pop(this))
      .catch((failure) => this.ctx.log.error('Web sayfası kapatılırken hata', failure));
  }
}
