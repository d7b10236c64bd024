/*
 * Serves the files of the sayfalar folder, one level above this module, under /sayfalar/.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';

/** The web pages that the web tiles open. */
export const pageRoutes: FastifyPluginAsync<ServiceContext> = async (app) => {
  await app.register(fastifyStatic, {
    root: new URL('../sayfalar/', import.meta.url),
    prefix: '/sayfalar/',
    decorateReply: false,
    cacheControl: false,
    // A browser may keep a page but must revalidate it before reuse.
    setHeaders: (response) => response.setHeader('Cache-Control', 'no-cache'),
  });
};
