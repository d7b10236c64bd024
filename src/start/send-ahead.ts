import { sendEarly } from '../web/early-requests.ts';
import { config } from './start-ports.ts';

/**
 * Sends the start-up's first request, the version check, as soon as the page runs, before the
 * stored values are even read; the update takes it over when it comes to it. Offline it sends
 * nothing, as the start-up then sends nothing. The downloads wait for its answer, as the start-up
 * asks.
 */
export function sendAhead(): void {
  if (navigator.onLine) sendEarly(config.versiyonlarUrl);
}
