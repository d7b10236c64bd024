import type { FastifyReply } from 'fastify';
import { CSRF_FIELD, type SignedIn } from './access.ts';
import { html, type Markup, type Part } from './html.ts';

export const SECTIONS = [
  { path: '/yonetim', ad: 'Genel bakış' },
  { path: '/yonetim/program', ad: 'Program' },
  { path: '/yonetim/duyurular', ad: 'Duyurular' },
  { path: '/yonetim/ayarlar', ad: 'Ayarlar' },
  { path: '/yonetim/duvar', ad: 'Sosyal duvar' },
  { path: '/yonetim/kayitlar', ad: 'İşlem kayıtları' },
] as const;

export type SectionPath = (typeof SECTIONS)[number]['path'];

export interface Chrome {
  title: string;
  section: SectionPath;
  signed: SignedIn;
  /** A line telling what the last write did. */
  notice?: string | undefined;
  /** Seconds after which the page loads itself again (a send under way). */
  refresh?: number;
  /** The announcement preview's script and styles. */
  preview?: boolean;
}

const document = (title: string, body: Part, head: Part = '') => html`<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${title} · Yönetim</title>
<link rel="stylesheet" href="/yonetim/yonetim.css">
${head}
</head>
<body>
${body}
</body>
</html>`;

/** The sign-in's form key, in every form of the console. */
export const csrfInput = (signed: SignedIn) =>
  html`<input type="hidden" name=${CSRF_FIELD} value=${signed.csrf}>`;

/** A button that posts one small form. */
export function postButton(
  action: string,
  signed: SignedIn,
  label: string,
  { fields = {}, kind = '' }: { fields?: Record<string, string | number>; kind?: string } = {},
): Markup {
  return html`<form class="satir-formu" method="post" action=${action}>${csrfInput(signed)}${Object.entries(
    fields,
  ).map(
    ([name, value]) => html`<input type="hidden" name=${name} value=${value}>`,
  )}<button type="submit" class=${`dugme ${kind}`}>${label}</button></form>`;
}

/** A page of the console for a signed-in organiser: its menu, its title and what it holds. */
export function consolePage(
  { title, section, signed, notice, refresh, preview }: Chrome,
  body: Part,
): string {
  const head = html`${refresh ? html`<meta http-equiv="refresh" content=${refresh}>` : ''}${
    preview
      ? html`<link rel="stylesheet" href="/yonetim/onizleme.css"><script type="module" src="/yonetim/onizleme.js"></script>`
      : ''
  }`;
  return document(
    title,
    html`<header class="ust">
  <a class="marka" href="/yonetim">Kongre yönetimi</a>
  <span class="kim">${signed.organiser.adSoyad}</span>
  <form method="post" action="/yonetim/cikis">${csrfInput(signed)}<button type="submit" class="dugme ikincil">Çıkış yap</button></form>
</header>
<nav class="menu" aria-label="Bölümler">${SECTIONS.map(
      ({ path, ad }) => html`<a href=${path} aria-current=${path === section ? 'page' : undefined}>${ad}</a>`,
    )}</nav>
<main>
<h1>${title}</h1>
${notice ? html`<p class="bildirim" role="status">${notice}</p>` : ''}
${body}
</main>`,
    head,
  ).text;
}

/** A page outside the signed-in console: the sign-in, a refusal. */
export const barePage = (title: string, body: Part) =>
  document(title, html`<main class="dar"><h1>${title}</h1>${body}</main>`).text;

export function sendPage(reply: FastifyReply, page: string, status = 200): FastifyReply {
  // Nothing of the console is kept by the browser or anything between it and the service.
  return reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(page);
}
