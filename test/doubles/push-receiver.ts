// A loopback HTTPS server that stands in for a push service, with a certificate this process trusts.
import { startLoopbackHttps } from './loopback-https.ts';

export interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface PushReceiver {
  /** e.g. "https://127.0.0.1:41234" */
  origin: string;
  received: Received[];
  /** Most requests that were open at once. */
  mostAtOnce: number;
  /** Its certificate (PEM), for another process to trust (NODE_EXTRA_CA_CERTS). */
  cert: Buffer;
  close(): Promise<void>;
}

/**
 * Starts the receiver; `status` gives the answer for a request's path, or undefined for a push
 * service that never answers. This process's HTTPS requests trust its certificate.
 */
export async function startPushReceiver(status: (path: string) => number | undefined): Promise<PushReceiver> {
  const received: Received[] = [];
  let open = 0;
  let mostAtOnce = 0;
  const https = await startLoopbackHttps((request, response) => {
    open++;
    mostAtOnce = Math.max(mostAtOnce, open);
    // Closed once answered, or when the sender gives up on it.
    response.on('close', () => open--);
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = request.url ?? '';
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) });
      const answer = status(path);
      if (answer !== undefined) response.writeHead(answer).end();
    });
  });
  return {
    origin: https.origin,
    received,
    cert: https.cert,
    get mostAtOnce() {
      return mostAtOnce;
    },
    close: https.close,
  };
}
