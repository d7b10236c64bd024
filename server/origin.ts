import { isIPv6 } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** Stored HTML writes this service's own address as this token. */
export const ORIGIN_TOKEN = '{{origin}}';

/**
 * The address replies are built on: the configured public address, else the address and port the
 * connection actually reached (never a request header, which any client can make up). A service
 * listening on one address thus has one; one listening on all has one per network it serves.
 */
export function publicOrigin(configured: string | undefined): (request: FastifyRequest) => string {
  if (configured !== undefined) return () => configured;
  return (request) => {
    const { localAddress, localPort } = request.raw.socket;
    // An in-process request has no connection.
    if (localAddress === undefined) return `${request.protocol}://localhost`;
    const address = localAddress.replace(/^::ffff:(?=\d+\.)/, '').replace(/%.*$/, '');
    return `${request.protocol}://${isIPv6(address) ? `[${address}]` : address}:${localPort}`;
  };
}

/** A stored root-relative path as an absolute address; no path gives the empty text. */
export function absoluteUrl(origin: string, path: string | null): string {
  return path ? origin + path : '';
}

export function fillOrigin(html: string, origin: string): string {
  return html.replaceAll(ORIGIN_TOKEN, origin);
}
