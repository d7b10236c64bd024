import { Configuration } from '../base/Configuration.ts';
import { startKeys } from '../platform/store.ts';
import { VeriGuncelleme } from '../services/veri-guncelleme.ts';
import { startValues } from '../web/start-read.ts';
import { WebHttp } from '../web/web-http.ts';
import { WebLoading } from '../web/web-loading.ts';
import { webLog } from '../web/web-log.ts';
import { WebStore } from '../web/web-store.ts';
import { homeAhead } from './early-home.ts';
import { settings } from './settings.ts';

/**
 * What the start script uses before the screen kit boots, made once: the kit's context takes the
 * very same over, so a wait indicator, a read ahead or an update begun here carries on there.
 */
export const config = new Configuration(settings);
export const store = new WebStore();
store.readAhead(startKeys, startValues);
export const http = new WebHttp(settings.requestTimeoutMs);
export const loading = new WebLoading(webLog);
export const dataUpdate = new VeriGuncelleme(
  config,
  { http, store, loading, homeAhead, log: webLog },
  settings.versionWaitMs,
);
