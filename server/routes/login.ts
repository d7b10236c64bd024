import fastifyCookie from '@fastify/cookie';
import type { FastifyPluginAsync } from 'fastify';
import type { LoginGidenModel } from '../../src/Entity/LoginGidenModel.ts';
import type { ServiceContext } from '../context.ts';
import { acceptForms, type FormOf, formSchema, textField } from '../form.ts';
import { HATA, sendError } from '../http-errors.ts';
import { knownDevices } from '../known-devices.ts';
import { refuseLogin, TRIES_ELSEWHERE } from '../login-limits.ts';
import { emailKey } from '../queries/accounts.ts';
import { memberQueries } from '../queries/members.ts';
import { REG_ID_MAX_LENGTH } from './push.ts';

/**
 * Member login. A refusal takes as long as a success (one scrypt either way, also for an unknown
 * e-mail), and an e-mail that keeps failing is refused for a while. Form values are never logged.
 */
export const loginRoutes: FastifyPluginAsync<ServiceContext> = async (
  app,
  { store, events, signIns, logins, publicOrigin },
) => {
  const members = memberQueries(store);
  const devices = knownDevices(store);
  acceptForms(app, 16 * 1024);
  await app.register(fastifyCookie);

  const schema = formSchema<LoginGidenModel>({
    Email: textField(254),
    EtkinlikId: textField(9),
    Parola: textField(1024),
    RegId: textField(REG_ID_MAX_LENGTH),
  });

  app.post<{ Body: FormOf<LoginGidenModel> }>('/api/login', { schema }, async (request, reply) => {
    const { Email: email, Parola: parola } = request.body;
    const eventId = await events.find(request.body.EtkinlikId);
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);

    const member = await members.find(eventId, email);
    const account = emailKey(email);
    const device = await devices.known(request, account);
    const outcome = await logins.attempt(request.ip, account, parola, member?.parolaOzet, device);
    if ('refused' in outcome) return refuseLogin(reply, outcome);
    if (!member || !outcome.matches) return { status: 'hata', kullaniciId: 0 };
    await devices.remember(reply, account, publicOrigin(request).startsWith('https:'));
    const token = await signIns.issueToken(member.id);
    // The member is told when someone else was guessing at the account meanwhile.
    return {
      status: 'ok',
      kullaniciId: member.id,
      token,
      ...(outcome.accountBackingOff && { uyari: TRIES_ELSEWHERE }),
    };
  });
};
