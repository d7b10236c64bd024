import type { FastifyInstance } from 'fastify';

/**
 * One line per request on stdout: method, path, status, time. Bodies never appear, nor queries:
 * a password or token put in one by mistake must not land in the log.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    process.stdout.write(
      `${new Date().toISOString()} ${request.method} ${request.url.split('?', 1)[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms\n`,
    );
  });
}
