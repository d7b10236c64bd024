/*
 * Registers the console's front page at the plugin's root path. One query gathers the publish
 * state and the counts for the event, figure turns each count into a tile, and consolePage frames
 * the result with the menu.
 */
import type { FastifyInstance } from 'fastify';
import { overviewQueries } from '../queries/overview.ts';
import { shownTime } from '../turkish-date.ts';
import { html } from './html.ts';
import { consolePage, sendPage } from './layout.ts';
import type { ConsoleDeps } from './writes.ts';

/**
 * A count of 0 still shows as 0, because html drops undefined, null and false but not zero.
 */
const figure = (label: string, value: number | string) =>
  html`<div class="sayi"><span class="deger">${value}</span><span class="etiket">${label}</span></div>`;

/** The congress at a glance: what the guide downloads and who uses it. */
export function overviewPage(app: FastifyInstance, { context, access }: ConsoleDeps): void {
  const overview = overviewQueries(context.store);
  app.get('/', async (request, reply) => {
    const now = Date.now();
    const o = await overview(context.eventId, now);
    // An undefined yayinZamani means there is no publish time to show, so a sentence takes its
    // place.
    const body = html`<section class="kart">
  <h2>Yayındaki sürüm</h2>
  <p class="buyuk">programVersiyon <strong>${o.programVersiyon}</strong></p>
  <p>${o.yayinZamani === undefined ? 'İlk kurulumdan beri yeni sürüm yayınlanmadı.' : html`Son yayın: ${shownTime(o.yayinZamani)}`}</p>
</section>
<section class="sayilar" aria-label="Sayılar">
  ${figure('oturum', o.oturumlar)}
  ${figure('salon', o.salonlar)}
  ${figure('konuşmacı', o.konusmacilar)}
  ${figure('bildirim kayıtlı cihaz', o.cihazlar)}
  ${figure('giriş yapmış üye', o.girisYapanlar)}
  ${figure('bugünkü duvar paylaşımı', o.bugunkuPaylasimlar)}
</section>`;
    return sendPage(
      reply,
      consolePage({ title: 'Genel bakış', section: '/yonetim', signed: access.of(request) }, body),
    );
  });
}
