import type { Server } from 'node:http';

/** How long a client may take, and how many connections one address may hold. */
export interface ConnectionLimits {
  /** A request's headers must have arrived this long after it began. */
  headersMs: number;
  /** A whole request, its body included, must have arrived this long after it began. */
  requestMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /** A kept-alive connection waits this long for its next request. */
  keepAliveMs: number;
  /** How often the server looks for requests past their time. */
  checkEveryMs: number;
  /** Connections open at once from one address; more are closed as they come. */
  perAddress: number;
}

// A slow client is cut off within seconds instead of holding a descriptor for minutes. The request
// time still lets the largest wall post (4 MB) arrive at about 35 KB/s; a kept-alive connection
// waits as long as a proxy in front expects (the framework's own default), the idle limit beyond
// it catches a client that stops reading. Phones of a venue's Wi-Fi often share one address, and
// a browser opens up to six connections, hence the generous cap.
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 90_000,
  keepAliveMs: 72_000,
  checkEveryMs: 1_000,
  perAddress: 256,
};

/** The framework's server options that carry the time limits. */
export function timeLimitOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
  };
}

/**
 * Closes a new connection at once when its address already holds `perAddress` of them. A proxy's
 * connections are not counted: they carry every phone behind it, and no header is read yet.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  isProxy: (address: string) => boolean,
): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress ?? '';
    if (isProxy(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left === 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
