import type { FastifyPluginAsync } from 'fastify';
import type { PushRegisterModel } from '../../src/Entity/push-register.ts';
import type { ServiceContext } from '../context.ts';
import { acceptForms, FormError, type FormOf, formSchema, textField, wholeNumberField } from '../form.ts';
import { HATA, sendError, sendRetryLater } from '../http-errors.ts';
import { namesInternalHost } from '../push-endpoints.ts';
import { limitedRegistrations } from '../registration-limits.ts';

export const REG_ID_MAX_LENGTH = 4096;

type Registration = { Body: FormOf<PushRegisterModel> };

const base64url = /^[A-Za-z0-9_-]+=*$/;

/**
 * A registration id is a Web Push subscription as JSON. It is stored in one normal form, so a
 * device that registers at every start keeps one row; only https endpoints are taken, as only
 * those can be sent to, and none inside the service's own networks unless `allowInternal`.
 */
export function subscriptionOf(regId: string, allowInternal: boolean): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(regId);
  } catch {
    throw new FormError('RegId bir anlık bildirim aboneliği değil');
  }
  const { endpoint, keys } = (parsed ?? {}) as {
    endpoint?: unknown;
    keys?: { p256dh?: unknown; auth?: unknown };
  };
  const { p256dh, auth } = keys ?? {};
  if (
    typeof endpoint !== 'string' ||
    !URL.canParse(endpoint) ||
    new URL(endpoint).protocol !== 'https:' ||
    typeof p256dh !== 'string' ||
    !base64url.test(p256dh) ||
    typeof auth !== 'string' ||
    !base64url.test(auth)
  ) {
    throw new FormError('RegId bir anlık bildirim aboneliği değil');
  }
  if (!allowInternal && namesInternalHost(new URL(endpoint))) {
    throw new FormError('RegId iç ağdaki bir adrese bildirim istiyor');
  }
  return JSON.stringify({ endpoint, keys: { p256dh, auth } });
}

/** Push registration of a device for the event. */
export const pushRoutes: FastifyPluginAsync<ServiceContext> = async (
  app,
  { store, events, allowPrivatePushEndpoints, registrationLimits, pushKeys },
) => {
  const registrations = limitedRegistrations(store, registrationLimits);
  // The key pair is made on first start, so the admin tool and the guide's build find it.
  await pushKeys();
  acceptForms(app, 16 * 1024);

  const schema = formSchema<PushRegisterModel>({
    CihazTipi: wholeNumberField,
    EtkinlikId: textField(9),
    RegId: textField(REG_ID_MAX_LENGTH),
  });

  app.post<Registration>('/api/MobilCihazKayitlar', { schema }, async (request, reply) => {
    const cihazTipi = Number(request.body.CihazTipi);
    const eventId = await events.find(request.body.EtkinlikId);
    const subscription = subscriptionOf(request.body.RegId, allowPrivatePushEndpoints);
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
    const endpoint = (JSON.parse(subscription) as { endpoint: string }).endpoint;
    const refused = await registrations.register(eventId, cihazTipi, subscription, endpoint);
    if (refused !== undefined) return sendRetryLater(reply, 429, refused.wait, refused.message);
    return { durum: 'ok', sonuc: 'Cihaz kaydedildi' };
  });
};
