import { Configuration } from '../base/Configuration.ts';
import { guncelMi } from '../Entity/read/versiyonlar.ts';
import { sendEarly, sentEarly } from '../platform/web/early-requests.ts';
import { startKeys } from '../platform/web/start-read.ts';
import { settings } from './settings.ts';

/**
 * Sends the start-up's requests while the kit is still loading, in the start-up's own order: the
 * version check, and when it finds the stored data missing or old, the seven downloads. The
 * start-up screen takes each over when it comes to it, so it waits less and sends nothing twice.
 * Offline it sends nothing, as the start-up then sends nothing.
 */
export async function sendAhead(stored: Promise<readonly unknown[]>): Promise<void> {
  if (!navigator.onLine) return;
  const config = new Configuration(settings);
  const [reply, values] = await Promise.all([sendEarly(config.versiyonlarUrl), stored]);
  if (!reply.ok) return;
  const current: unknown = await reply.clone().json();
  const local = values[startKeys.indexOf('localDbVersiyon')];
  if (local != null && guncelMi(local, current)) return;
  // The start-up screen has the version check already: it sends the downloads itself.
  if (!sentEarly(config.versiyonlarUrl)) return;
  for (const url of config.indirmeAdresleri) sendEarly(url);
}
