/*
 * Answers which kind of connection the page has, from the browser's online flag first and its
 * optional connection object second.
 */
import type { ConnectionType, NetworkPort } from '../platform/network.ts';

interface NetworkInformation {
  type?: string;
  effectiveType?: string;
}

const connectionTypes: Record<string, ConnectionType> = {
  ethernet: 'ethernet',
  wifi: 'wifi',
  cellular: 'cellular',
  none: 'none',
  'slow-2g': '2g',
  '2g': '2g',
  '3g': '3g',
  '4g': '4g',
};

/** The browser's online state and Network Information mapped onto connection types. */
export class WebNetwork implements NetworkPort {
  async ready(): Promise<void> {}

  connectionType(): ConnectionType {
    if (!navigator.onLine) return 'none';
    const info = (navigator as Navigator & { connection?: NetworkInformation }).connection;
    // A known `type` wins over `effectiveType`: `cellular` with `4g` gives 'cellular', while a
    // missing or `other` type with `3g` gives '3g'.
    const type =
      info?.type && info.type !== 'unknown' && info.type !== 'other' ? info.type : info?.effectiveType;
    return (type && connectionTypes[type]) || 'unknown';
  }
}
