// A loopback HTTPS server that publishes a schedule, with a certificate this process trusts.

import type { IncomingHttpHeaders } from 'node:http';
import { createServer, globalAgent } from 'node:https';
import { loopbackCertificate } from './push-receiver.ts';

/**
 * Only `status` is needed: without headers none are added, and without a body the response ends
 * empty.
 */
export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export interface ScheduleServer {
  /** e.g. "https://127.0.0.1:41234" */
  origin: string;
  /** The headers of each request, in order. */
  requests: { path: string; headers: IncomingHttpHeaders }[];
  close(): Promise<void>;
}

/**
 * `answer` runs once per request, as soon as its headers are in, so a test can choose the reply by
 * path or by request header. The request body is not read.
 */
export async function startScheduleServer(
  answer: (path: string, headers: IncomingHttpHeaders) => Answer,
): Promise<ScheduleServer> {
  const { key, cert } = loopbackCertificate();
  const requests: ScheduleServer['requests'] = [];
  const server = createServer({ key, cert }, (request, response) => {
    const path = request.url ?? '';
    requests.push({ path, headers: request.headers });
    const { status, headers = {}, body } = answer(path, request.headers);
    response.writeHead(status, headers).end(body);
  });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // The present `ca` may be missing, a single value or a list; flattening takes all three, and
  // servers started earlier stay trusted.
  globalAgent.options.ca = [...[globalAgent.options.ca ?? []].flat(), cert];
  return {
    origin: `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive would hold back the callback of `close`, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
