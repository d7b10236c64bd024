import type { FastifyPluginAsync } from 'fastify';
import type { LoginGidenModel } from '../../src/Entity/LoginGidenModel.ts';
import type { ServiceContext } from '../context.ts';
import { acceptForms, type FormOf, formSchema, textField } from '../form.ts';
import { HATA, sendError } from '../http-errors.ts';
import { loginAttempts } from '../login-attempts.ts';
import { verifyPassword } from '../passwords.ts';
import { memberQueries } from '../queries/members.ts';
import { sessionTokens } from '../sessions.ts';
import { REG_ID_MAX_LENGTH } from './push.ts';

/** Failed logins allowed from one address before it has to wait. */
export const LOGIN_ATTEMPTS = { limit: 5, windowMs: 10 * 60 * 1000 };

/**
 * Member login. A refusal takes as long as a success (one scrypt either way, also for an unknown
 * e-mail), and an address that keeps failing is refused for a while. Form values are never logged.
 */
export const loginRoutes: FastifyPluginAsync<ServiceContext> = async (app, { db, events }) => {
  const members = memberQueries(db);
  const sessions = sessionTokens(db);
  const attempts = loginAttempts(LOGIN_ATTEMPTS);
  acceptForms(app, 16 * 1024);

  const schema = formSchema<LoginGidenModel>({
    Email: textField(254),
    EtkinlikId: textField(9),
    Parola: textField(1024),
    RegId: textField(REG_ID_MAX_LENGTH),
  });

  app.post<{ Body: FormOf<LoginGidenModel> }>('/api/login', { schema }, async (request, reply) => {
    const { Email: email, Parola: parola } = request.body;
    const eventId = events.find(request.body.EtkinlikId);
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);

    const wait = attempts.waitFor(request.ip);
    if (wait > 0) {
      const minutes = Math.ceil(wait / 60_000);
      reply.header('Retry-After', String(Math.ceil(wait / 1000)));
      return sendError(
        reply,
        429,
        `Çok sayıda hatalı giriş denemesi yapıldı. Lütfen ${minutes} dakika sonra tekrar deneyiniz.`,
      );
    }
    const member = members.find(eventId, email);
    const matches = await verifyPassword(parola, member?.parolaOzet);
    if (!member || !matches) {
      attempts.failed(request.ip);
      return { status: 'hata', kullaniciId: 0 };
    }
    attempts.succeeded(request.ip);
    return { status: 'ok', kullaniciId: member.id, token: sessions.issueToken(member.id) };
  });
};
