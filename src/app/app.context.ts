import type { Configuration } from '../base/Configuration.ts';
import type { ActionSheetPort } from '../platform/action-sheet.ts';
import type { AlertPort } from '../platform/alert.ts';
import type { CameraPort } from '../platform/camera.ts';
import type { Clock } from '../platform/clock.ts';
import type { CredentialStore } from '../platform/credentials.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import type { InAppBrowserPort } from '../platform/in-app-browser.ts';
import type { LoadingPort } from '../platform/loading.ts';
import type { NavPort } from '../platform/nav.ts';
import type { NetworkPort } from '../platform/network.ts';
import type { PushPort } from '../platform/push.ts';
import type { StorePort } from '../platform/store.ts';
import type { Services } from './app.services.ts';

/** What the platform gives: one implementation each, for the browser or for tests. */
export interface Ports {
  store: StorePort;
  credentials: CredentialStore;
  http: HttpPort;
  network: NetworkPort;
  nav: NavPort;
  alert: AlertPort;
  actionSheet: ActionSheetPort;
  inAppBrowser: InAppBrowserPort;
  camera: CameraPort;
  loading: LoadingPort;
  push: PushPort;
  clock: Clock;
  log: ErrorLog;
}

/** Everything a screen may use: the configuration, the shared services and the ports. */
export type AppContext = Ports & Services & { config: Configuration };
