import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { avatarPng } from '../media/avatar.ts';
import { backgroundSvg } from '../media/background.ts';
import { iconSvg } from '../media/icons.ts';
import { illustrationSvg } from '../media/illustrations.ts';
import { logoSvg } from '../media/logo.ts';
import { sessionBannerSvg } from '../media/session-banner.ts';
import { mediaQueries } from '../queries/media.ts';

type Params = { Params: { name: string } };

/** Every picture the datasets point to, drawn on request. */
export const mediaRoutes: FastifyPluginAsync<ServiceContext> = async (app, { db }) => {
  const subjects = mediaQueries(db);
  const byId = (text: string) => (/^\d+$/.test(text) ? Number(text) : -1);

  app.get('/media/arkaplan.svg', (_request, reply) => sendSvg(reply, backgroundSvg()));
  app.get<Params>('/media/ikon/:name.svg', (request, reply) => sendSvg(reply, iconSvg(request.params.name)));
  app.get<Params>('/media/icerik/:name.svg', (request, reply) =>
    sendSvg(reply, illustrationSvg(request.params.name)),
  );
  // A raster portrait: a phone paints dozens of them at once, and a picture with text costs it far more.
  app.get<Params>('/media/konusmaci/:name.png', (request, reply) => {
    const id = byId(request.params.name);
    const name = subjects.speakerName(id);
    if (name === undefined) {
      reply.callNotFound();
      return reply;
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(avatarPng(id, name));
  });
  app.get<Params>('/media/sponsor/:name.svg', (request, reply) => {
    const id = byId(request.params.name);
    const name = subjects.sponsorName(id);
    return sendSvg(reply, name === undefined ? undefined : logoSvg(id, name));
  });
  app.get<Params>('/media/oturum/:name.svg', (request, reply) => {
    const subject = subjects.session(byId(request.params.name));
    return sendSvg(reply, subject && sessionBannerSvg(subject));
  });
};

function sendSvg(reply: FastifyReply, svg: string | undefined): FastifyReply {
  if (svg === undefined) {
    reply.callNotFound();
    return reply;
  }
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .send(svg);
}
