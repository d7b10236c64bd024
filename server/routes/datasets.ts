import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { HATA, sendError } from '../http-errors.ts';
import { datasetQueries } from '../queries/datasets.ts';
import { replyCache } from '../reply-cache.ts';
import { pack } from '../reply-pack.ts';
import { datasetBuilder } from '../workers/datasets.ts';

/**
 * The version record and the seven datasets the guide downloads at start-up, each built once per
 * event, programme version and origin (the replies hold absolute addresses), off the event loop.
 */
const VERSIONS = '/api/versiyonlar/:etkinlikId';

export const datasetRoutes: FastifyPluginAsync<ServiceContext> = async (
  app,
  { db, events, publicOrigin },
) => {
  const cache = replyCache(db);
  const builder = datasetBuilder(db.name);
  app.addHook('onClose', () => builder.close());
  for (const path of Object.keys(datasetQueries(db))) {
    app.get<{ Params: { etkinlikId: string } }>(path, async (request, reply) => {
      const eventId = events.find(request.params.etkinlikId);
      if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
      const origin = publicOrigin(request);
      const version = String(events.versions(eventId).programVersiyon);
      const key = `${path} ${eventId} ${version} ${origin}`;
      // The version record is one row, asked for by every phone at every start: built here, so
      // it never waits behind a programme being built.
      const build =
        path === VERSIONS ? () => pack(events.versions(eventId)) : () => builder.build(path, eventId, origin);
      return cache.send(
        request,
        reply,
        key,
        async () => ({ packed: await build(), until: Number.POSITIVE_INFINITY }),
        {
          tag: version,
        },
      );
    });
  }
};
