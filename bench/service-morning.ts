// `npm run bench:service`: a congress morning replayed on this machine against the stand-in run as
// its own process, each load next to the figure it must stay within. Outside `npm test`: it
// takes a few minutes and wants a quiet machine. `-- name ...` runs only the named scenarios.
import { spawn } from 'node:child_process';
import { createECDH } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon, { type Request, type Result } from 'autocannon';
import pg from 'pg';
import sharp from 'sharp';
import { registerDevices } from '../harness/devices.ts';
import { tokensFor } from '../harness/members.ts';
import { startPostgresCluster } from '../harness/postgres-cluster.ts';
import { type ServiceProcess, startServiceProcess, stopServiceProcess } from '../harness/service-process.ts';
import { onFile, testPostgresDatabase } from '../harness/test-store.ts';
import { openDatabase } from '../server/db.ts';
import { hashPassword } from '../server/passwords.ts';
import { pushKeys } from '../server/push-keys.ts';
import { eventQueries } from '../server/queries/event.ts';
import { seedEventIfMissing } from '../server/seed/index.ts';
import { projectRoot } from '../server/settings.ts';
import { copyToPostgres } from '../server/store/copy-to-postgres.ts';
import { sqliteStore } from '../server/store/store.ts';
import { startPushReceiver } from '../test/doubles/push-receiver.ts';
import { wallMembers, wallTraffic } from '../test/reliability/wall-traffic.ts';
import { type PhotoPlan, type PhotoPost, sendPhotos } from './photo-senders.ts';

interface Row {
  load: string;
  seen: string;
  within: string;
  ok: boolean;
}
const rows: Row[] = [];
const FORM = 'application/x-www-form-urlencoded';
const BR_JSON = { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'br' };
const VERSIONS = '/api/versiyonlar/5';
const DATASETS = [
  VERSIONS,
  '/api/home/5',
  '/api/icerikler/5',
  '/api/konusmacilar/5',
  '/api/menumobil/5',
  '/api/sponsorlar/5',
  '/api/iossabitler/5/1',
  '/api/arkaplan/5',
];

const ms = (value: number) => `${Math.round(value)} ms`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

function note(load: string, seen: string, within: string, ok: boolean) {
  rows.push({ load, seen, within, ok });
  console.log(`  ${ok ? 'ok  ' : 'FAIL'} ${load}: ${seen} (within: ${within})`);
}

interface Load {
  p50: number;
  p99: number;
  requests: number;
  errors: number;
  non2xx: number;
}

/** One autocannon run, printed per route as p50/p99 and errors; ended early when `until` settles. */
async function cannon(
  route: string,
  options: Parameters<typeof autocannon>[0],
  until?: Promise<unknown>,
): Promise<Load> {
  const run = autocannon({ timeout: 30, ...options });
  void until?.finally(() => run.stop());
  return summed(route, await run);
}

function summed(route: string, result: Result): Load {
  const load = {
    p50: result.latency.p50,
    p99: result.latency.p99,
    requests: result.requests.total,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  };
  console.log(
    `    ${route}: p50 ${ms(load.p50)}, p99 ${ms(load.p99)}, ${load.requests} requests, ${load.errors} errors, ${load.non2xx} non-2xx`,
  );
  return load;
}

/**
 * One autocannon run from a process of its own, as phones are not the bench's thread: read there,
 * twenty programme downloads held up the version checks timed beside them, and downloads from
 * a process of their own beside 1,000 checking connections on the bench's thread at times got no
 * reply for the whole run, which neither load from processes of their own ever showed.
 */
async function cannonApart(route: string, options: Parameters<typeof autocannon>[0]): Promise<Load> {
  const code = `require('autocannon')(JSON.parse(process.argv[1]), (error, result) => {
      if (error) throw error;
      process.stdout.write(JSON.stringify(result));
    });`;
  const child = spawn(process.execPath, ['-e', code, JSON.stringify({ timeout: 30, ...options })], {
    cwd: projectRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const chunks: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  const [status] = (await once(child, 'exit')) as [number | null];
  if (status !== 0) throw new Error(`The load process for ${route} ended with ${status}`);
  return summed(route, JSON.parse(Buffer.concat(chunks).toString()) as Result);
}

/** A database file of its own, seeded with the given programme size for each event. */
function freshDatabase(sessions: number, events = [5]): string {
  const dbPath = join(mkdtempSync(join(tmpdir(), 'kongre-sabah-')), 'kongre.db');
  const db = openDatabase(dbPath);
  for (const eventId of events) seedEventIfMissing(db, eventId, sessions);
  db.close();
  return dbPath;
}

// Pushes go to the bench's own receivers on this machine; the load comes from one address and
// stands for phones on many, so the cap on one address's connections is lifted above the load's.
const SERVICE_ENV = { PUSH_ALLOW_PRIVATE_ENDPOINTS: '1', CONNECTIONS_PER_ADDRESS: '5000' };

async function withService<T>(
  dbPath: string,
  run: (service: ServiceProcess) => Promise<T>,
  env = {},
): Promise<T> {
  const service = await startServiceProcess(dbPath, 0, { ...SERVICE_ENV, ...env });
  try {
    return await run(service);
  } finally {
    await stopServiceProcess(service);
  }
}

function onDatabase<T>(dbPath: string, run: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(dbPath);
  try {
    return run(db);
  } finally {
    db.close();
  }
}

/** The process's resident memory, in bytes. */
const residentBytes = (pid: number) =>
  Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0) * 1024;

/** The most memory the process holds while `run` runs. */
async function peakMemory<T>(pid: number, run: () => Promise<T>): Promise<{ result: T; peak: number }> {
  let peak = residentBytes(pid);
  const watch = setInterval(() => {
    peak = Math.max(peak, residentBytes(pid));
  }, 50);
  try {
    return { result: await run(), peak };
  } finally {
    clearInterval(watch);
  }
}

/** A bare HTTP server of its own process sending files by path with the given headers: the floor. */
async function staticTwin(bodies: Record<string, Buffer>, headers: Record<string, string>) {
  const folder = mkdtempSync(join(tmpdir(), 'ikiz-'));
  const files = Object.fromEntries(
    Object.entries(bodies).map(([path, body], at) => {
      const file = join(folder, String(at));
      writeFileSync(file, body);
      return [path, file];
    }),
  );
  const code = `const files = ${JSON.stringify(files)};
    const bodies = Object.fromEntries(Object.entries(files).map(([p, f]) => [p, require('fs').readFileSync(f)]));
    const server = require('http').createServer((q, r) => { r.writeHead(200, ${JSON.stringify(headers)}); r.end(bodies[q.url]); });
    server.listen(0, '127.0.0.1', () => console.log(server.address().port));`;
  const child = spawn(process.execPath, ['-e', code], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [chunk] = (await once(child.stdout!, 'data')) as [Buffer];
  return {
    url: `http://127.0.0.1:${Number(chunk.toString())}`,
    async close() {
      child.kill();
      await once(child, 'exit');
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** A GET as it comes over the wire: the body not decompressed. */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number; etag: string; body: Buffer }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          etag: String(response.headers.etag),
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

/** The rush after a version bump: every phone checks the version, and downloads the datasets. */
async function datasets(sessions: number) {
  console.log(`\nVersion bump at ${sessions} sessions`);
  const dbPath = freshDatabase(sessions);
  await withService(dbPath, async ({ url }) => {
    const br = { 'accept-encoding': 'br' };
    for (const path of DATASETS) await rawGet(url + path, br);
    const alone = await cannonApart(`${VERSIONS} alone`, {
      url: url + VERSIONS,
      connections: 1000,
      duration: 5,
    });
    const rush = (downloads: string) =>
      Promise.all([
        cannonApart(VERSIONS, { url: url + VERSIONS, connections: 1000, duration: 10 }),
        cannonApart(downloads, { url: `${url}/api/home/5`, connections: 20, duration: 10, headers: br }),
      ]);
    const [kept] = await rush('/api/home/5 (br, kept)');
    await onFile(dbPath, (store) => eventQueries(store).bumpProgramVersion(5));
    // The first programme request after the bump starts its rebuild, timed here so the row shows
    // it ran while the version checks went on.
    const bumped = performance.now();
    const [[checks], rebuiltIn] = await Promise.all([
      rush('/api/home/5 (br, rebuilt)'),
      rawGet(`${url}/api/home/5`, br).then(() => performance.now() - bumped),
    ]);
    const during = performance.now() - bumped;
    note(
      `a version bump at ${sessions} sessions, 1,000 phones checking`,
      `version check p99 ${ms(checks.p99)} (alone: ${ms(alone.p99)}; beside the same downloads before the bump: ${ms(kept.p99)}), ${checks.errors + checks.non2xx} errors; the rebuilt programme sent after ${ms(rebuiltIn)} of the checks' ${ms(during)}`,
      'p99 < 100 ms, 0 errors, rebuilt while checked',
      checks.p99 < 100 && checks.errors + checks.non2xx === 0 && rebuiltIn < during,
    );

    const { body, etag } = await rawGet(`${url}/api/home/5`, br);
    const twin = await staticTwin({ '/': body }, { ...BR_JSON, etag });
    const connections = 20;
    const amount = Math.max(200, Math.min(5000, Math.round(4e9 / body.length)));
    const route = await cannon('/api/home/5 (br, kept)', {
      url: `${url}/api/home/5`,
      connections,
      amount,
      headers: br,
    });
    const floor = await cannon('static twin', { url: `${twin.url}/`, connections, amount });
    await twin.close();
    note(
      `the programme (${mb(body.length)} br) from the cache at ${sessions} sessions`,
      `p50 ${ms(route.p50)}, p99 ${ms(route.p99)}; static twin p50 ${ms(floor.p50)}, p99 ${ms(floor.p99)}`,
      'p50 within 3 × the twin + 5 ms, 0 errors',
      route.p50 <= floor.p50 * 3 + 5 && route.errors + route.non2xx === 0,
    );

    const full: number[] = [];
    const revalidated: number[] = [];
    for (const path of DATASETS.slice(1)) {
      const first = await rawGet(url + path, br);
      full.push(first.body.length);
      const again = await rawGet(url + path, { ...br, 'if-none-match': first.etag });
      revalidated.push(again.status === 304 ? again.body.length : Number.NaN);
    }
    const phones = 10_000;
    const perPhone = full.reduce((a, b) => a + b, 0);
    note(
      `a CDN or the service worker revalidating the datasets at ${sessions} sessions`,
      `304 with ${revalidated.reduce((a, b) => a + b, 0)} body bytes for all seven; a download is ${mb(perPhone)} (br: ${full.map(mb).join(' + ')}), ${((perPhone * phones) / 1e9).toFixed(2)} GB for ${phones} phones, a revalidation none`,
      '304 on a matching ETag',
      revalidated.every((bytes) => bytes === 0),
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** Three events of 20,000 sessions in one database: every programme stays in the cache. */
async function threeEvents() {
  console.log('\nThree events of 20,000 sessions in one database');
  const dbPath = freshDatabase(20_000, [5, 6, 7]);
  await withService(dbPath, async ({ url }) => {
    const paths = ['/api/home/5', '/api/home/6', '/api/home/7'];
    const headers = { 'accept-encoding': 'br' };
    const bodies: Record<string, Buffer> = {};
    for (const path of paths) bodies[path] = (await rawGet(url + path, headers)).body;
    const requests: Request[] = paths.map((path) => ({ method: 'GET', path, headers }));
    // Two phones at a time, so a request's time is the service's and not a queue of megabyte
    // transfers: sent from the cache a programme takes milliseconds, rebuilt about a second.
    const turn = { connections: 2, amount: 300, requests };
    const load = await cannonApart('/api/home/{5,6,7} (br)', { url, ...turn });
    const twin = await staticTwin(bodies, BR_JSON);
    const floor = await cannonApart('static twin', { url: twin.url, ...turn });
    await twin.close();
    note(
      'three events of 20,000 sessions, programmes asked for in turn',
      `p50 ${ms(load.p50)}, p99 ${ms(load.p99)}; the same bodies from a static twin p50 ${ms(floor.p50)}, p99 ${ms(floor.p99)} (a rebuild takes about a second)`,
      'p99 < 500 ms: none rebuilt, 0 errors',
      load.p99 < 500 && load.errors + load.non2xx === 0,
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** Members of event 5 made for the bench, all with the same password, each with a sign-in. */
async function benchMembers(dbPath: string, count: number, password = 'sabah-parolasi-1') {
  const members = onDatabase(dbPath, (db) => {
    const hash = hashPassword(password);
    const insert = db
      .prepare(
        'INSERT INTO uye (etkinlik_id, email, ad_soyad, parola_ozet) VALUES (5, ?, ?, ?) RETURNING uye_id',
      )
      .pluck();
    return Array.from({ length: count }, (_, i) => {
      const email = `uye${i}@sabah.example`;
      return { id: insert.get(email, `Üye ${i}`, hash) as number, email, password };
    });
  });
  const tokens = await tokensFor(
    dbPath,
    members.map(({ id }) => id),
  );
  return members.map((member, at) => ({ ...member, token: tokens[at]! }));
}

/** 200 members logging in at the same second, asking again as the guide does when told to wait. */
async function logins() {
  console.log('\n200 logins at once');
  const dbPath = freshDatabase(20);
  const members = await benchMembers(dbPath, 200);
  await withService(dbPath, async ({ url }) => {
    const started = performance.now();
    let busy = 0;
    const one = async ({ email, password }: (typeof members)[number]) => {
      for (let attempt = 1; ; attempt++) {
        const reply = await fetch(`${url}/api/login`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: new URLSearchParams({ Email: email, EtkinlikId: '5', Parola: password, RegId: 'null' }),
        });
        if (reply.status === 503 && attempt < 4) {
          busy++;
          await new Promise((resolve) =>
            setTimeout(resolve, Number(reply.headers.get('retry-after')) * 1000),
          );
          continue;
        }
        return { status: (await reply.json()) as { status?: string }, at: performance.now() - started };
      }
    };
    const replies = await Promise.all(members.map(one));
    const ok = replies.filter(({ status }) => status.status === 'ok').length;
    const last = Math.max(...replies.map(({ at }) => at));
    note(
      '200 members logging in at the same second',
      `${ok} in, the last after ${(last / 1000).toFixed(1)} s; ${busy} told to wait`,
      'all 200 in within 10 s',
      ok === 200 && last < 10_000,
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** A 2,000 × 1,500 photo as a phone's camera makes it: smooth areas and some grain. */
async function cameraPhoto(): Promise<Buffer> {
  const width = 2000;
  const height = 1500;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      const grain = (x * 7919 + y * 104_729) % 23;
      pixels[at] = (x / 8 + grain) & 255;
      pixels[at + 1] = (y / 6 + grain) & 255;
      pixels[at + 2] = ((x + y) / 14 + grain) & 255;
    }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 88 })
    .toBuffer();
}

const photoPost = (member: { id: number; token: string }, photo: Buffer): PhotoPost => ({
  token: member.token,
  body: new URLSearchParams({
    KullaniciId: String(member.id),
    EtkinlikId: '5',
    Mesaj: 'Salondan bir kare',
    Resim: photo.toString('base64'),
  }).toString(),
});

/**
 * Version checks while photos are decoded, after the same checks alone: how busy the machine
 * itself is. The checks end with the photos, so that none of them is timed on a service with
 * nothing else to do.
 */
async function checksWhile(url: string, plan: Omit<PhotoPlan, 'url'>) {
  const alone = await cannon(`${VERSIONS} alone`, { url: url + VERSIONS, connections: 100, duration: 5 });
  const sending = sendPhotos({ url, ...plan });
  const checks = await cannon(
    VERSIONS,
    { url: url + VERSIONS, connections: 100, duration: 10 },
    sending.done,
  );
  sending.stop();
  return { alone, checks, answers: await sending.done };
}

/** 20 members posting 2,000 × 1,500 photos at once, again and again, while phones check versions. */
async function photos() {
  console.log('\n20 photo posts at once');
  const dbPath = freshDatabase(1000);
  const members = await benchMembers(dbPath, 20);
  const photo = await cameraPhoto();
  // Each member may post 10 a minute.
  const plan = { posts: members.map((member) => photoPost(member, photo)), each: 10 };
  await withService(dbPath, async ({ url, child }) => {
    const { result, peak } = await peakMemory(child.pid!, () => checksWhile(url, plan));
    const kept = result.answers.filter(({ durum }) => durum === 'ok').length;
    note(
      `20 members posting ${mb(photo.length)} photos of 2,000 × 1,500 at once`,
      `version check p99 ${ms(result.checks.p99)} (alone: ${ms(result.alone.p99)}); ${kept} of ${result.answers.length} photos kept; peak memory ${mb(peak)}`,
      'p99 < 100 ms',
      result.checks.p99 < 100 && result.checks.errors === 0,
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** One member sending refused photos (cut off halfway) as fast as he can. */
async function refusedPhotos() {
  console.log('\nRefused photos from one member');
  const dbPath = freshDatabase(1000);
  const [member] = await benchMembers(dbPath, 1);
  const whole = await cameraPhoto();
  const cut = photoPost(member!, whole.subarray(0, Math.round(whole.length * 0.6)));
  await withService(dbPath, async ({ url }) => {
    // Eight at a time, as fast as the service answers, until the checks end.
    const plan = { posts: Array.from({ length: 8 }, () => cut), each: Number.POSITIVE_INFINITY };
    const { alone, checks, answers } = await checksWhile(url, plan);
    const decoded = answers.filter(({ sonuc }) => sonuc.startsWith('Fotoğraf okunamadı')).length;
    note(
      'one member sending refused photos as fast as he can',
      `version check p99 ${ms(checks.p99)} (alone: ${ms(alone.p99)}); ${answers.length} posts, ${decoded} decoded and refused, the rest refused as too frequent`,
      'p99 < 100 ms; refused photos counted',
      checks.p99 < 100 && decoded <= 10,
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** A push to 20,000 devices through `npm run admin -- push`, against a local receiver. */
async function push() {
  console.log('\nA push to 20,000 devices');
  const devices = Number(process.env.BENCH_DEVICES ?? 20_000);
  const dbPath = freshDatabase(20);
  const store = sqliteStore(openDatabase(dbPath));
  await pushKeys(store);
  await store.close();
  const receiver = await startPushReceiver(() => 201);
  const trust = join(dbPath, '..', 'ca.pem');
  writeFileSync(trust, receiver.cert);
  await registerDevices(
    dbPath,
    Array.from({ length: devices }, (_, i) => `${receiver.origin}/cihaz/${i}`),
  );
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/i32prof'] : []),
      '--import',
      'tsx',
      'server/admin.ts',
      'push',
      'Salon değişikliği',
      '<p>Salon B</p>',
    ],
    {
      cwd: projectRoot,
      env: { ...process.env, DB_PATH: dbPath, PUSH_ALLOW_PRIVATE_ENDPOINTS: '1', NODE_EXTRA_CA_CERTS: trust },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let printed = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    printed += chunk.toString();
  });
  await once(child, 'exit');
  const seconds = (performance.now() - started) / 1000;
  await receiver.close();
  const reached = Number(/Gönderildi: (\d+) cihaz/.exec(printed)?.[1] ?? 0);
  const distinct = new Set(receiver.received.map((r) => r.path)).size;
  note(
    'a push to 20,000 devices, a local receiver',
    `${reached} reached in ${seconds.toFixed(1)} s (process start included), ${distinct} devices tried, ${printed
      .split('\n')
      .filter((l) => /^(Reddedildi|Yeniden|Ulaşılamadı)/.test(l))
      .join('; ')}`,
    'all reached within 60 s',
    reached === devices && seconds < 60,
  );
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** A venue's phones behind one address registering for push. */
async function registrations() {
  console.log('\nRegistrations behind one address');
  const phones = 10_000;
  const dbPath = freshDatabase(20);
  await withService(dbPath, async ({ url }) => {
    const started = performance.now();
    let next = 0;
    let ok = 0;
    const phone = async () => {
      for (let i = next++; i < phones; i = next++) {
        const regId = JSON.stringify({
          endpoint: `https://push.example/salon/${i}`,
          keys: {
            p256dh: createECDH('prime256v1').generateKeys().toString('base64url'),
            auth: 'tBHItJI5svbpez7KI4CCXg',
          },
        });
        const reply = await fetch(`${url}/api/MobilCihazKayitlar`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: new URLSearchParams({ CihazTipi: '1', EtkinlikId: '5', RegId: regId }),
        });
        if (reply.status === 200) ok++;
        await reply.arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: 50 }, phone));
    const seconds = (performance.now() - started) / 1000;
    note(
      "a venue's 10,000 phones behind one address registering",
      `${ok} registered in ${seconds.toFixed(1)} s`,
      'all within 10 minutes',
      ok === phones && seconds < 600,
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** Members reading, liking and posting: reads alone next to reads under writes. */
async function wallReads() {
  console.log('\nWall reads while members write');
  const dbPath = freshDatabase(20);
  await benchMembers(dbPath, 200);
  const { members, posts } = await wallMembers(dbPath);
  await withService(dbPath, async ({ url }) => {
    const idle = await cannon('/api/sosyalduvar/5 idle', {
      url: `${url}/api/sosyalduvar/5`,
      connections: 20,
      duration: 5,
    });
    const writes = wallTraffic(members, posts).requests.slice(1);
    const [reads] = await Promise.all([
      cannon('/api/sosyalduvar/5 under writes', {
        url: `${url}/api/sosyalduvar/5`,
        connections: 20,
        duration: 10,
      }),
      cannon('likes and posts', { url, connections: 20, duration: 10, requests: writes } as never),
    ]);
    note(
      'wall reads while members like and post',
      `p50 ${ms(reads.p50)}, p99 ${ms(reads.p99)} (idle: p50 ${ms(idle.p50)}, p99 ${ms(idle.p99)})`,
      'p99 < 100 ms',
      reads.p99 < 100 && reads.errors + reads.non2xx === 0,
    );
  });
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

/** Two instances on one database file under the wall load, and one login limit for both. */
async function twoInstances() {
  console.log('\nTwo instances on one database');
  const dbPath = freshDatabase(20);
  const [guesser] = await benchMembers(dbPath, 200);
  const { members, posts } = await wallMembers(dbPath);
  await withService(dbPath, async (first) =>
    withService(dbPath, async (second) => {
      const traffic = wallTraffic(members, posts);
      const loads = await Promise.all(
        [first, second].map(({ url }) =>
          cannon(`wall load on ${url}`, {
            url,
            connections: 100,
            duration: 10,
            requests: traffic.requests,
          } as never),
        ),
      );
      const errors = loads.reduce((all, load) => all + load.errors + load.non2xx, 0);
      note(
        'two instances on one database under the wall load',
        `${errors} errors or non-2xx in ${loads.reduce((all, load) => all + load.requests, 0)} requests`,
        '0 errors',
        errors === 0,
      );
      const attempt = (url: string, parola: string) =>
        fetch(`${url}/api/login`, {
          method: 'POST',
          headers: { 'content-type': FORM },
          body: new URLSearchParams({
            Email: guesser!.email,
            EtkinlikId: '5',
            Parola: parola,
            RegId: 'null',
          }),
        }).then((reply) => reply.status);
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++)
        statuses.push(await attempt(i % 2 === 0 ? first.url : second.url, `yanlis-${i}`));
      note(
        'wrong passwords at one e-mail, alternately to the two instances',
        `answers ${statuses.join(', ')}`,
        'the 6th refused (429): one limit for both',
        statuses[5] === 429,
      );
    }),
  );
  rmSync(join(dbPath, '..'), { recursive: true, force: true });
}

interface Spread {
  rps: number;
  p99: number;
  failed: number;
}

/** The same load on every instance at once, `connections` shared among them: the sum and the worst p99. */
async function spread(
  services: ServiceProcess[],
  route: string,
  options: (url: string) => Parameters<typeof autocannon>[0],
  run: typeof cannonApart = cannon,
): Promise<Spread> {
  const seconds = 10;
  const loads = await Promise.all(
    services.map(({ url }) => run(`${route} on ${url}`, { ...options(url), duration: seconds })),
  );
  return {
    rps: loads.reduce((all, load) => all + load.requests, 0) / seconds,
    p99: Math.max(...loads.map((load) => load.p99)),
    failed: loads.reduce((all, load) => all + load.errors + load.non2xx, 0),
  };
}

/**
 * `count` instances on a database of their own in the cluster, filled by `postgres-kopyala` from a
 * seeded file: the wall load, then the morning rush (version checks and programme downloads).
 */
async function onPostgres(cluster: string, count: number) {
  const dbPath = freshDatabase(1000);
  const [signer] = await benchMembers(dbPath, 200);
  const { members, posts } = await wallMembers(dbPath);
  const database = await testPostgresDatabase(cluster);
  await copyToPostgres(dbPath, database.url, { replace: false, progress: () => {} });
  const client = new pg.Client({ connectionString: database.url });
  await client.connect();
  const signIns = async () => Number((await client.query('SELECT COUNT(*) AS n FROM uye_girisi')).rows[0].n);
  const services: ServiceProcess[] = [];
  try {
    for (let i = 0; i < count; i++)
      services.push(await startServiceProcess(dbPath, 0, { ...SERVICE_ENV, DATABASE_URL: database.url }));
    // A service that does not read DATABASE_URL runs on the file: its figures would not be these.
    const before = await signIns();
    await fetch(`${services[0]!.url}/api/login`, {
      method: 'POST',
      headers: { 'content-type': FORM },
      body: new URLSearchParams({
        Email: signer!.email,
        EtkinlikId: '5',
        Parola: signer!.password,
        RegId: 'null',
      }),
    });
    if ((await signIns()) === before) return undefined;
    const traffic = wallTraffic(members, posts);
    const wall = await spread(services, 'wall load', (url) => ({
      url,
      connections: Math.round(120 / count),
      requests: traffic.requests,
    }));
    const br = { 'accept-encoding': 'br' };
    const [checks, home] = await Promise.all([
      spread(
        services,
        VERSIONS,
        (url) => ({ url: url + VERSIONS, connections: Math.round(1000 / count) }),
        cannonApart,
      ),
      spread(
        services,
        '/api/home/5 (br)',
        (url) => ({ url: `${url}/api/home/5`, connections: Math.round(20 / count), headers: br }),
        cannonApart,
      ),
    ]);
    return { wall, posts: traffic.accepted.size / 10, checks, home };
  } finally {
    for (const service of services) await stopServiceProcess(service);
    await client.end();
    await database.remove();
    rmSync(join(dbPath, '..'), { recursive: true, force: true });
  }
}

/** One and three instances on one PostgreSQL: whether the third adds what the first cannot carry. */
async function postgresInstances() {
  console.log('\nOne and three instances on one PostgreSQL');
  const cluster = await startPostgresCluster((line) => console.log(`  ${line}`));
  // The server runs detached from the terminal: Ctrl+C would leave it behind.
  const interrupted = () => {
    cluster.stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  try {
    for (const count of [1, 3]) {
      const figures = await onPostgres(cluster.url, count);
      const load = `${count} instance${count === 1 ? '' : 's'} on one PostgreSQL`;
      if (figures === undefined) {
        note(
          load,
          'the service ran on its SQLite file: it does not read DATABASE_URL yet',
          'on PostgreSQL',
          false,
        );
        continue;
      }
      const { wall, checks, home } = figures;
      note(
        `${load}, wall load (120 connections)`,
        `${Math.round(wall.rps)} requests/s, p99 ${ms(wall.p99)}, ${Math.round(figures.posts)} posts/s kept, ${wall.failed} errors`,
        '0 errors',
        wall.failed === 0,
      );
      note(
        `${load}, morning rush (1,000 phones checking, 20 downloading)`,
        `version checks ${Math.round(checks.rps)}/s p99 ${ms(checks.p99)}; programme ${Math.round(home.rps)}/s p99 ${ms(home.p99)}; ${checks.failed + home.failed} errors`,
        'p99 < 100 ms, 0 errors',
        checks.p99 < 100 && checks.failed + home.failed === 0,
      );
    }
  } finally {
    process.off('SIGINT', interrupted);
    cluster.stop();
  }
}

const SCENARIOS: Record<string, () => Promise<void>> = {
  datasets: async () => {
    for (const sessions of (process.env.BENCH_SIZES ?? '1000,20000,50000').split(',').map(Number))
      await datasets(sessions);
  },
  'three-events': threeEvents,
  logins,
  photos,
  'refused-photos': refusedPhotos,
  push,
  registrations,
  'wall-reads': wallReads,
  'two-instances': twoInstances,
  'postgres-instances': postgresInstances,
};

const wanted = process.argv.slice(2);
for (const name of wanted)
  if (!Object.hasOwn(SCENARIOS, name))
    throw new Error(`Unknown scenario ${name}: ${Object.keys(SCENARIOS).join(', ')}`);
console.log(`Congress morning on this machine (${new Date().toISOString()})`);
for (const [name, scenario] of Object.entries(SCENARIOS))
  if (wanted.length === 0 || wanted.includes(name)) await scenario();

console.log('\n| load | seen | within | |\n|---|---|---|---|');
for (const { load, seen, within, ok } of rows)
  console.log(`| ${load} | ${seen} | ${within} | ${ok ? 'ok' : 'FAIL'} |`);
process.exitCode = rows.every(({ ok }) => ok) ? 0 : 1;
