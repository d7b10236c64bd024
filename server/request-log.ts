import type { FastifyInstance } from 'fastify';

/** One line per request on stdout: method, address, status, time. Bodies never appear. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    process.stdout.write(
      `${new Date().toISOString()} ${request.method} ${request.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms\n`,
    );
  });
}
