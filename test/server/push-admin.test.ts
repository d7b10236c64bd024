// `npm run admin -- push` against a loopback HTTPS receiver that stands in for a push service.
import { execFile as execFileCallback, execFileSync } from 'node:child_process';
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  type ECDH,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db.ts';
import { pushKeysFile } from '../../server/push-keys.ts';
import { projectRoot } from '../../server/settings.ts';
import { postForm } from '../support/members.ts';
import { type StandIn, startStandIn } from '../support/server.ts';

const execFile = promisify(execFileCallback);

interface Received {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A browser's side of a subscription: its key pair and auth secret. */
interface Device {
  ecdh: ECDH;
  publicKey: Buffer;
  auth: Buffer;
}

function device(): Device {
  const ecdh = createECDH('prime256v1');
  return { ecdh, publicKey: ecdh.generateKeys(), auth: randomBytes(16) };
}

/** Undoes the aes128gcm content encoding of Web Push, as the browser does. */
function decrypt(body: Buffer, { ecdh, publicKey, auth }: Device): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const sealed = body.subarray(21 + idLength);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', ecdh.computeSecret(senderKey), auth, keyInfo, 32));
  const key = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(sealed.subarray(-16));
  const padded = Buffer.concat([decipher.update(sealed.subarray(0, -16)), decipher.final()]);
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}

/** The claims of a VAPID token, after checking its ES256 signature against the public key. */
function vapidClaims(token: string, publicKey: string): Record<string, unknown> {
  const [header, claims, signature] = token.split('.') as [string, string, string];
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
let service: StandIn;
const received: Received[] = [];
const ayse = device();
const gone = device();

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'push-alici-'));
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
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
      received.push({ path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) });
      // The second device has unsubscribed: the push service forgets it.
      response.writeHead(request.url === '/abonelik/gitti' ? 410 : 201).end();
    });
  });
  await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
  const address = receiver.address();
  origin = `https://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  service = await startStandIn({ seedSessions: 20 });
  for (const [path, subscriber] of [
    ['/abonelik/ayse', ayse],
    ['/abonelik/gitti', gone],
  ] as const) {
    const subscription = {
      endpoint: origin + path,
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

afterAll(async () => {
  await service.close();
  await new Promise((resolve) => receiver.close(resolve));
  rmSync(folder, { recursive: true, force: true });
});

function admin(...args: string[]) {
  return execFile('npx', ['tsx', 'server/admin.ts', ...args], {
    cwd: projectRoot,
    env: { ...process.env, DB_PATH: service.dbPath, NODE_EXTRA_CA_CERTS: join(folder, 'cert.pem') },
  });
}

describe('admin push', () => {
  it('sends every registered device an encrypted, VAPID-signed announcement', async () => {
    const icerik = '<p>Panel <strong>Salon A</strong>’da yapılacak.</p>';
    const { stdout } = await admin('push', 'Salon değişikliği', icerik);

    const toAyse = received.find((r) => r.path === '/abonelik/ayse');
    expect(toAyse?.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(toAyse?.headers.ttl)).toBeGreaterThan(0);
    expect(JSON.parse(decrypt(toAyse!.body, ayse))).toEqual({ message: 'Salon değişikliği', icerik });

    const { publicKey } = JSON.parse(readFileSync(pushKeysFile(service.dbPath), 'utf8')) as {
      publicKey: string;
    };
    const [, token, k] = /^vapid t=([^,]+), k=(.+)$/.exec(String(toAyse?.headers.authorization)) ?? [];
    expect(k).toBe(publicKey);
    const claims = vapidClaims(token!, publicKey);
    expect(claims.aud).toBe(origin);
    expect(String(claims.sub)).toMatch(/^mailto:/);
    expect(Number(claims.exp) * 1000).toBeGreaterThan(Date.now());

    expect(stdout).toContain('Gönderildi: 1 cihaz');
    expect(stdout).toContain('1 kayıt silindi');
  });

  it('forgets the subscription the push service no longer knows', () => {
    const db = openDatabase(service.dbPath);
    const left = db.prepare('SELECT reg_id FROM mobil_cihaz').pluck().all() as string[];
    db.close();
    expect(left).toHaveLength(1);
    expect(left[0]).toContain('/abonelik/ayse');
  });

  it('refuses a message too long for a push, sending nothing', async () => {
    const before = received.length;
    const failure = await admin('push', 'Uzun', `<p>${'ç'.repeat(3000)}</p>`).catch(
      (error: { code: number; stderr: string }) => error,
    );
    expect(failure).toMatchObject({ code: 2, stderr: expect.stringContaining('Bildirim çok uzun') });
    expect(received.length).toBe(before);
  });
});
