import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { BACKGROUND, backgroundSvg } from '../media/background.ts';
import { illustrationSvg } from '../media/illustrations.ts';
import { logoSvg } from '../media/logo.ts';
import { RASTER_FOLDER, RASTER_TYPES, rasterPaths } from '../media/raster.ts';
import { RASTER_PICTURES } from '../media/raster-catalogue.ts';
import { paletteShade } from '../media/svg.ts';
import { pathId } from '../path-id.ts';
import { mediaQueries } from '../queries/media.ts';

type Params = { Params: { name: string } };

const CACHE = 'public, max-age=86400';

/** Every picture the datasets point to: the start path's as raster files read once, the others drawn on request. */
export const mediaRoutes: FastifyPluginAsync<ServiceContext> = async (app, { store }) => {
  const subjects = mediaQueries(store);
  const byId = (text: string) => pathId(text) ?? -1;
  // Request input only picks among these: no address reaches the file system.
  const rasters = new Map(RASTER_PICTURES.map(({ path }) => [path, readFileSync(join(RASTER_FOLDER, path))]));
  const sendRaster = (reply: FastifyReply, path: string | undefined): FastifyReply => {
    const file = path === undefined ? undefined : rasters.get(path);
    if (file === undefined) {
      reply.callNotFound();
      return reply;
    }
    return reply.type(RASTER_TYPES[extname(path!)]!).header('Cache-Control', CACHE).send(file);
  };

  // The background stays vector art: it is stretched over screens of any shape, and a few hundred
  // bytes for a whole screen do not make the page wait on it as its largest picture.
  app.get(BACKGROUND, (_request, reply) => sendSvg(reply, backgroundSvg()));
  app.get<Params>(`/media/${rasterPaths.icon(':name')}`, (request, reply) =>
    sendRaster(reply, rasterPaths.icon(request.params.name)),
  );
  app.get<Params>(`/media/${rasterPaths.banner(':name')}`, (request, reply) =>
    sendRaster(reply, rasterPaths.banner(request.params.name)),
  );
  app.get<Params>('/media/icerik/:name.svg', (request, reply) =>
    sendSvg(reply, illustrationSvg(request.params.name)),
  );
  // A raster portrait in the person's colour: a phone paints dozens of them at once.
  const portrait = (reply: FastifyReply, id: number, person: string | undefined) =>
    sendRaster(reply, person === undefined ? undefined : rasterPaths.portrait(paletteShade(id)));
  app.get<Params>('/media/konusmaci/:name.png', async (request, reply) => {
    const id = byId(request.params.name);
    return portrait(reply, id, await subjects.speakerName(id));
  });
  app.get<Params>('/media/uye/:name.png', async (request, reply) => {
    const id = byId(request.params.name);
    return portrait(reply, id, await subjects.memberName(id));
  });
  app.get<Params>('/media/sponsor/:name.svg', async (request, reply) => {
    const id = byId(request.params.name);
    const name = await subjects.sponsorName(id);
    return sendSvg(reply, name === undefined ? undefined : logoSvg(id, name));
  });
};

function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) {
    reply.callNotFound();
    return reply;
  }
  return reply.type('image/svg+xml; charset=utf-8').header('Cache-Control', CACHE).send(svg);
}
