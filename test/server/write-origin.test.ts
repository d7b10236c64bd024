// Writes from other sites' pages: a hostile page can post forms to the stand-in without a
// preflight, but its browser names the page. Only the guide's own pages may write.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AYSE, knownPasswords, MEHMET, tokensFor } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { YALNIZ_REHBER } from '../../server/write-origin.ts';
import type { SosyalDuvarMesaj } from '../../src/Entity/SosyalDuvarMesaj.ts';

const GUIDE_ELSEWHERE = 'https://rehber.example';
let service: StandIn;
/**
 * One sign-in serves every round of writes, so nothing in them may revoke it.
 */
let token: string;
let postId: number;

// The known passwords must be set before the login in `WRITES` can succeed. `token` and `postId`
// get their values here, after the tables below have been built, which is why the rows there hold
// functions that read them only when a test calls them.
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 10, guideOrigins: [GUIDE_ELSEWHERE] });
  await knownPasswords(service.dbPath);
  [token] = (await tokensFor(service.dbPath, [AYSE.kullaniciId])) as [string];
  ({ paylasim_id: postId } = await onFile(service.dbPath, ({ query }) =>
    query
      .insertInto('paylasim')
      .values({ etkinlik_id: 5, uye_id: AYSE.kullaniciId, metin: 'İlk', zaman: 0 })
      .returning('paylasim_id')
      .executeTakeFirstOrThrow(),
  ));
});
afterAll(() => service.close());

// The endpoint carries the write's mark, so the refused round finds only its own devices.
const subscription = (text: string) =>
  JSON.stringify({
    endpoint: `https://push.example/gonder/${encodeURIComponent(text)}`,
    keys: {
      p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u',
      auth: 'tBHItJI5svbpez7KI4CCXg',
    },
  });

/** Every write the guide makes, as it makes it; `text` marks what a write would leave behind. */
const WRITES: [string, (text: string) => [string, string][]][] = [
  [
    '/api/login',
    () => [
      ['Email', MEHMET.email],
      ['EtkinlikId', '5'],
      ['Parola', MEHMET.parola],
      ['RegId', 'null'],
    ],
  ],
  ['/api/logout', () => []],
  [
    '/api/sosyalduvar',
    (text) => [
      ['KullaniciId', String(AYSE.kullaniciId)],
      ['EtkinlikId', '5'],
      ['Mesaj', text],
      ['Resim', ''],
    ],
  ],
  [
    '/api/sosyalduvar/YorumEkle',
    (text) => [
      ['KullaniciId', String(AYSE.kullaniciId)],
      ['PaylasimId', String(postId)],
      ['Yorum', text],
    ],
  ],
  [
    '/api/sosyalduvar/BegeniEkle',
    () => [
      ['KullaniciId', String(AYSE.kullaniciId)],
      ['PaylasimId', String(postId)],
    ],
  ],
  [
    '/api/MobilCihazKayitlar',
    (text) => [
      ['CihazTipi', '1'],
      ['EtkinlikId', '5'],
      ['RegId', subscription(text)],
    ],
  ],
];

/**
 * Sends one write with the headers of the case laid over the usual ones. The token is valid in the
 * refused rounds too, so a 403 there comes from where the request says it is from and not from a
 * bad sign-in.
 */
function write(path: string, fields: [string, string][], headers: Record<string, string>) {
  return fetch(service.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      // The logout revokes no live sign-in here: its token is not one.
      Authorization: `Bearer ${path === '/api/logout' ? 'A'.repeat(43) : token}`,
      ...headers,
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Covers both headers together and each one alone. An origin is scheme, host and port, so the
 * guide's own host on port 1 still counts as foreign. `null` here is the text a browser sends, not
 * a missing header.
 */
const CROSS_SITE: [string, Record<string, string>][] = [
  ['a page on another site', { Origin: 'https://saldirgan.example', 'Sec-Fetch-Site': 'cross-site' }],
  ['another site, by its Origin alone', { Origin: 'https://saldirgan.example' }],
  ['a sandboxed frame or a local file (Origin "null")', { Origin: 'null' }],
  ['a cross-site request that names no origin', { 'Sec-Fetch-Site': 'cross-site' }],
  ['another port of the same host', { Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }],
];

/**
 * Functions, because the service's own address is known only after start-up. In the third row the
 * browser marks the request as cross-site, and the configured origin has to outweigh that mark.
 */
const FROM_THE_GUIDE: [string, (own: string) => Record<string, string>][] = [
  ['the guide served by the stand-in', (own) => ({ Origin: own, 'Sec-Fetch-Site': 'same-origin' })],
  ['the guide in a browser that names only the origin', (own) => ({ Origin: own })],
  [
    'a guide served from a configured origin',
    () => ({ Origin: GUIDE_ELSEWHERE, 'Sec-Fetch-Site': 'cross-site' }),
  ],
  ['a native client, which sends neither header', () => ({})],
];

/**
 * Gathers the texts of posts and replies in one list. A like has no text, so it cannot show up
 * here.
 */
async function wallTexts(): Promise<string[]> {
  const posts = (await (await fetch(`${service.url}/api/sosyalduvar/5`)).json()) as SosyalDuvarMesaj[];
  return posts.flatMap((post) => [post.paylasim, ...post.yanitlar.map((yanit) => yanit.yorum)]);
}

describe('writes from other sites', () => {
  it.each(CROSS_SITE)('from %s are refused with 403 and leave nothing behind', async (_, headers) => {
    for (const [path, fields] of WRITES) {
      const reply = await write(path, fields('çapraz yazı'), headers);
      // The path is compared along with the status so that a failure names the write it happened
      // on.
      expect([path, reply.status]).toEqual([path, 403]);
      expect(await reply.json()).toEqual({ error: YALNIZ_REHBER });
    }
    expect((await wallTexts()).filter((text) => text === 'çapraz yazı')).toEqual([]);
    const devices = await onFile(service.dbPath, ({ query }) =>
      query.selectFrom('mobil_cihaz').select('reg_id').execute(),
    );
    // `subscription` puts the text into the endpoint in encoded form, so the stored registration
    // has to be searched for that same form.
    expect(devices.filter((row) => row.reg_id.includes(encodeURIComponent('çapraz yazı')))).toEqual([]);
  });

  // Each round repeats the like by the same member. From the second round on, the wall turns it
  // down as already given, but with status 200, so only the status is checked.
  it.each(FROM_THE_GUIDE)('from %s go on', async (_, headers) => {
    for (const [path, fields] of WRITES) {
      const reply = await write(path, fields('rehberden'), headers(service.url));
      expect([path, reply.status]).toEqual([path, 200]);
    }
  });

  it('reads are never held to it', async () => {
    // The same headers that get a write refused with 403 in the first row above.
    const reply = await fetch(`${service.url}/api/versiyonlar/5`, {
      headers: { Origin: 'https://saldirgan.example', 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(reply.status).toBe(200);
  });
});
