/*
 * Serves an event's advertisement list, built with the origin derived from the request, and
 * separately the slide pictures, which are looked up by name alone with no event check.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { HATA, sendError } from '../http-errors.ts';
import { adSvg } from '../media/ads.ts';
import { adQueries } from '../queries/ads.ts';

/** The advertisement slides and their pictures. */
export const adRoutes: FastifyPluginAsync<ServiceContext> = async (app, { store, events, publicOrigin }) => {
  const ads = adQueries(store);

  app.get<{ Params: { etkinlikId: string } }>('/api/reklamlar/:etkinlikId', async (request, reply) => {
    const eventId = await events.find(request.params.etkinlikId);
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
    return ads.list(eventId, publicOrigin(request));
  });

  app.get<{ Params: { name: string } }>('/media/reklam/:name.svg', (request, reply) => {
    const svg = adSvg(request.params.name);
    if (svg === undefined) return reply.callNotFound();
    // 86400 seconds is one day: a picture changed under the same name may still show its old form
    // from caches that long.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg);
  });
};
