// A loopback HTTPS server with a self-signed certificate that this process trusts: what the tests
// stand up for a push service or a congress's published schedule.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { RequestListener } from 'node:http';
import { createServer, globalAgent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A self-signed certificate for 127.0.0.1, made with openssl. */
function loopbackCertificate(): { key: Buffer; cert: Buffer } {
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

export interface LoopbackHttps {
  /** e.g. "https://127.0.0.1:41234" */
  origin: string;
  /** Its certificate (PEM), for another process to trust (NODE_EXTRA_CA_CERTS). */
  cert: Buffer;
  close(): Promise<void>;
}

/** Listens on a free loopback port; this process's HTTPS requests trust its certificate. */
export async function startLoopbackHttps(handler: RequestListener): Promise<LoopbackHttps> {
  const { key, cert } = loopbackCertificate();
  const server = createServer({ key, cert }, handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  globalAgent.options.ca = [...[globalAgent.options.ca ?? []].flat(), cert];
  return {
    origin: `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    cert,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
