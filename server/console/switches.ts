/*
 * Shows the state of each switch beside the published version, and takes the posts that turn one
 * on or off. The SWITCHES list drives both the cards and the routes, so an entry there gets both.
 * A post stores the wanted state, logs it with the version that setSwitch returns, and leads back
 * to the page with a notice.
 */
import type { FastifyInstance } from 'fastify';
import { type FormOf, formSchema, textField, wholeNumberField } from '../form.ts';
import { eventQueries } from '../queries/event.ts';
import { SWITCHES, setSwitch, switchIsOn } from '../switches.ts';
import { html } from './html.ts';
import { consolePage, postButton, sendPage } from './layout.ts';
import { type ConsoleDeps, done, noticeOf } from './writes.ts';

interface SwitchForm {
  Csrf: string;
  /** "1" on, "0" off. */
  Durum: string;
}

/** The two display constants the organisers switch, each raising the version as the admin tool does. */
export function switchesPage(app: FastifyInstance, { context, access, logged }: ConsoleDeps): void {
  const { store, eventId } = context;
  const events = eventQueries(store);

  app.get('/ayarlar', async (request, reply) => {
    const signed = access.of(request);
    const { programVersiyon } = await events.versions(eventId);
    // Promise.all keeps the order of SWITCHES, which lets each card below find its state by its
    // index.
    const states = await Promise.all(SWITCHES.map(({ sabitId }) => switchIsOn(store, eventId, sabitId)));
    // Each button sends the state to change to, not the present one: a switch that is on offers
    // "Kapat" with Durum 0, one that is off "Aç" with Durum 1.
    const body = html`<p>Yayındaki sürüm: programVersiyon <strong>${programVersiyon}</strong>. Bir ayar değişince sürüm artar; cihazlar yeni ayarı bir sonraki açılışta alır.</p>
${SWITCHES.map(({ sabitId, ad, aciklama }, at) => {
  const on = states[at];
  return html`<section class="kart anahtar" data-sabit=${sabitId}>
  <h2>${ad} <span class="not">(sabit ${sabitId})</span></h2>
  <p class=${on ? 'etiket-yayinda' : 'etiket-kapali'}>${on ? 'Açık' : 'Kapalı'}</p>
  <p>${aciklama}</p>
  ${postButton(`/yonetim/ayarlar/${sabitId}`, signed, on ? 'Kapat' : 'Aç', { fields: { Durum: on ? 0 : 1 }, kind: on ? 'ikincil' : '' })}
</section>`;
})}`;
    return sendPage(
      reply,
      consolePage(
        { title: 'Ayarlar', section: '/yonetim/ayarlar', signed, notice: noticeOf(request.query) },
        body,
      ),
    );
  });

  // One route per switch, its id fixed in the path, so an id outside SWITCHES matches no route and
  // the handler has no id to check.
  for (const { sabitId, ad } of SWITCHES) {
    app.post<{ Body: FormOf<SwitchForm> }>(
      `/ayarlar/${sabitId}`,
      { schema: formSchema<SwitchForm>({ Csrf: textField(100), Durum: wholeNumberField }) },
      async (request, reply) => {
        // The schema lets through up to nine digits; exactly "1" means on and the rest mean off.
        // As the state is named rather than flipped, a form sent twice asks for the same state
        // both times.
        const on = request.body.Durum === '1';
        const version = await setSwitch(store, eventId, sabitId, on);
        await logged(
          request,
          `${ad}: ${on ? 'açtı' : 'kapattı'}`,
          `sabit ${sabitId}; programVersiyon ${version}`,
        );
        return done(reply, '/yonetim/ayarlar', 'ayarDegisti');
      },
    );
  }
}
