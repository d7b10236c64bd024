// A loopback HTTPS server that stands in for a push service, with a certificate this process trusts.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, globalAgent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

/** A self-signed certificate for 127.0.0.1, made with openssl. */
export function loopbackCertificate(): { key: Buffer; cert: Buffer } {
  const folder = mkdtempSync(join(tmpdir(), 'push-alici-'));
  try {
    const [key, cert] = [join(folder, 'key.pem'), join(folder, 'cert.pem')];
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1'],
        ...['-addext', 'subjectAltName=IP:127.0.0.1'],
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * Starts the receiver; `status` gives the answer for a request's path, or undefined for a push
 * service that never answers. This process's HTTPS requests trust its certificate.
 */
export async function startPushReceiver(status: (path: string) => number | undefined): Promise<PushReceiver> {
  const { key, cert } = loopbackCertificate();
  const received: Received[] = [];
  let open = 0;
  let mostAtOnce = 0;
  const server = createServer({ key, cert }, (request, response) => {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  globalAgent.options.ca = [...[globalAgent.options.ca ?? []].flat(), cert];
  return {
    origin: `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    received,
    cert,
    get mostAtOnce() {
      return mostAtOnce;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
