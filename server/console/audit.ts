/*
 * Registers one GET route that lists the event's recorded changes. The query helper is built once
 * when the route is set up; each request then reads the entries and hands their markup to
 * consolePage for the frame.
 */
import type { FastifyInstance } from 'fastify';
import { auditQueries } from '../queries/audit.ts';
import { shownTime } from '../turkish-date.ts';
import { html } from './html.ts';
import { consolePage, sendPage } from './layout.ts';
import type { ConsoleDeps } from './writes.ts';

/** Every change made in the console, newest first, with who made it and when. */
export function auditPage(app: FastifyInstance, { context, access }: ConsoleDeps): void {
  const audit = auditQueries(context.store);
  app.get('/kayitlar', async (request, reply) => {
    const entries = await audit.recent(context.eventId);
    // The rows are an array of Markup that html joins as it stands, while plain strings inside a
    // row are escaped.
    const body =
      entries.length === 0
        ? html`<p>Henüz kayıt yok.</p>`
        : html`<table class="kayitlar">
<thead><tr><th>Zaman</th><th>Kim</th><th>İşlem</th><th>Ayrıntı</th></tr></thead>
<tbody>${entries.map(
            (e) =>
              html`<tr><td>${shownTime(e.zaman)}</td><td>${e.adSoyad}</td><td>${e.islem}</td><td>${e.ayrinti}</td></tr>`,
          )}</tbody>
</table>`;
    return sendPage(
      reply,
      consolePage(
        { title: 'İşlem kayıtları', section: '/yonetim/kayitlar', signed: access.of(request) },
        body,
      ),
    );
  });
}
