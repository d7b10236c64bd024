import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { acceptForms } from '../form.ts';
import { bearerToken } from '../sign-ins.ts';

/**
 * Sign-out: the sign-in token of the Authorization header stops working. The answer is the same
 * whatever the token was, so it tells nobody which tokens are live.
 */
export const logoutRoutes: FastifyPluginAsync<ServiceContext> = async (app, { signIns }) => {
  // The guide's POSTs carry the form type even without fields.
  acceptForms(app, 1024);
  app.post('/api/logout', async (request) => {
    await signIns.revoke(bearerToken(request.headers.authorization));
    return { durum: true };
  });
};
