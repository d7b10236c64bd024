import { readFileSync } from 'node:fs';
import fastifyCookie from '@fastify/cookie';
import type { FastifyError, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { acceptForms, FormError } from '../form.ts';
import { CSRF_FIELD, consoleAccess, REDDEDILDI, RefusedWrite } from './access.ts';
import { announcementPages } from './announcements.ts';
import { auditPage } from './audit.ts';
import { html } from './html.ts';
import { barePage, sendPage } from './layout.ts';
import { overviewPage } from './overview.ts';
import { previewFiles } from './preview-files.ts';
import { programmePages } from './programme.ts';
import { signInRoutes } from './sign-in.ts';
import { switchesPage } from './switches.ts';
import { wallPages } from './wall.ts';
import { consoleDeps } from './writes.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a sign-in: only the sign-in itself and its stylesheet. */
    open?: boolean;
    /** A file upload, whose route checks the form key itself before it reads the file. */
    upload?: boolean;
  }
}

const STYLES = readFileSync(new URL('./yonetim.css', import.meta.url));

/** Refusals the service itself gives, told in Turkish on a page of the console. */
const GENERIC: Record<number, string> = {
  404: 'Aradığınız sayfa bulunamadı.',
  413: 'Gönderilen veri çok büyük.',
  415: 'Bu istek biçimi kabul edilmiyor.',
};

const isWrite = (request: FastifyRequest) => !['GET', 'HEAD', 'OPTIONS'].includes(request.method);

/**
 * The organisers' console under /yonetim: nothing of it without an organiser's sign-in (a
 * member's token opens nothing here), and no write without the sign-in's form key sent from
 * one of its own pages.
 */
export const consoleRoutes: FastifyPluginAsync<ServiceContext> = async (app, context) => {
  await app.register(fastifyCookie);
  // Its forms are the only bodies it reads; anything else is a 415.
  app.removeAllContentTypeParsers();
  acceptForms(app, 256 * 1024);
  const access = consoleAccess(context);
  const deps = consoleDeps(context, access);

  app.addHook('onRequest', async (request, reply) => {
    if (isWrite(request) && !access.fromOwnPage(request)) throw new RefusedWrite(REDDEDILDI.kaynak);
    if ((await access.find(request)) !== undefined || request.routeOptions.config.open) return;
    if (isWrite(request)) throw new RefusedWrite(REDDEDILDI.giris);
    return reply.redirect('/yonetim/giris', 303);
  });
  // Checked once the form is read and before its fields are: a forged write learns nothing of them.
  app.addHook('preValidation', async (request) => {
    const { open, upload } = request.routeOptions.config;
    if (!isWrite(request) || open || upload) return;
    access.requireKey(request, (request.body as Record<string, unknown> | undefined)?.[CSRF_FIELD]);
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) console.error(error);
    const message =
      error instanceof FormError
        ? error.message
        : (GENERIC[status] ?? 'İstek işlenemedi. Lütfen yeniden deneyiniz.');
    return sendPage(
      reply,
      barePage(
        'İşlem yapılamadı',
        html`<p class="hata" role="alert">${message}</p><p><a href="/yonetim">Yönetim paneline dön</a></p>`,
      ),
      status,
    );
  });
  app.setNotFoundHandler((_request, reply) =>
    sendPage(
      reply,
      barePage('Bulunamadı', html`<p>${GENERIC[404]}</p><p><a href="/yonetim">Yönetim paneline dön</a></p>`),
      404,
    ),
  );

  // Claimed here rather than by the guide's files, which would answer with the guide's page.
  app.all('/*', (_request, reply) => reply.callNotFound());
  app.get('/yonetim.css', { config: { open: true } }, (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(STYLES),
  );
  previewFiles(app);
  signInRoutes(app, deps);
  overviewPage(app, deps);
  await programmePages(app, deps);
  announcementPages(app, deps);
  switchesPage(app, deps);
  wallPages(app, deps);
  auditPage(app, deps);
};
