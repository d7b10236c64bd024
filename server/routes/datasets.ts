import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { HATA, sendError } from '../http-errors.ts';
import { datasetQueries } from '../queries/datasets.ts';
import { PUBLISHED } from '../queries/event.ts';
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
  { store, events, publicOrigin },
) => {
  const cache = replyCache(() => store.changes(PUBLISHED));
  const builder = datasetBuilder(store.address);
  app.addHook('onClose', () => builder.close());
  for (const path of Object.keys(datasetQueries(store))) {
    app.get<{ Params: { etkinlikId: string } }>(path, async (request, reply) => {
      const eventId = await events.find(request.params.etkinlikId);
      if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
      const origin = publicOrigin(request);
      const versions = await events.versions(eventId);
      const version = String(versions.programVersiyon);
      const key = `${path} ${eventId} ${version} ${origin}`;
      // The version record is one row, asked for by every phone at every start: built here, so
      // it never waits behind a programme being built.
      const build = path === VERSIONS ? () => pack(versions) : () => builder.build(path, eventId, origin);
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
