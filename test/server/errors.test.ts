import { STATUS_CODES } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AYSE, knownPasswords, signIn } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { SECURITY_HEADERS } from '../../server/security-headers.ts';

let service: StandIn;
let token: string;
beforeAll(async () => {
  service = await startStandIn();
  // The order matters: dbPath is known only once the service has started, and the sign-in needs it
  // running.
  await knownPasswords(service.dbPath);
  ({ token } = await signIn(service, AYSE));
});
afterAll(() => service.close());

/**
 * Checks the content type before parsing, so an HTML or text reply fails there and not as a JSON
 * syntax error. Returns the message so that the caller can compare its exact wording.
 */
async function expectJsonError(path: string, status: number) {
  const response = await fetch(service.url + path);
  expect(response.status).toBe(status);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  const body = (await response.json()) as { error: unknown };
  expect(typeof body.error).toBe('string');
  expect(body.error).not.toBe('');
  return body.error;
}

const datasetPaths = (id: string) => [
  `/api/versiyonlar/${id}`,
  `/api/home/${id}`,
  `/api/icerikler/${id}`,
  `/api/konusmacilar/${id}`,
  `/api/menumobil/${id}`,
  `/api/sponsorlar/${id}`,
  `/api/iossabitler/${id}/1`,
  `/api/arkaplan/${id}`,
];

describe('unknown event', () => {
  // Three kinds of id get one answer: a plain number with no event, text that is no number, and a
  // number beyond the signed 64-bit range.
  it.each([...datasetPaths('6'), ...datasetPaths('x5'), ...datasetPaths('99999999999999999999')])(
    '%s answers 404 with a JSON error',
    async (path) => {
      expect(await expectJsonError(path, 404)).toBe('Etkinlik bulunamadı');
    },
  );
});

describe('unknown service path', () => {
  // '/api/Home/5' differs from a dataset path only in its capital letter, so matching must be
  // case-sensitive. In '/api/iossabitler/5/2' the last segment is at fault, hence the message
  // about the address and not the event.
  it.each(['/api/bilinmeyen', '/api/iossabitler/5/2', '/api/Home/5', '/api/'])(
    '%s answers 404 with a JSON error',
    async (path) => {
      expect(await expectJsonError(path, 404)).toBe('İstenen adres bulunamadı');
    },
  );

  it('answers a POST to an unknown path in the same form', async () => {
    // fetch labels a string body text/plain, a type the form routes answer with 415; the 404
    // expected here means the unknown path is told first.
    const response = await fetch(`${service.url}/api/bilinmeyen`, { method: 'POST', body: 'A=1' });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'İstenen adres bulunamadı' });
  });
});

describe('unknown media', () => {
  // The slashes are written as %2f because URL parsing would otherwise resolve the '..' segments
  // before the request is sent.
  it.each([
    '/media/konusmaci/999999.png',
    '/media/sponsor/abc.svg',
    '/media/ikon/yok.png',
    '/media/ikon/program.svg',
    '/media/ikon/..%2farkaplan.svg.png',
    '/media/oturum-turu/99.jpg',
    '/media/oturum-turu/01.jpg',
    '/media/oturum-turu/..%2f..%2fikon%2fprogram.png.jpg',
    '/media/oturum/100001.svg',
  ])('%s is not found', async (path) => {
    expect((await fetch(service.url + path)).status).toBe(404);
  });
});

/** A request written as raw bytes, for what no HTTP client sends; resolves with the whole reply. */
function rawRequest(text: string): Promise<{ head: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(Number(new URL(service.url).port), '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Resolves only when the connection closes, so a reply that left it open would end in the
    // test's timeout. The chunks are joined before decoding, so a letter split between two of them
    // survives.
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      const at = reply.indexOf('\r\n\r\n');
      resolve({ head: reply.slice(0, at), body: reply.slice(at + 4) });
    });
    socket.write(text);
  });
}

/**
 * Header names match in any letter case. A missing header gives undefined, which fails the
 * comparison with an expected value. The name goes into the pattern unescaped, which suits names
 * of letters and hyphens.
 */
const headerOf = (head: string, name: string) => new RegExp(`^${name}: (.*)$`, 'im').exec(head)?.[1]?.trim();

describe('refusals the framework makes before any route', () => {
  // Each request carries '<script>' so that an echo would show. The 20,000 letters of X-Uzun
  // exceed Node's default header limit of 16 KiB, hence 431.
  it.each([
    [
      'a bad percent escape in the path',
      'GET /api/%zz<script> HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
    ],
    [
      'headers over the size limit',
      `GET /api/versiyonlar/5?q=<script> HTTP/1.1\r\nHost: x\r\nX-Uzun: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a malformed header line', 'GET /<script> HTTP/1.1\r\nHo st<script>: x\r\n\r\n', 400],
  ])(
    '%s: the service JSON error, every security header, nothing of the request echoed',
    async (_, text, status) => {
      const { head, body } = await rawRequest(text);
      expect(head.split('\r\n', 1)[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status]}`);
      for (const [name, value] of Object.entries(SECURITY_HEADERS)) expect(headerOf(head, name)).toBe(value);
      expect(headerOf(head, 'content-type')).toMatch(/^application\/json/);
      const { error } = JSON.parse(body) as { error: string };
      expect(typeof error).toBe('string');
      // Looks for pieces of all three requests: the shared tag, the bad escape, the long header's
      // letters and the broken header name.
      expect(body).not.toMatch(/script|%zz|aaaa|Ho st/);
    },
  );
});

describe('request bodies', () => {
  // Balanced brackets, so this is well-formed JSON and the 415 cannot be put down to its syntax.
  const nested = '['.repeat(100_000) + ']'.repeat(100_000);
  // The declared type decides, not the content: the text/plain row holds fields that would read as
  // a form. The last row's type merely begins with the form type, so a prefix comparison would let
  // it through.
  it.each([
    ['/api/logout', 'application/json', nested],
    [
      '/api/login',
      'application/json',
      JSON.stringify({ Email: 'a@b.c', EtkinlikId: '5', Parola: 'x', RegId: 'null' }),
    ],
    ['/api/sosyalduvar', 'application/json', '{"KullaniciId":"5001"}'],
    ['/api/sosyalduvar/BegeniEkle', 'text/plain', 'KullaniciId=5001&PaylasimId=1'],
    ['/api/MobilCihazKayitlar', 'multipart/form-data; boundary=x', '--x--'],
    ['/api/login', 'application/x-www-form-urlencoded-not', 'Email=a'],
  ])('POST %s as %s is refused with 415 and the form type it takes', async (path, type, body) => {
    // Signed in, so that the wall's writes get past their sign-in check to the body.
    const reply = await fetch(service.url + path, {
      method: 'POST',
      headers: { 'Content-Type': type, Authorization: `Bearer ${token}` },
      body,
    });
    expect(reply.status).toBe(415);
    expect(await reply.json()).toEqual({ error: 'Form bekleniyor (application/x-www-form-urlencoded)' });
  });
});
