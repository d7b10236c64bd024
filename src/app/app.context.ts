import type { Configuration } from '../base/Configuration.ts';
import type { AlertPort } from '../platform/alert.ts';
import type { Clock } from '../platform/clock.ts';
import type { CredentialStore } from '../platform/credentials.ts';
import type { ErrorLog } from '../platform/error-log.ts';
import type { HttpPort } from '../platform/http.ts';
import type { LoadingPort } from '../platform/loading.ts';
import type { NavPort } from '../platform/nav.ts';
import type { NetworkPort } from '../platform/network.ts';
import type { StorePort } from '../platform/store.ts';
import type { FavorilerService } from '../services/favoriler.service.ts';
import type { VersiyonlarService } from '../services/versiyonlar.service.ts';

/** Everything a screen may use: the shared services and the platform's ports, one instance each. */
export interface AppContext {
  config: Configuration;
  store: StorePort;
  credentials: CredentialStore;
  http: HttpPort;
  network: NetworkPort;
  nav: NavPort;
  alert: AlertPort;
  loading: LoadingPort;
  clock: Clock;
  log: ErrorLog;
  versiyonlarService: VersiyonlarService;
  favorilerService: FavorilerService;
}
