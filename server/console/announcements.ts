/*
 * Serves the console pages on which organisers write, publish, push, edit, withdraw and republish
 * an event's announcements. Each POST handler checks its input first, then changes the
 * announcement or starts a push, then logs the action and answers through `done` with a notice
 * key; a refused text is shown again with an error and status 400. The list and detail pages share
 * one `jobs` object with the handlers that start pushes, so they can show a send's progress and
 * its report. Handlers for a single announcement look it up first and answer not found when there
 * is none.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FormOf, formSchema, textField, wholeNumberField } from '../form.ts';
import { MAX_PAYLOAD_BYTES, type PushPayload } from '../push-send.ts';
import { announcementQueries, type ConsoleAnnouncement } from '../queries/announcements.ts';
import { shownClock, shownTime } from '../turkish-date.ts';
import type { SignedIn } from './access.ts';
import { html, type Markup } from './html.ts';
import { consolePage, csrfInput, postButton, sendPage } from './layout.ts';
import { type PushJobs, pushJobs, type SendState } from './push-jobs.ts';
import { type ConsoleDeps, done, NOTICES, noticeOf } from './writes.ts';

interface AnnouncementForm {
  Csrf: string;
  Baslik: string;
  Icerik: string;
  /** "1": also sent as a push; the button pressed says which. */
  Bildirim: string;
}
/**
 * Saving an edit never sends a push, so its form has no Bildirim; a push of the edited text goes
 * through the separate gonder route.
 */
type EditForm = Omit<AnnouncementForm, 'Bildirim'>;
type KeyOnly = Pick<AnnouncementForm, 'Csrf'>;
type Params = { Params: { id: string } };

/**
 * Both limits are used twice, in the schemas and as the `maxlength` of the editor's inputs, so the
 * browser and the server agree on them.
 */
const MAX_TITLE = 200;
const MAX_CONTENT = 100_000;
/**
 * Spread into the other two schemas and used alone for the buttons that send nothing but the key.
 */
const KEY = { Csrf: textField(100) };
const announcementSchema = formSchema<AnnouncementForm>({
  ...KEY,
  Baslik: textField(MAX_TITLE),
  Icerik: textField(MAX_CONTENT),
  Bildirim: wholeNumberField,
});
const editSchema = formSchema<EditForm>({
  ...KEY,
  Baslik: textField(MAX_TITLE),
  Icerik: textField(MAX_CONTENT),
});
const keySchema = formSchema<KeyOnly>(KEY);

const BASLIK_YOK = 'Lütfen duyurunun başlığını yazınız.';
const BILDIRIM_UZUN = `Anlık bildirim en çok ${MAX_PAYLOAD_BYTES} bayt taşıyabilir: başlığı ya da içeriği kısaltınız veya duyuruyu bildirimsiz yayınlayınız.`;

/**
 * The title travels as `message`. Publishing and sending again both build their payload here, so
 * the size check measures the same object that is handed to `jobs.start`.
 */
const payloadOf = (baslik: string, icerik: string): PushPayload => ({ message: baslik, icerik });
/**
 * Counts the UTF-8 bytes of the whole JSON text, not the characters typed: a title "Ş" with empty
 * content gives {"message":"Ş","icerik":""}, which is 27 characters but 28 bytes. Quotes and line
 * breaks in the HTML also grow when escaped, so a text can fail here although it looks short
 * enough.
 */
const fitsPush = (payload: PushPayload) => Buffer.byteLength(JSON.stringify(payload)) <= MAX_PAYLOAD_BYTES;

/** Title, content and the preview beside them, cleaned in the browser exactly as the guide cleans. */
function editor(baslik: string, icerik: string): Markup {
  // The content is put only into the textarea; the preview's content element is rendered empty and
  // needs the browser's script to fill it. The title is rendered in both places.
  return html`<div class="duzenleyici">
  <div class="alanlar">
    <label>Başlık <input name="Baslik" value=${baslik} maxlength=${MAX_TITLE} required></label>
    <label>İçerik (HTML) <textarea name="Icerik" rows="10" maxlength=${MAX_CONTENT}>${icerik}</textarea></label>
  </div>
  <section class="onizleme" aria-label="Önizleme">
    <h2>Önizleme</h2>
    <p class="not">Rehberin duyuru ekranında göründüğü gibi; betikler, olay nitelikleri ve betik adresleri temizlenmiş olarak.</p>
    <article class="duyuru-detay" data-onizleme><h1 data-onizleme-baslik>${baslik}</h1><div class="html-icerik duyuru-metni" data-onizleme-icerik></div></article>
    <noscript><p class="not">Önizleme için tarayıcıda JavaScript açık olmalıdır.</p></noscript>
  </section>
</div>`;
}

/**
 * Has three outcomes: nothing when no send is known, a progress line while devices are still
 * waiting, and the full report once none are. With 120 devices and 30 waiting, the progress line
 * reads 90 / 120.
 */
function sendReportView(send: SendState | undefined): Markup {
  if (send === undefined) return html``;
  if (send.waiting > 0) {
    return html`<section class="kart rapor" aria-live="polite"><h2>Anlık bildirim</h2>
  <p>Gönderiliyor… ${send.devices - send.waiting} / ${send.devices} cihaz (başlangıç ${shownTime(send.zaman)})</p></section>`;
  }
  return html`<section class="kart rapor" aria-live="polite">
  <h2>Anlık bildirim raporu</h2>
  <dl class="rapor-sayilari">
    <div><dt>Ulaşılan</dt><dd data-rapor="ulasilan">${send.reached}</dd></div>
    <div><dt>Reddedilen</dt><dd data-rapor="reddedilen">${send.refused}</dd></div>
    <div><dt>Yeniden denenen</dt><dd data-rapor="yeniden">${send.retried}</dd></div>
    ${send.unreachable > 0 ? html`<div><dt>Ulaşılamayan</dt><dd data-rapor="ulasilamayan">${send.unreachable}</dd></div>` : ''}
  </dl>
  <p class="not">${send.devices} cihaza gönderildi, ${shownTime(send.zaman)}.${
    send.forgotten > 0 ? ` ${send.forgotten} cihazın aboneliği artık geçersiz; kaydı silindi.` : ''
  }</p>
  ${
    send.failures.length > 0
      ? html`<ul class="hatalar">${send.failures.map((f) => html`<li>${f.reason} (${f.devices} cihaz)</li>`)}</ul>`
      : ''
  }
</section>`;
}

/**
 * A null `geriCekilme` means the announcement is published; otherwise it holds the time of
 * withdrawal. The detail page chooses between its withdraw and republish buttons by the same
 * field.
 */
const state = (a: ConsoleAnnouncement) =>
  a.geriCekilme === null
    ? html`<span class="etiket-yayinda">Yayında</span>`
    : html`<span class="etiket-geri">Geri çekildi (${a.geriCeken}, ${shownTime(a.geriCekilme)})</span>`;

async function listView(list: ConsoleAnnouncement[], jobs: PushJobs): Promise<Markup> {
  if (list.length === 0) return html`<p>Henüz duyuru yok.</p>`;
  // Promise.all keeps the order of its input, so `latest[at]` below belongs to `list[at]`.
  // Filtering or sorting one without the other would show a send under the wrong announcement.
  const latest = await Promise.all(list.map((a) => jobs.latest(a.id)));
  return html`<ul class="liste">${list.map((a, at) => {
    const send = latest[at];
    return html`<li><a href=${`/yonetim/duyurular/${a.id}`}><strong>${a.baslik}</strong></a>
      <span class="not">${shownClock(a.zaman)}</span> ${state(a)}
      ${send ? html`<span class="not">${send.waiting > 0 ? 'bildirim gönderiliyor' : `bildirim: ${send.reached} ulaşıldı, ${send.refused} reddedildi`}</span>` : ''}</li>`;
  })}</ul>`;
}

/** Writing, publishing, pushing, editing and withdrawing the general announcements. */
export function announcementPages(app: FastifyInstance, { context, access, logged }: ConsoleDeps): void {
  const { store, eventId } = context;
  const announcements = announcementQueries(store);
  const jobs = pushJobs(context);
  // Returning the result of `settled` lets Fastify wait for it during shutdown if it is a promise.
  app.addHook('onClose', () => jobs.settled());

  // Serves both the plain GET and a refused publish. In the second case `form` carries what was
  // typed, so the organiser loses nothing, and the presence of `error` turns the status into 400.
  const listPage = async (
    request: FastifyRequest,
    reply: FastifyReply,
    form = { baslik: '', icerik: '' },
    error?: string,
  ) => {
    // Throws when no sign-in was recorded for this request, so `access.find` must have run before
    // the handler does.
    const signed = access.of(request);
    const body = html`<section class="kart">
  <h2>Yeni duyuru</h2>
  ${error ? html`<p class="hata" role="alert">${error}</p>` : ''}
  <form method="post" action="/yonetim/duyurular">${csrfInput(signed)}
    ${editor(form.baslik, form.icerik)}
    <div class="dugmeler">
      <button type="submit" name="Bildirim" value="0" class="dugme">Yayınla</button>
      <button type="submit" name="Bildirim" value="1" class="dugme">Yayınla ve anlık bildirim gönder</button>
    </div>
  </form>
</section>
<section class="kart"><h2>Yayınlanan duyurular</h2>${await listView(await announcements.all(eventId), jobs)}</section>`;
    return sendPage(
      reply,
      consolePage(
        {
          title: 'Duyurular',
          section: '/yonetim/duyurular',
          signed,
          notice: noticeOf(request.query),
          preview: true,
        },
        body,
      ),
      error ? 400 : 200,
    );
  };

  // Only plain digits reach the query: without the test, Number would read "1e3" as 1000 and an id
  // such as "abc" would become NaN. The lookup passes the event's id along, and undefined makes
  // the callers answer not found.
  const found = async (request: FastifyRequest<Params>) =>
    /^\d+$/.test(request.params.id) ? await announcements.one(eventId, Number(request.params.id)) : undefined;

  // Takes the announcement as an argument instead of loading it, so a refused edit can pass a copy
  // holding the unsaved text.
  const detailPage = async (signed: SignedIn, a: ConsoleAnnouncement, notice?: string, error?: string) => {
    const send = await jobs.latest(a.id);
    const path = `/yonetim/duyurular/${a.id}`;
    const body = html`${sendReportView(send)}
<section class="kart">
  <p>${shownClock(a.zaman)} · ${state(a)}</p>
  ${error ? html`<p class="hata" role="alert">${error}</p>` : ''}
  <form method="post" action=${path}>${csrfInput(signed)}
    ${editor(a.baslik, a.icerik)}
    <div class="dugmeler"><button type="submit" class="dugme">Değişiklikleri kaydet</button></div>
  </form>
</section>
<section class="kart dugmeler">
  ${postButton(`${path}/gonder`, signed, 'Anlık bildirim olarak gönder', { kind: 'ikincil' })}
  ${
    a.geriCekilme === null
      ? postButton(`${path}/geri-cek`, signed, 'Geri çek', { kind: 'tehlike' })
      : postButton(`${path}/yeniden-yayinla`, signed, 'Yeniden yayınla', { kind: 'ikincil' })
  }
</section>
<p><a href="/yonetim/duyurular">← Tüm duyurular</a></p>`;
    // Decides both the refresh and the notice below. While devices wait, the page reloads and
    // keeps the notice that sending is under way; when none wait, or no send is known, the refresh
    // stops and that notice gives way to the published one.
    const sending = send !== undefined && send.waiting > 0;
    return consolePage(
      {
        title: a.baslik,
        section: '/yonetim/duyurular',
        signed,
        // Once the send is done, its report says the rest.
        notice: notice === NOTICES.gonderiliyor && !sending ? NOTICES.yayinlandi : notice,
        preview: true,
        // The report shows by itself once the send is done.
        ...(sending ? { refresh: 2 } : {}),
      },
      body,
    );
  };

  app.get('/duyurular', (request, reply) => listPage(request, reply));

  app.post<{ Body: FormOf<AnnouncementForm> }>(
    '/duyurular',
    { schema: announcementSchema },
    async (request, reply) => {
      const { Baslik: baslik, Icerik: icerik, Bildirim: bildirim } = request.body;
      const form = { baslik, icerik };
      // The trim serves only this test: a title of spaces alone is refused, while an accepted
      // title is stored with its spaces as typed.
      if (baslik.trim() === '') return listPage(request, reply, form, BASLIK_YOK);
      const payload = payloadOf(baslik, icerik);
      // Must stay before `add`: a text too long for a push is refused with nothing stored, so the
      // organiser can shorten it and submit again without publishing it twice.
      if (bildirim === '1' && !fitsPush(payload)) return listPage(request, reply, form, BILDIRIM_UZUN);
      const id = await announcements.add(eventId, baslik, icerik);
      await logged(request, 'Duyuru yayınladı', `#${id} ${baslik}`);
      if (bildirim !== '1') return done(reply, '/yonetim/duyurular', 'yayinlandi');
      // Needs the id that `add` returned, as sends are looked up by announcement. The log entry
      // follows the start, so a start that throws is not recorded as sent.
      await jobs.start(id, payload);
      await logged(request, 'Anlık bildirim gönderdi', `#${id} ${baslik}`);
      return done(reply, `/yonetim/duyurular/${id}`, 'gonderiliyor');
    },
  );

  app.get<Params>('/duyurular/:id', async (request, reply) => {
    const a = await found(request);
    if (a === undefined) return reply.callNotFound();
    return sendPage(reply, await detailPage(access.of(request), a, noticeOf(request.query)));
  });

  app.post<Params & { Body: FormOf<EditForm> }>(
    '/duyurular/:id',
    { schema: editSchema },
    async (request, reply) => {
      const a = await found(request);
      if (a === undefined) return reply.callNotFound();
      const { Baslik: baslik, Icerik: icerik } = request.body;
      if (baslik.trim() === '') {
        // The copy replaces only title and content, so the id, time and withdrawal state shown are
        // still the stored ones while the editor keeps what was typed.
        return sendPage(
          reply,
          await detailPage(access.of(request), { ...a, baslik, icerik }, undefined, BASLIK_YOK),
          400,
        );
      }
      await announcements.edit(eventId, a.id, baslik, icerik);
      await logged(request, 'Duyuruyu düzenledi', `#${a.id} ${baslik}`);
      return done(reply, `/yonetim/duyurular/${a.id}`, 'duzenlendi');
    },
  );

  app.post<Params & { Body: FormOf<KeyOnly> }>(
    '/duyurular/:id/gonder',
    { schema: keySchema },
    async (request, reply) => {
      const a = await found(request);
      if (a === undefined) return reply.callNotFound();
      const payload = payloadOf(a.baslik, a.icerik);
      // Checked again here because an edit has no size limit for pushes: an announcement that
      // fitted when published may have grown since. The payload is built from the stored text, so
      // unsaved changes in the editor are not sent.
      if (!fitsPush(payload))
        return sendPage(reply, await detailPage(access.of(request), a, undefined, BILDIRIM_UZUN), 400);
      await jobs.start(a.id, payload);
      await logged(request, 'Anlık bildirim gönderdi', `#${a.id} ${a.baslik}`);
      return done(reply, `/yonetim/duyurular/${a.id}`, 'gonderiliyor');
    },
  );

  // Registers one of two mirrored routes; `path` is both the end of the address and the choice
  // between withdrawing and restoring.
  const withdrawal = (path: 'geri-cek' | 'yeniden-yayinla') =>
    app.post<Params & { Body: FormOf<KeyOnly> }>(
      `/duyurular/:id/${path}`,
      { schema: keySchema },
      async (request, reply) => {
        const a = await found(request);
        if (a === undefined) return reply.callNotFound();
        const withdrawing = path === 'geri-cek';
        // Neither call takes the event's id, so the lookup through `found` above is what ties the
        // announcement to this event. Withdrawing also records who did it and when, which `state`
        // displays.
        if (withdrawing) await announcements.withdraw(a.id, access.of(request).organiser.id, Date.now());
        else await announcements.restore(a.id);
        await logged(
          request,
          withdrawing ? 'Duyuruyu geri çekti' : 'Duyuruyu yeniden yayınladı',
          `#${a.id} ${a.baslik}`,
        );
        return done(reply, `/yonetim/duyurular/${a.id}`, withdrawing ? 'geriCekildi' : 'geriAlindi');
      },
    );
  withdrawal('geri-cek');
  withdrawal('yeniden-yayinla');
}
