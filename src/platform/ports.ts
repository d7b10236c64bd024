/*
 * Ties the platform interfaces into one object type, so code given a Ports value reaches storage,
 * requests, dialogs and navigation without naming an implementation. The imports are type-only and
 * vanish at build time, so loading this module runs none of those it names. No member is optional:
 * an object literal typed as Ports must supply each one.
 */
import type { ActionSheetPort } from './action-sheet.ts';
import type { AlertPort } from './alert.ts';
import type { CameraPort } from './camera.ts';
import type { Clock } from './clock.ts';
import type { CredentialStore } from './credentials.ts';
import type { ErrorLog } from './error-log.ts';
import type { HomeAheadPort } from './home-ahead.ts';
import type { HttpPort } from './http.ts';
import type { InAppBrowserPort } from './in-app-browser.ts';
import type { LinkPort } from './links.ts';
import type { LoadingPort } from './loading.ts';
import type { NavPort } from './nav.ts';
import type { NetworkPort } from './network.ts';
import type { PictureCachePort } from './picture-cache.ts';
import type { PushPort } from './push.ts';
import type { SharePort } from './share.ts';
import type { StorePort } from './store.ts';

/** What the platform gives: one implementation each, for the browser or for tests. */
export interface Ports {
  store: StorePort;
  /**
   * The sign-in token belongs here; `store` has no key for it.
   */
  credentials: CredentialStore;
  http: HttpPort;
  network: NetworkPort;
  nav: NavPort;
  alert: AlertPort;
  actionSheet: ActionSheetPort;
  inAppBrowser: InAppBrowserPort;
  camera: CameraPort;
  loading: LoadingPort;
  pictures: PictureCachePort;
  push: PushPort;
  clock: Clock;
  log: ErrorLog;
  share: SharePort;
  links: LinkPort;
  homeAhead: HomeAheadPort;
}
