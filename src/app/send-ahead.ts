import { sendEarly } from '../platform/web/early-requests.ts';
import { config } from './start-ports.ts';

/**
 * Sends the start-up's first request, the version check, while the kit is still loading; the
 * start-up screen takes it over when it comes to it. Offline it sends nothing, as the start-up
 * then sends nothing. The downloads stay with the start-up screen: sent this early, they share the
 * link with the kit's script the whole start waits on.
 */
export function sendAhead(): void {
  if (navigator.onLine) sendEarly(config.versiyonlarUrl);
}
