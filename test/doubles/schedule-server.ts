// A loopback HTTPS server that publishes a schedule, with a certificate this process trusts.

import type { IncomingHttpHeaders } from 'node:http';
import { startLoopbackHttps } from './loopback-https.ts';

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

export async function startScheduleServer(
  answer: (path: string, headers: IncomingHttpHeaders) => Answer,
): Promise<ScheduleServer> {
  const requests: ScheduleServer['requests'] = [];
  const https = await startLoopbackHttps((request, response) => {
    const path = request.url ?? '';
    requests.push({ path, headers: request.headers });
    const { status, headers = {}, body } = answer(path, request.headers);
    response.writeHead(status, headers).end(body);
  });
  return { origin: https.origin, requests, close: https.close };
}
