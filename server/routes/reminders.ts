import type { FastifyPluginAsync } from 'fastify';
import type { HatirlaticiModel } from '../../src/Entity/hatirlatici.ts';
import type { ServiceContext } from '../context.ts';
import { acceptForms, FormError, type FormOf, formSchema, textField } from '../form.ts';
import { HATA, sendError, sendRetryLater } from '../http-errors.ts';
import { DEFAULT_TIME_ZONE } from '../import/wall-clock.ts';
import { deviceRegistry } from '../queries/devices.ts';
import { reminderQueries } from '../queries/reminders.ts';
import { rateWindow } from '../rate-window.ts';
import { MOST_REMINDERS, reminderDue } from '../reminders.ts';
import { REG_ID_MAX_LENGTH, subscriptionOf } from './push.ts';

const KAYITSIZ_CIHAZ =
  'Bu cihaz anlık bildirimlere kayıtlı değil. Uygulamayı kapatıp yeniden açtıktan sonra tekrar deneyiniz.';
const COK_SIK = 'Hatırlatıcı çok sık değiştirildi. Lütfen daha sonra tekrar deneyiniz.';
// The longest id the programme gives: a safe integer.
const ID = /^\d{1,16}$/;

type Reminders = { Body: FormOf<HatirlaticiModel> };

/** The sessions' ids of the form, each once, in their order; anything but ids is refused. */
export function sessionIds(text: string): number[] {
  if (text === '') return [];
  const ids = text.split(',').map((part) => {
    const id = Number(part);
    if (!ID.test(part) || !Number.isSafeInteger(id))
      throw new FormError('OturumIdler yalnızca oturum numaraları taşır');
    return id;
  });
  const once = [...new Set(ids)];
  if (once.length > MOST_REMINDERS) {
    throw new FormError(`En çok ${MOST_REMINDERS} oturum için hatırlatıcı kurulabilir`);
  }
  return once;
}

/**
 * The favourites a registered device wants reminding of. The device names itself by its whole
 * subscription, keys too, as it registered: an endpoint alone, which push services see, names none.
 */
export const reminderRoutes: FastifyPluginAsync<ServiceContext> = async (
  app,
  { store, events, allowPrivatePushEndpoints, reminderLimits, clock },
) => {
  const devices = deviceRegistry(store);
  const reminders = reminderQueries(store);
  const perDevice = rateWindow(store, 'hatirlatici-cihaz', { ...reminderLimits, now: clock.now });

  /**
   * Replaces the device's reminders; yields how many sessions of the programme they are for, the
   * wait still due when it changed them too often, or nothing for a registration never made.
   */
  const replace = (
    eventId: number,
    regId: string,
    endpoint: string,
    ids: number[],
  ): Promise<{ wait: number } | { reminded: number } | undefined> =>
    store.write([perDevice.lock(endpoint)], async (query) => {
      // Counted per endpoint, known or not, so guessing registrations costs as much as changing one.
      const wait = await perDevice.waitFor(endpoint, query);
      if (wait > 0) return { wait };
      await perDevice.count(endpoint, query);
      if (!(await devices.known(eventId, regId, query))) return undefined;
      if (ids.length === 0) {
        await reminders.forgetDevice(eventId, regId, query);
        return { reminded: 0 };
      }
      const zone = (await reminders.zone(eventId, query)) ?? DEFAULT_TIME_ZONE;
      const cihazId = await reminders.device(eventId, regId, query);
      const wanted = new Set(ids);
      const kept = new Set(await reminders.kept(cihazId, query));
      for (const id of kept) if (!wanted.has(id)) await reminders.remove(cihazId, id, query);
      for (const id of ids) {
        if (kept.has(id)) continue;
        // An id the programme no longer holds (the phone's copy is older) is passed over.
        const session = await reminders.session(eventId, id, query);
        if (session === undefined) continue;
        const zaman = reminderDue(session, zone);
        // A session about to begin or begun gets no reminder after the fact.
        await reminders.add(cihazId, session, zaman, zaman <= clock.now(), query);
      }
      return { reminded: await reminders.count(eventId, regId, query) };
    });

  acceptForms(app, 16 * 1024);
  const schema = formSchema<HatirlaticiModel>({
    EtkinlikId: textField(9),
    RegId: textField(REG_ID_MAX_LENGTH),
    OturumIdler: textField(MOST_REMINDERS * 17),
  });

  app.post<Reminders>('/api/hatirlaticilar', { schema }, async (request, reply) => {
    const eventId = await events.find(request.body.EtkinlikId);
    const regId = subscriptionOf(request.body.RegId, allowPrivatePushEndpoints);
    const ids = sessionIds(request.body.OturumIdler);
    if (eventId === undefined) return sendError(reply, 404, HATA.etkinlikYok);
    const endpoint = (JSON.parse(regId) as { endpoint: string }).endpoint;
    const outcome = await replace(eventId, regId, endpoint, ids);
    if (outcome === undefined) return sendError(reply, 404, KAYITSIZ_CIHAZ);
    if ('wait' in outcome) return sendRetryLater(reply, 429, outcome.wait, COK_SIK);
    return {
      durum: 'ok',
      sonuc: ids.length === 0 ? 'Hatırlatıcı kapatıldı' : `Hatırlatıcı kuruldu: ${outcome.reminded} oturum`,
    };
  });
};
