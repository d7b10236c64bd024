/*
 * Takes a schedule from an upload or a named address, keeps its bytes as a draft, shows what
 * publishing would change, and then publishes or discards it. Both ways in meet in draft, which
 * redirects to the draft's page; that page posts to yayinla or vazgec. Between requests only the
 * stored draft carries the schedule, so the preview and the publish each parse the same bytes
 * again. While a schedule is being taken in, an ImportError returns to the first page through
 * refused, and other failures go on to the plugin's error handler.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { type FormOf, formSchema, textField } from '../form.ts';
import { fetchSchedule } from '../import/fetch-schedule.ts';
import { ImportError } from '../import/import-error.ts';
import {
  changeLines,
  type ProgrammeChanges,
  planProgramme,
  publishProgramme,
  type SessionSummary,
} from '../import/publish-programme.ts';
import { MAX_SCHEDULE_BYTES, readSchedule } from '../import/read-schedule.ts';
import { eventQueries } from '../queries/event.ts';
import { programmeDraftQueries } from '../queries/programme-drafts.ts';
import { congressTimeZone, scheduleFetchRules } from '../settings.ts';
import { shownTime } from '../turkish-date.ts';
import { CSRF_FIELD } from './access.ts';
import { html, type Markup } from './html.ts';
import { consolePage, csrfInput, postButton, sendPage } from './layout.ts';
import { type ConsoleDeps, done, noticeOf } from './writes.ts';

interface AddressForm {
  Csrf: string;
  Adres: string;
}
type KeyOnly = Pick<AddressForm, 'Csrf'>;
type Params = { Params: { id: string } };

/** Sessions listed per kind of change; a first import of thousands is counted beyond that. */
const LISTED = 200;

const session = (s: SessionSummary) =>
  html`<strong>${s.oturumBaslik}</strong> <span class="not">${s.tarih} ${s.saat}, ${s.salon}</span>`;

/**
 * An empty list gives empty markup, so its section disappears. The heading counts every item even
 * when the list is cut: 4250 sessions are headed (4250), 200 are listed and the last line says
 * 4050 more.
 */
function listOf<T>(title: string, items: T[], line: (item: T) => Markup, kind: string): Markup {
  if (items.length === 0) return html``;
  return html`<section class=${`kart degisiklik ${kind}`}><h2>${title} (${items.length})</h2><ul class="liste">${items
    .slice(0, LISTED)
    .map((item) => html`<li>${line(item)}</li>`)}</ul>${
    items.length > LISTED ? html`<p class="not">… ve ${items.length - LISTED} oturum daha</p>` : ''
  }</section>`;
}

const changedSessions = (
  changes: ProgrammeChanges,
) => html`${listOf('Eklenecek oturumlar', changes.added, session, 'eklenen')}
${listOf(
  'Değişecek oturumlar',
  changes.changed,
  (c) => html`${session(c.after)} <span class="not">(değişen: ${c.fields.join(', ')})</span>`,
  'degisen',
)}
${listOf('Çıkarılacak oturumlar', changes.dropped, session, 'cikarilan')}`;

/**
 * The programme: a schedule file uploaded or an address named, its changes shown, then published,
 * all through the same import as `npm run admin -- program-al`.
 */
export async function programmePages(
  app: FastifyInstance,
  { context, access, logged }: ConsoleDeps,
): Promise<void> {
  const { store, eventId } = context;
  const drafts = programmeDraftQueries(store);
  const events = eventQueries(store);
  // Registering this also adds the multipart body parser, which the plugin's forms-only setup
  // lacks; without it an upload would be answered 415.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_SCHEDULE_BYTES, files: 1, fields: 2, parts: 3 },
  });

  // Shared by the plain GET and by refused imports: an error is shown above the forms and turns
  // the status from 200 into 400.
  const page = async (request: FastifyRequest, reply: FastifyReply, error?: string) => {
    const signed = access.of(request);
    const published = await events.publishedAt(eventId);
    const { programVersiyon } = await events.versions(eventId);
    const body = html`<p>Yayındaki sürüm: programVersiyon <strong>${programVersiyon}</strong>${
      published === undefined ? '' : html`, son yayın ${shownTime(published)}`
    }.</p>
${error ? html`<p class="hata" role="alert">${error}</p>` : ''}
<section class="kart">
  <h2>Program dosyası yükle</h2>
  <p class="not">Program XML, JSON ya da CSV (virgül ya da noktalı virgülle ayrılmış) olabilir; biçimi içeriğinden anlaşılır. Önce ne değişeceği gösterilir, siz onaylayınca yayınlanır.</p>
  <form method="post" action="/yonetim/program/dosya" enctype="multipart/form-data">${csrfInput(signed)}
    <label>Dosya <input type="file" name="Dosya" accept=".xml,.json,.csv,text/xml,application/json,text/csv" required></label>
    <button type="submit" class="dugme">Değişiklikleri göster</button>
  </form>
</section>
<section class="kart">
  <h2>Ya da adresini yazın</h2>
  <form method="post" action="/yonetim/program/adres">${csrfInput(signed)}
    <label>https adresi <input type="url" name="Adres" placeholder="https://kongre.example/program.xml" required></label>
    <button type="submit" class="dugme">Değişiklikleri göster</button>
  </form>
</section>`;
    return sendPage(
      reply,
      consolePage(
        { title: 'Program', section: '/yonetim/program', signed, notice: noticeOf(request.query) },
        body,
      ),
      error ? 400 : 200,
    );
  };

  /** Reads the schedule whole; a draft is kept only when it reads, and its changes are shown next. */
  const draft = async (request: FastifyRequest, reply: FastifyReply, kaynak: string, bytes: Uint8Array) => {
    // Parsing comes first, so a schedule that can't be read throws before a draft or a log entry
    // is written.
    const schedule = readSchedule(bytes, congressTimeZone(process.env));
    const id = await drafts.keep(access.of(request).organiser.id, kaynak, bytes, Date.now());
    await logged(
      request,
      'Program taslağı okudu',
      `${kaynak}: ${schedule.format}, ${schedule.events.length} oturum`,
    );
    return reply.redirect(`/yonetim/program/taslak/${id}`, 303);
  };

  // Only an ImportError has its message shown on this page; anything else is thrown on to the
  // plugin's error handler.
  const refused = (request: FastifyRequest, reply: FastifyReply, failure: unknown) => {
    if (!(failure instanceof ImportError)) throw failure;
    return page(request, reply, `Program okunamadı, hiçbir şey değişmedi: ${failure.message}`);
  };

  app.get('/program', (request, reply) => page(request, reply));

  // The upload flag makes the preValidation hook skip its key check, because the form's fields are
  // not in request.body yet; this handler has to check the key itself on each path.
  app.post('/program/dosya', { config: { upload: true } }, async (request, reply) => {
    // The form key comes before the file in the form, and is checked before the file is read.
    let key: unknown;
    // parts() throws on a body that is not multipart, so such a post goes to requireKey first,
    // with no key.
    if (!request.isMultipart()) access.requireKey(request, key);
    for await (const part of request.parts()) {
      // Parts arrive in the order the form sends them, so a file ahead of the Csrf field would
      // meet requireKey while key is still undefined.
      if (part.type === 'field' && part.fieldname === CSRF_FIELD) key = part.value;
      if (part.type !== 'file') continue;
      access.requireKey(request, key);
      // A file over MAX_SCHEDULE_BYTES makes toBuffer throw outside the try, so the plugin's error
      // handler answers it with its 413 text.
      const bytes = await part.toBuffer();
      if (bytes.length === 0) return page(request, reply, 'Lütfen bir program dosyası seçiniz.');
      try {
        // The await keeps a rejection of draft inside this try; returning the bare promise would
        // bypass refused.
        return await draft(request, reply, part.filename || 'yüklenen dosya', bytes);
      } catch (failure) {
        return refused(request, reply, failure);
      }
    }
    // Reached when the body held no file; the key is checked here too before the page is answered.
    access.requireKey(request, key);
    return page(request, reply, 'Lütfen bir program dosyası seçiniz.');
  });

  app.post<{ Body: FormOf<AddressForm> }>(
    '/program/adres',
    { schema: formSchema<AddressForm>({ Csrf: textField(100), Adres: textField(2048) }) },
    async (request, reply) => {
      const address = request.body.Adres.trim();
      try {
        // Fetched as the admin tool fetches an address; what was read is what is published.
        const fetched = await fetchSchedule(address, {}, scheduleFetchRules(process.env));
        // An unchanged answer brings no bytes to keep as a draft; thrown as an ImportError, it
        // comes back on the page with status 400.
        if (!fetched.changed) throw new ImportError(`${address} boş bir 304 yanıtı verdi`);
        return await draft(request, reply, address, fetched.bytes);
      } catch (failure) {
        return refused(request, reply, failure);
      }
    },
  );

  // Digits only: 12 is looked up as the number 12, while 12a or -1 gives undefined without a
  // query, and the callers answer 404. The event goes into the lookup with the id.
  const found = (request: FastifyRequest<Params>) =>
    /^\d+$/.test(request.params.id) ? drafts.one(Number(request.params.id), eventId) : undefined;

  app.get<Params>('/program/taslak/:id', async (request, reply) => {
    const d = await found(request);
    if (d === undefined) return reply.callNotFound();
    const signed = access.of(request);
    const schedule = readSchedule(d.veri, congressTimeZone(process.env));
    // Planned afresh on each view, so the changes are measured against the programme as it stands
    // now, not as it stood when the draft was read.
    const changes = await planProgramme(store, eventId, schedule);
    const path = `/yonetim/program/taslak/${d.id}`;
    const body = html`<section class="kart">
  <p><strong>${d.kaynak}</strong> <span class="not">(${schedule.format}, ${schedule.events.length} oturum, saat dilimi ${schedule.timeZone}; okundu ${shownTime(d.zaman)})</span></p>
  ${
    changes.differs
      ? html`<p>Yayınlanırsa rehberin indirdiği program şöyle değişecek:</p>${changeLines(changes)
          .slice(0, 2)
          .map((line) => html`<p class="ozet">${line}</p>`)}`
      : html`<p class="bildirim">Yayındaki programla aynı: yayınlamaya gerek yok.</p>`
  }
  <div class="dugmeler">
    ${postButton(`${path}/yayinla`, signed, 'Yayınla')}
    ${postButton(`${path}/vazgec`, signed, 'Vazgeç', { kind: 'ikincil' })}
  </div>
</section>
${changedSessions(changes)}`;
    return sendPage(
      reply,
      consolePage({ title: 'Programdaki değişiklikler', section: '/yonetim/program', signed }, body),
    );
  });

  const keySchema = formSchema<KeyOnly>({ Csrf: textField(100) });

  app.post<Params & { Body: FormOf<KeyOnly> }>(
    '/program/taslak/:id/yayinla',
    { schema: keySchema },
    async (request, reply) => {
      const d = await found(request);
      if (d === undefined) return reply.callNotFound();
      // Published before the draft is removed, so if publishing throws, the draft is still there
      // for another try.
      const published = await publishProgramme(
        store,
        eventId,
        readSchedule(d.veri, congressTimeZone(process.env)),
      );
      await drafts.remove(d.id);
      // An identical programme still uses up the draft but writes no log entry.
      if (!published.differs) return done(reply, '/yonetim/program', 'degisiklikYok');
      await logged(
        request,
        'Programı yayınladı',
        `${d.kaynak}: ${published.added.length} eklendi, ${published.changed.length} değişti, ${published.dropped.length} çıkarıldı; programVersiyon ${published.programVersiyon}`,
      );
      return done(reply, '/yonetim/program', 'programYayinlandi');
    },
  );

  app.post<Params & { Body: FormOf<KeyOnly> }>(
    '/program/taslak/:id/vazgec',
    { schema: keySchema },
    async (request, reply) => {
      const d = await found(request);
      if (d === undefined) return reply.callNotFound();
      await drafts.remove(d.id);
      // The draft was loaded before its removal, so its kaynak can still be logged.
      await logged(request, 'Program taslağından vazgeçti', d.kaynak);
      return reply.redirect('/yonetim/program', 303);
    },
  );
}
