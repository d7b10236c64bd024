export type ConnectionType = 'unknown' | 'ethernet' | 'wifi' | '2g' | '3g' | '4g' | 'cellular' | 'none';

/** The device's connection state; reading it makes no request. */
export interface NetworkPort {
  ready(): Promise<void>;
  connectionType(): ConnectionType;
}
