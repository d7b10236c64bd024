/*
 * Registers one GET route per dataset from a table of paths and builder functions. Each request
 * resolves its event, works out the origin, and hands the shared reply cache a key and a callback;
 * the builder runs only when the cache holds no usable reply under that key.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { HATA, sendError } from '../http-errors.ts';
import { constantQueries } from '../queries/constants.ts';
import { menuQueries } from '../queries/menu.ts';
import { programmeQueries } from '../queries/programme.ts';
import { speakerQueries } from '../queries/speakers.ts';
import { sponsorQueries } from '../queries/sponsors.ts';
import { replyCache } from '../reply-cache.ts';

/**
 * The version record and the seven datasets the guide downloads at start-up, each serialized once
 * per event, programme version and origin (the replies hold absolute addresses).
 */
export const datasetRoutes: FastifyPluginAsync<ServiceContext> = async (
  app,
  { db, events, publicOrigin },
) => {
  const menu = menuQueries(db);
  const constants = constantQueries(db);
  const cache = replyCache(db);
  // Builders are called with event id and origin; one that has no use for the origin, such as
  // versions, simply ignores it.
  const datasets: Record<string, (eventId: number, origin: string) => unknown> = {
    '/api/versiyonlar/:etkinlikId': events.versions,
    '/api/home/:etkinlikId': programmeQueries(db),
    '/api/icerikler/:etkinlikId': menu.contents,
    '/api/konusmacilar/:etkinlikId': speakerQueries(db),
    '/api/menumobil/:etkinlikId': menu.tiles,
    '/api/sponsorlar/:etkinlikId': sponsorQueries(db),
    '/api/iossabitler/:etkinlikId/1': constants.list,
    '/api/arkaplan/:etkinlikId': menu.background,
  };
  for (const [path, build] of Object.entries(datasets)) {
    app.get<{ Params: { etkinlikId: string } }>(path, async (request, reply) => {
      const eventId = events.find(request.params.etkinlikId);
      if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
      const origin = publicOrigin(request);
      // The path is the route pattern, so the event id has to be added: event 3 at version 12
      // gives '/api/home/:etkinlikId 3 12' and then the origin. Raising the version changes the
      // key, so the next request builds afresh even when the write came from this connection,
      // which data_version does not report.
      const key = `${path} ${eventId} ${events.versions(eventId).programVersiyon} ${origin}`;
      return cache.send(request, reply, key, () => ({
        value: build(eventId, origin),
        until: Number.POSITIVE_INFINITY,
      }));
    });
  }
};
