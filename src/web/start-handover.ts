import type { Configuration } from '../base/Configuration.ts';
import type { HomeAheadPort } from '../platform/home-ahead.ts';
import type { VeriGuncelleme } from '../services/veri-guncelleme.ts';
import type { PageHost } from './page-host.ts';
import type { WebHttp } from './web-http.ts';
import type { WebLoading } from './web-loading.ts';
import type { WebStore } from './web-store.ts';

/**
 * What the start script made before the kit's script was even evaluated: the kit's context takes
 * the very same ports over, so a wait indicator, a read ahead or an update begun early carries on
 * there, and the screens drawn ahead give way to the kit's.
 */
export interface StartHandover {
  ports: {
    config: Configuration;
    store: WebStore;
    http: WebHttp;
    loading: WebLoading;
    dataUpdate: VeriGuncelleme;
    homeAhead: HomeAheadPort;
  };
  /** A tap kept on the home drawn ahead is not replayed after a dialog that came up over it. */
  dropEarlyTap(): void;
  handOverEarlyHome(first: PageHost): Promise<void>;
  handOverEarlyStartup(startup: Element | undefined): Promise<void>;
}

let made: StartHandover | undefined;

/** Called by the start script once, right before it loads the kit. */
export function handOver(start: StartHandover): void {
  made = start;
}

/** What the start script made; the kit's boot takes it once. */
export function takeOver(): StartHandover {
  if (!made) throw new Error('Açılış betiği çalışmadan kit başlatılamaz');
  return made;
}
