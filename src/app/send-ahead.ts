import { Configuration } from '../base/Configuration.ts';
import { dropEarly, sendEarly } from '../platform/web/early-requests.ts';
import { startKeys } from '../platform/web/start-read.ts';
import { settings } from './settings.ts';

const config = new Configuration(settings);
let versions: Promise<Response> | undefined;
let downloadsDue = false;

/**
 * Sends the start-up's first request, the version check, while the kit is still loading; the
 * start-up screen takes it over when it comes to it. Offline it sends nothing, as the start-up
 * then sends nothing.
 */
export function sendAhead(): void {
  if (navigator.onLine) versions = sendEarly(config.versiyonlarUrl);
}

/**
 * With nothing stored, the start-up downloads the seven datasets whatever the version says: they
 * can go ahead too, once the kit's script is here (`sendDownloadsAhead`), so they never share the
 * link with the script the whole start waits on.
 */
export function noteStored(values: readonly unknown[]): void {
  downloadsDue = versions !== undefined && values[startKeys.indexOf('localDbVersiyon')] == null;
}

/**
 * Sends the downloads noted as due, for the start-up screen to take over. Should the version
 * check fail, the start-up downloads nothing: those still waiting are called off.
 */
export function sendDownloadsAhead(): void {
  if (!versions || !downloadsDue) return;
  downloadsDue = false;
  for (const url of config.indirmeAdresleri) sendEarly(url);
  const callOff = () => config.indirmeAdresleri.forEach(dropEarly);
  versions.then((reply) => reply.ok || callOff(), callOff);
}
