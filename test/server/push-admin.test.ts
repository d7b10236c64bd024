// The admin push command against a loopback HTTPS receiver that stands in for a push service.
import { execFileSync } from 'node:child_process';
import { createPublicKey, randomUUID, verify } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, globalAgent, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { admin } from '../../harness/admin.ts';
import { postForm } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { decrypt, device } from '../doubles/push-device.ts';

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** The claims of a VAPID token, after checking its ES256 signature against the public key. */
function vapidClaims(token: string, publicKey: string): Record<string, unknown> {
  const [header, claims, signature] = token.split('.') as [string, string, string];
  // The key is an uncompressed P-256 point of 65 bytes: one format byte, then 32 for x and 32 for
  // y. JWK wants the two coordinates separately.
  const point = Buffer.from(publicKey, 'base64url');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33).toString('base64url'),
    },
    format: 'jwk',
  });
  // The signature covers the encoded header and claims with the dot between them, not the decoded
  // JSON. JWTs carry ES256 signatures as raw r and s, whereas Node expects DER unless told
  // `ieee-p1363`; without it a valid token would fail.
  const signed = verify(
    'sha256',
    Buffer.from(`${header}.${claims}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(signature, 'base64url'),
  );
  expect(signed).toBe(true);
  return JSON.parse(Buffer.from(claims, 'base64url').toString('utf8'));
}

let folder: string;
let receiver: Server;
let origin: string;
const received: Received[] = [];

// The receiver keeps no state per device: each case registers its own subscriptions under paths
// of its own and reads only what reached them.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'push-alici-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  // Needs `openssl` on the PATH. `-nodes` leaves the key unencrypted, so the server can load it
  // without a passphrase, and the subject alternative name is needed because clients connect by IP
  // address and Node checks that against the certificate.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  );
  receiver = createServer({ key: readFileSync(key), cert: readFileSync(cert) }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the answer goes out, so by the time the sender has its reply the request
      // can be found in `received`.
      received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      // A device that has unsubscribed: the push service forgets it.
      response.writeHead(request.url?.endsWith('/gitti') ? 410 : 201).end();
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens;
  // `origin` is therefore built after this wait.
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  const address = receiver.address();
  origin = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // The push is sent from this process, whose default agent is to trust the receiver's certificate.
  globalAgent.options.ca = readFileSync(cert);
});

afterAll(async () => {
  await new Promise((resolve) => receiver.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

let service: StandIn;
let prefix: string;
const ayse = device();
const gone = device();
/**
 * Reads `prefix` when called, so it follows the running case, although `received` keeps the
 * requests of earlier ones.
 */
const reached = (name: string) => received.filter((r) => r.path === `${prefix}/${name}`);

beforeEach(async () => {
  prefix = `/abonelik/${randomUUID()}`;
  service = await startStandIn({ seedSessions: 20, allowPrivatePushEndpoints: true });
  for (const [name, subscriber] of [
    ['ayse', ayse],
    ['gitti', gone],
  ] as const) {
    // The JSON shape of a browser's push subscription. The name ends the path, and that decides
    // the receiver's answer: 410 for `gitti`, 201 for `ayse`.
    const subscription = {
      endpoint: `${origin}${prefix}/${name}`,
      keys: {
        p256dh: subscriber.publicKey.toString('base64url'),
        auth: subscriber.auth.toString('base64url'),
      },
    };
    const reply = await postForm(service, '/api/MobilCihazKayitlar', [
      ['CihazTipi', '1'],
      ['EtkinlikId', '5'],
      ['RegId', JSON.stringify(subscription)],
    ]);
    expect(reply.status).toBe(200);
  }
});
afterEach(() => service.close());

// The receiver is on loopback, where pushes go only when the setting allows it.
const push = (...args: string[]) =>
  admin(service.dbPath, ['push', ...args], { PUSH_ALLOW_PRIVATE_ENDPOINTS: '1' });

describe('admin push', () => {
  it('sends every registered device an encrypted, VAPID-signed announcement', async () => {
    const icerik = '<p>Panel <strong>Salon A</strong>’da yapılacak.</p>';
    const { code, printed } = await push('Salon değişikliği', icerik);

    const [toAyse] = reached('ayse');
    expect(toAyse?.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(toAyse?.headers.ttl)).toBeGreaterThan(0);
    // Decrypting with this device's own keys shows that the body was encrypted for it, besides
    // showing the content.
    expect(JSON.parse(decrypt(toAyse!.body, ayse))).toEqual({ message: 'Salon değişikliği', icerik });

    const { genel: publicKey } = await onFile(service.dbPath, ({ query }) =>
      query.selectFrom('vapid_anahtari').select('genel').executeTakeFirstOrThrow(),
    );
    // With no match the fallback leaves `token` and `k` undefined, so the case fails on the
    // comparison below and not on destructuring null.
    const [, token, k] = /^vapid t=([^,]+), k=(.+)$/.exec(String(toAyse?.headers.authorization)) ?? [];
    expect(k).toBe(publicKey);
    const claims = vapidClaims(token!, publicKey);
    // The audience is the push service's origin only: scheme, host and port, without the
    // subscription's path.
    expect(claims.aud).toBe(origin);
    expect(String(claims.sub)).toMatch(/^mailto:/);
    expect(Number(claims.exp) * 1000).toBeGreaterThan(Date.now());

    expect(code).toBe(0);
    // The two devices split into one delivery (201) and one refusal (410). The 410 is final: it is
    // not retried, and its registration is deleted.
    expect(printed.split('\n')).toEqual([
      expect.stringMatching(/^Gönderim \d+: 2 cihaz$/),
      'Gönderildi: 1 cihaz',
      'Reddedildi: 1 cihaz',
      'Yeniden denendi: 0 cihaz',
      'Artık geçersiz olan 1 kayıt silindi',
    ]);
  });

  it('forgets the subscription the push service no longer knows', async () => {
    await push('Salon değişikliği', '<p>Salon A</p>');
    const left = await onFile(service.dbPath, async ({ query }) =>
      (await query.selectFrom('mobil_cihaz').select('reg_id').execute()).map((row) => row.reg_id),
    );
    expect(left).toHaveLength(1);
    expect(left[0]).toContain(`${prefix}/ayse`);
  });

  it('refuses a message too long for a push, sending nothing', async () => {
    // `ç` takes two bytes in UTF-8, so 3,000 letters make 6,000 bytes. That is over the 4,096
    // bytes a push service has to accept, while a count of characters would still be under it.
    const { code, complaints } = await push('Uzun', `<p>${'ç'.repeat(3000)}</p>`);
    expect(code).toBe(2);
    expect(complaints).toContain('Bildirim çok uzun');
    // Both devices are checked, since the refusal has to come before the first send and not part
    // of the way through.
    expect([...reached('ayse'), ...reached('gitti')]).toEqual([]);
  });
});
