// The social wall under load on loopback: many members reading, liking and posting at once, then
// the service killed and started again in the middle of it. No errors, and no accepted post lost.
// `npm test` runs a short round; `npm run test:reliability` the full one (RELIABILITY=full).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request } from 'autocannon';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db.ts';
import { sessionTokens } from '../../server/sessions.ts';
import { type ServiceProcess, startServiceProcess, stopServiceProcess } from './service-process.ts';

const FULL = process.env.RELIABILITY === 'full';
const LOAD = FULL ? { connections: 200, seconds: 20 } : { connections: 50, seconds: 3 };
const RESTART = FULL ? { connections: 100, seconds: 10 } : { connections: 20, seconds: 4 };

const FORM = 'application/x-www-form-urlencoded';

let folder: string;
let services: ServiceProcess[] = [];
afterEach(async () => {
  for (const service of services) await stopServiceProcess(service, 'SIGKILL');
  services = [];
  rmSync(folder, { recursive: true, force: true });
});

async function freshService() {
  folder = mkdtempSync(join(tmpdir(), 'kongre-yuk-'));
  const dbPath = join(folder, 'kongre.db');
  const service = await startServiceProcess(dbPath);
  services.push(service);
  // Members of the event with sessions, and the posts there are to like.
  const db = openDatabase(dbPath);
  const sessions = sessionTokens(db);
  const members = (db.prepare('SELECT uye_id FROM uye WHERE etkinlik_id = 5').pluck().all() as number[]).map(
    (id) => ({ id, token: sessions.issueToken(id) }),
  );
  const posts = db
    .prepare('SELECT paylasim_id FROM paylasim WHERE etkinlik_id = 5')
    .pluck()
    .all() as number[];
  db.close();
  return { dbPath, service, members, posts };
}

/** Reads, likes and posts in turn on every connection; remembers each post the service accepted. */
function wallTraffic(members: { id: number; token: string }[], posts: number[]) {
  const accepted = new Set<string>();
  let sent = 0;
  let n = 0;
  const asMember = (request: Request, fields: Record<string, string | number>) => {
    const member = members[n++ % members.length]!;
    return {
      ...request,
      headers: { 'content-type': FORM, authorization: `Bearer ${member.token}` },
      body: new URLSearchParams(
        Object.entries({ KullaniciId: member.id, ...fields }).map(([k, v]) => [k, String(v)]),
      ).toString(),
    };
  };
  const requests: Request[] = [
    { method: 'GET', path: '/api/sosyalduvar/5' },
    {
      method: 'POST',
      path: '/api/sosyalduvar/BegeniEkle',
      setupRequest: (request) => asMember(request, { PaylasimId: posts[n % posts.length]! }),
    },
    {
      method: 'POST',
      path: '/api/sosyalduvar',
      setupRequest: (request, context) => {
        context.mesaj = `Yük paylaşımı ${++sent}`;
        return asMember(request, { EtkinlikId: 5, Mesaj: context.mesaj as string, Resim: '' });
      },
      onResponse: (status, body, context) => {
        if (status === 200 && (JSON.parse(body) as { durum?: string }).durum === 'ok')
          accepted.add(context.mesaj as string);
      },
    },
  ];
  return { requests, accepted, sent: () => sent };
}

/** The posts of the load found in the database, and whether the database is sound. */
function stored(dbPath: string) {
  const db = openDatabase(dbPath);
  try {
    const texts = db.prepare("SELECT metin FROM paylasim WHERE metin LIKE 'Yük paylaşımı %'").pluck().all();
    return { texts: new Set(texts as string[]), integrity: db.pragma('integrity_check', { simple: true }) };
  } finally {
    db.close();
  }
}

describe('the wall under load', { timeout: 120_000 }, () => {
  it(`${LOAD.connections} connections for ${LOAD.seconds} s: no errors, every accepted post stored`, async () => {
    const { dbPath, service, members, posts } = await freshService();
    const traffic = wallTraffic(members, posts);
    const result = await autocannon({
      url: service.url,
      connections: LOAD.connections,
      duration: LOAD.seconds,
      timeout: 30,
      requests: traffic.requests,
    });
    expect({ errors: result.errors, timeouts: result.timeouts, non2xx: result.non2xx }).toEqual({
      errors: 0,
      timeouts: 0,
      non2xx: 0,
    });
    expect(traffic.accepted.size).toBeGreaterThan(0);
    const after = stored(dbPath);
    expect(after.integrity).toBe('ok');
    expect([...traffic.accepted].filter((mesaj) => !after.texts.has(mesaj))).toEqual([]);
    console.log(
      `Yük: ${LOAD.connections} bağlantı, ${result.duration} s, ${result.requests.total} istek, ` +
        `${traffic.accepted.size} paylaşım kabul edildi, kayıp 0`,
    );
  });

  it('killed and restarted during the load: the database is sound and keeps every accepted post', async () => {
    const { dbPath, service, members, posts } = await freshService();
    const traffic = wallTraffic(members, posts);
    const load = autocannon({
      url: service.url,
      connections: RESTART.connections,
      duration: RESTART.seconds,
      timeout: 5,
      requests: traffic.requests,
    });
    // A third of the way: the process dies without warning, in the middle of its writes, and comes back.
    await new Promise((resolve) => setTimeout(resolve, (RESTART.seconds * 1000) / 3));
    expect(traffic.accepted.size).toBeGreaterThan(0);
    await stopServiceProcess(service, 'SIGKILL');
    const restarted = await startServiceProcess(dbPath, service.port);
    services.push(restarted);
    // The service takes posts again on the database it was killed over.
    const member = members[0]!;
    const reply = await fetch(`${restarted.url}/api/sosyalduvar`, {
      method: 'POST',
      headers: { 'content-type': FORM, authorization: `Bearer ${member.token}` },
      body: new URLSearchParams({
        KullaniciId: String(member.id),
        EtkinlikId: '5',
        Mesaj: 'Yük paylaşımı sonra',
        Resim: '',
      }),
    });
    expect(await reply.json()).toMatchObject({ durum: 'ok' });
    traffic.accepted.add('Yük paylaşımı sonra');
    await load;
    const after = stored(dbPath);
    expect(after.integrity).toBe('ok');
    expect([...traffic.accepted].filter((mesaj) => !after.texts.has(mesaj))).toEqual([]);
    console.log(
      `Yeniden başlatma: ${traffic.sent()} paylaşım gönderildi, ${traffic.accepted.size} kabul edildi, kayıp 0`,
    );
  });
});
