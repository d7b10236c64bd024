import { existsSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HATA, sendError } from './http-errors.ts';

/** The built guide's folder as an absolute path, when it holds a build. */
export function builtGuide(staticDir: string | undefined): string | undefined {
  return staticDir !== undefined && existsSync(join(staticDir, 'index.html'))
    ? resolve(staticDir)
    : undefined;
}

export function guideStaticOptions(root: string): FastifyStaticOptions {
  return {
    root,
    // The build writes .br and .gz beside its files; they are sent to browsers that take them.
    preCompressed: true,
    cacheControl: false,
    // Hashed bundles never change under their name; everything else is revalidated, so a new
    // build (index.html, sw.js, manifest) reaches the phones on their next start.
    setHeaders: (response, path) => {
      const hashed = relative(root, path).startsWith(`assets${sep}`);
      response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  };
}

const NOT_BUILT_PAGE = `<!doctype html><html lang="tr"><meta charset="utf-8"><title>Rehber derlenmedi</title>
<p>Rehber henüz derlenmedi. Önce <code>npm run build</code> çalıştırın (ya da <code>npm start</code>).</p></html>`;

/**
 * Unknown /api paths answer in the service's JSON error form; other paths without a file
 * extension are the guide's own screens and get its page.
 */
export function notFoundHandler(hasGuide: boolean) {
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?', 1)[0]!;
    if (path.startsWith('/api/')) return sendError(reply, 404, HATA.adresYok);
    const screen = (request.method === 'GET' || request.method === 'HEAD') && !/\.[^/]*$/.test(path);
    if (!screen) return reply.code(404).type('text/plain; charset=utf-8').send('Bulunamadı');
    if (hasGuide) return reply.code(200).sendFile('index.html');
    return reply.code(404).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  };
}
