/** How the in-app browser window is opened; every web screen uses the same settings. */
export interface BrowserWindowSettings {
  addressBar: boolean;
  openHidden: boolean;
  /** Both the lasting cookies and those that live only until the window closes. */
  clearCookies: boolean;
  zoomControls: boolean;
  /** The device back button steps back through the window's history, then closes it. */
  backButtonStepsHistory: boolean;
  mediaAutoplay: boolean;
  pauseInBackground: boolean;
  closeButtonCaption: string;
  bounce: boolean;
  toolbar: boolean;
  scaleToFit: boolean;
  inlineMedia: boolean;
  presentation: 'pagesheet';
  fullScreen: boolean;
}

/** A web page in a window over the guide, never in place of the guide's own screens. */
export interface InAppBrowserPort {
  /**
   * Opens the address as given; only web addresses (see `isWebAddress`) are accepted. Settles when
   * the user has closed the window.
   */
  open(address: string, title: string, settings: BrowserWindowSettings): Promise<void>;
}

/**
 * Whether an address is an http or https address. Any other scheme (javascript:, data:, file:,
 * a relative path) would run or resolve inside the guide. Read as the URL parser reads it:
 * tabs and line breaks anywhere and leading spaces do not count.
 */
export function isWebAddress(address: string): boolean {
  return /^https?:/i.test(address.replace(/[\t\n\r]/g, '').trimStart());
}
