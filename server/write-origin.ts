import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sendError } from './http-errors.ts';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

export const YALNIZ_REHBER = 'Bu istek yalnızca kongre rehberinden gönderilebilir';

/**
 * Writes come only from the guide. A browser names the page that sends a request (`Origin`) and
 * says whether it is this service's own (`Sec-Fetch-Site`), and no page can forge either; so a
 * write from another site's page is refused before its body is read. A request with neither
 * header is no browser's (a native client) and goes on to the other checks.
 */
export function refuseCrossSiteWrites(
  app: FastifyInstance,
  guideOrigins: readonly string[],
  publicOrigin: (request: FastifyRequest) => string,
): void {
  app.addHook('onRequest', async (request, reply) => {
    if (READS.has(request.method)) return;
    const site = request.headers['sec-fetch-site'];
    const origin = request.headers.origin;
    if (site === 'same-origin') return;
    if (origin === undefined && site === undefined) return;
    if (origin !== undefined && (origin === publicOrigin(request) || guideOrigins.includes(origin))) return;
    return sendError(reply, 403, YALNIZ_REHBER);
  });
}
