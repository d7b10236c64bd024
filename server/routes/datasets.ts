import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { HATA, sendError } from '../http-errors.ts';
import { requestOrigin } from '../origin.ts';
import { constantQueries } from '../queries/constants.ts';
import { menuQueries } from '../queries/menu.ts';
import { programmeQueries } from '../queries/programme.ts';
import { speakerQueries } from '../queries/speakers.ts';
import { sponsorQueries } from '../queries/sponsors.ts';

/** The version record and the seven datasets the guide downloads at start-up. */
export const datasetRoutes: FastifyPluginAsync<ServiceContext> = async (app, { db, events }) => {
  const menu = menuQueries(db);
  const constants = constantQueries(db);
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
      return build(eventId, requestOrigin(request));
    });
  }
};
