import type { FastifyRequest } from 'fastify';

/** Stored HTML writes this service's own address as this token. */
export const ORIGIN_TOKEN = '{{origin}}';

/** The address the client used to reach this service, e.g. "http://192.168.1.20:8080". */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** A stored root-relative path as an absolute address; no path gives the empty text. */
export function absoluteUrl(origin: string, path: string | null): string {
  return path ? origin + path : '';
}

export function fillOrigin(html: string, origin: string): string {
  return html.replaceAll(ORIGIN_TOKEN, origin);
}
