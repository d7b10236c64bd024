import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { HATA, sendError } from '../http-errors.ts';
import { announcementQueries } from '../queries/announcements.ts';
import { refuseSignIn } from '../sign-ins.ts';

type PersonalQuery = { Querystring: { etkinlikId?: string; uyeId?: string } };

/** General announcements, and the personal ones of a signed-in member. */
export const announcementRoutes: FastifyPluginAsync<ServiceContext> = async (
  app,
  { store, events, signIns },
) => {
  const announcements = announcementQueries(store);

  app.get<PersonalQuery>('/api/duyurular/KisiyeOzelDuyurular', async (request, reply) => {
    const eventId = await events.find(request.query.etkinlikId ?? '');
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
    // A member id alone proves nothing: only the member's own sign-in token opens the list. Asked
    // for a member without it, the reply says so as the wall's writes do; "null" asks for nobody.
    const memberId = await signIns.memberOf(request, reply);
    const asked = request.query.uyeId ?? '';
    if (memberId !== undefined && asked === String(memberId))
      return announcements.personal(eventId, memberId);
    if (asked !== 'null' && asked !== '') refuseSignIn(reply);
    return [];
  });

  app.get<{ Params: { etkinlikId: string } }>('/api/duyurular/:etkinlikId', async (request, reply) => {
    const eventId = await events.find(request.params.etkinlikId);
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
    return announcements.general(eventId);
  });
};
