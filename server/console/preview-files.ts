/*
 * Serves the built preview script and stylesheet from disk under two fixed names, so no path comes
 * from a request.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { projectRoot } from '../settings.ts';

/** The console's own build (`npm run build:yonetim`): the announcement preview, cleaned as the guide cleans. */
export const PREVIEW_BUILD = join(projectRoot, 'dist-yonetim');

const FILES = {
  'onizleme.js': 'text/javascript; charset=utf-8',
  'onizleme.css': 'text/css; charset=utf-8',
} as const;

export function previewFiles(app: FastifyInstance): void {
  for (const [name, type] of Object.entries(FILES)) {
    app.get(`/${name}`, (_request, reply) => {
      // Looked up on each request, so a build made while the service runs is served without a
      // restart; until then the answer is a 404.
      const path = join(PREVIEW_BUILD, name);
      if (!existsSync(path)) return reply.callNotFound();
      return reply.type(type).header('Cache-Control', 'no-cache').send(readFileSync(path));
    });
  }
}
