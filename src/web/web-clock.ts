/*
 * Reads time, language and idleness from the browser.
 */
import type { Clock } from '../platform/clock.ts';

export const webClock: Clock = {
  now: () => new Date(),
  locale: () => navigator.language || 'tr-TR',
  // No timeout is set, so busy pages delay it.
  idle: () => new Promise((resolve) => requestIdleCallback(resolve)),
};
