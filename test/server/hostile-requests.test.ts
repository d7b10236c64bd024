// The stand-in under hostile requests: random and oversized bodies, wrong types, SQL and path
// tricks. Never a 5xx, never a crash, always a JSON `error` or a refusal `durum`, the security
// headers on every reply, and a sound database afterwards.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fc from 'fast-check';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AYSE, knownPasswords, tokensFor } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { fileIntegrity, onFile } from '../../harness/test-store.ts';
import { SECURITY_HEADERS } from '../../server/security-headers.ts';
import { projectRoot } from '../../server/settings.ts';

const folder = mkdtempSync(join(tmpdir(), 'kongre-saldiri-'));
const guideDir = join(folder, 'rehber');
let service: StandIn;
let app: FastifyInstance;
let dbPath: string;
let token: string;

beforeAll(async () => {
  // A tiny built guide beside the database, so that the static routes have something to guard.
  mkdirSync(join(guideDir, 'assets'), { recursive: true });
  writeFileSync(join(guideDir, 'index.html'), '<!doctype html><title>Rehber</title>');
  writeFileSync(join(guideDir, 'assets', 'a.js'), 'export {};');
  service = await startStandIn({ seedSessions: 20, staticDir: guideDir });
  ({ app, dbPath } = service);
  await knownPasswords(dbPath);
  [token] = (await tokensFor(dbPath, [AYSE.kullaniciId])) as [string];
});
afterAll(async () => {
  await service.close();
  rmSync(folder, { recursive: true, force: true });
});

/** What every reply must be, whatever was asked. */
function answeredSoundly(reply: LightMyRequestResponse) {
  expect(reply.statusCode).toBeLessThan(500);
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    expect(reply.headers[name.toLowerCase()]).toBe(value);
  if (!String(reply.headers['content-type']).startsWith('application/json')) return;
  const body = reply.json() as { error?: unknown; durum?: unknown; status?: unknown };
  if (reply.statusCode >= 400) expect(typeof body.error === 'string' && body.error !== '').toBe(true);
}

const SQL = [
  "' OR '1'='1",
  "'; DROP TABLE uye; --",
  '1 UNION SELECT parola_ozet FROM uye',
  '%',
  '_',
  '\\',
  '"',
  '\0',
];
const FORM_TYPE = 'application/x-www-form-urlencoded';

/** A field value: anything from SQL and Unicode to very long. */
const value = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 50 }),
  fc.constantFrom(...SQL, '5', '5001', '-1', '1e9', '٥', '0x5', ' 5', '99999999999999999999'),
  fc.nat().map(String),
  fc.integer({ min: 1, max: 20_000 }).map((n) => 'ğ'.repeat(n)),
);

const POSTS: [string, string[]][] = [
  ['/api/login', ['Email', 'EtkinlikId', 'Parola', 'RegId']],
  ['/api/MobilCihazKayitlar', ['CihazTipi', 'EtkinlikId', 'RegId']],
  ['/api/sosyalduvar', ['KullaniciId', 'EtkinlikId', 'Mesaj', 'Resim']],
  ['/api/sosyalduvar/YorumEkle', ['KullaniciId', 'PaylasimId', 'Yorum']],
  ['/api/sosyalduvar/BegeniEkle', ['KullaniciId', 'PaylasimId']],
  ['/api/logout', []],
];

/** A body: the route's own fields with hostile values, some missing or doubled, or raw bytes. */
const body = (fields: string[]) =>
  fc.oneof(
    fc
      .array(fc.tuple(fc.constantFrom(...fields, 'Fazla', ''), value), { maxLength: 8 })
      .map((pairs) => new URLSearchParams(pairs).toString()),
    fc.uint8Array({ maxLength: 2048 }).map((bytes) => Buffer.from(bytes)),
    fc.string({ maxLength: 200 }).map((text) => text.replace(/&/g, '%')),
  );

const contentType = fc.constantFrom(
  FORM_TYPE,
  FORM_TYPE,
  `${FORM_TYPE}; charset=latin1`,
  'application/json',
  'text/plain',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
);

const authorization = fc.oneof(
  fc.constant(undefined),
  fc.constant('valid'),
  fc.string().map((s) => `Bearer ${s}`),
  fc.constantFrom('Bearer', 'Basic YWRtaW46YWRtaW4=', `Bearer ${'A'.repeat(43)}`),
);

describe('hostile requests to the stand-in', () => {
  it.each(POSTS)(
    'POST %s: random forms, bytes and types get a 4xx error or a refusal',
    async (url, fields) => {
      // The login hashes every attempt, which is slow on purpose: fewer runs there.
      const numRuns = url === '/api/login' ? 40 : 150;
      await fc.assert(
        fc.asyncProperty(body(fields), contentType, authorization, async (payload, type, auth) => {
          const headers: Record<string, string> = { 'content-type': type };
          if (auth) headers.authorization = auth === 'valid' ? `Bearer ${token}` : auth;
          const reply = await app.inject({ method: 'POST', url, headers, payload });
          answeredSoundly(reply);
          if (reply.statusCode === 200) {
            const answer = reply.json() as { durum?: unknown; status?: unknown };
            // The sign-out answers `durum: true` whatever it was sent.
            expect(url === '/api/logout' ? [true] : ['ok', 'hata']).toContain(answer.durum ?? answer.status);
          }
        }),
        { numRuns },
      );
    },
  );

  it.each([
    ['a body over every limit', Buffer.alloc(6 * 1024 * 1024, 'a')],
    ['a huge field', `Mesaj=${'x'.repeat(5 * 1024 * 1024)}`],
    ['a million fields', 'a=1&'.repeat(1_000_000)],
  ])('POST with %s is refused whole', async (_, payload) => {
    // Wall writes signed in, so that they read the body too (without a sign-in they refuse it
    // unread), with a sign-in of their own: the random requests may have sent the shared one to
    // the logout. The logout itself is left without, so that it revokes nothing.
    const [own] = await tokensFor(dbPath, [AYSE.kullaniciId]);
    for (const [url] of POSTS) {
      const signIn = url.startsWith('/api/sosyalduvar') ? { authorization: `Bearer ${own}` } : {};
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': FORM_TYPE, ...signIn },
        payload,
      });
      answeredSoundly(reply);
      expect(reply.statusCode).toBeGreaterThanOrEqual(400);
    }
  });

  const segment = fc.oneof(value, fc.constantFrom('..', '%2e%2e', '%00', '%ff', '%', '5;', '5%20', '5/1'));

  it('GET with random paths and queries answers soundly', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          '/api/home/',
          '/api/konusmacilar/',
          '/api/iossabitler/',
          '/api/duyurular/',
          '/api/reklamlar/',
          '/api/sosyalduvar/',
          '/api/versiyonlar/',
          '/media/konusmaci/',
          '/media/uye/',
          '/media/duvar/',
          '/media/ikon/',
          '/media/oturum-turu/',
        ),
        segment,
        fc.array(fc.tuple(fc.constantFrom('etkinlikId', 'uyeId', 'x'), value), { maxLength: 3 }),
        async (route, id, query) => {
          const url = `${route}${encodeURIComponent(id)}?${new URLSearchParams(query)}`;
          answeredSoundly(await app.inject({ method: 'GET', url }));
          const personal = `/api/duyurular/KisiyeOzelDuyurular?${new URLSearchParams(query)}`;
          answeredSoundly(
            await app.inject({ method: 'GET', url: personal, headers: { authorization: `Bearer ${token}` } }),
          );
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    '/../../../../etc/passwd',
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/%2e%2e/%2e%2e/k.db',
    '/assets/..%2f..%2fk.db',
    '/assets/%2e%2e%2f%2e%2e%2fk.db',
    '/assets/%252e%252e%252fk.db',
    '/assets/..%5c..%5ck.db',
    '/assets/a.js%00.html',
    '/media/duvar/..%2f..%2fk.db',
    '/media/duvar/../k.db',
    '/media/uye/..%2fk.db.png',
    '/media/konusmaci/..%2f..%2fk.db.png',
    '/sayfalar/..%2f..%2fpackage.json',
    '//etc/passwd',
  ])('a path out of the served folders is refused: %s', async (url) => {
    const reply = await app.inject({ method: 'GET', url });
    answeredSoundly(reply);
    expect(reply.body).not.toMatch(/SQLite format|root:x:|"name": "kongre-rehberi"/);
    // Only the guide's own page may come back for a screen-like path.
    if (reply.statusCode === 200) expect(reply.body).toBe('<!doctype html><title>Rehber</title>');
  });

  it('leaves a sound database, written only through parameterised statements', async () => {
    const { engine, integrity, members } = await onFile(dbPath, async (store) => ({
      engine: store.engine,
      integrity: await fileIntegrity(store),
      members: Number(
        (
          await store.query
            .selectFrom('uye')
            .select((e) => e.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    }));
    expect(integrity).toBe(engine === 'sqlite' ? 'ok' : undefined);
    expect(members).toBeGreaterThan(0);
  });
});

/** Every server source file, for a look at how it builds its SQL. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** A statement text as a source file hands it to prepare, exec or pragma. */
interface Statement {
  /** The literal, or the name of the variable that holds the text. */
  text: string;
  /** A literal is joined with something after it ("'...' + id"). */
  joined: boolean;
}

function statementsIn(source: string): Statement[] {
  const found: Statement[] = [];
  // A regular expression's own .exec is no statement: its receiver ends in "/" or a flag.
  for (const call of source.matchAll(/(?<![/gimsuy])\.(prepare|exec|pragma)\(\s*/g)) {
    const rest = source.slice(call.index + call[0].length);
    const quote = rest[0];
    if (quote !== "'" && quote !== '"' && quote !== '`') {
      found.push({ text: /^[A-Za-z_$][\w$]*/.exec(rest)?.[0] ?? rest.slice(0, 30), joined: false });
      continue;
    }
    let end = 1;
    while (end < rest.length && rest[end] !== quote) end += rest[end] === '\\' ? 2 : 1;
    found.push({ text: rest.slice(0, end + 1), joined: /^\s*\+/.test(rest.slice(end + 1)) });
  }
  return found;
}

const isConstantName = (text: string) => /^[A-Z][A-Z_]*$/.test(text);

/** Built from values: a ${...} in a template, a joined text, or a variable other than a constant. */
const built = ({ text, joined }: Statement) =>
  /^[`'"]/.test(text) ? joined || (text.startsWith('`') && text.includes('${')) : !isConstantName(text);

it('builds no SQL from values: every statement text is a constant', () => {
  const files = sources(join(projectRoot, 'server')).map((file) => ({
    file,
    text: readFileSync(file, 'utf8'),
  }));
  const found = files.flatMap(({ file, text }) =>
    statementsIn(text)
      .filter(built)
      .map((statement) => `${file.slice(projectRoot.length)}: ${statement.text.slice(0, 80)}`),
  );
  // A constant schema handed over by name must itself be written without ${...}.
  const schemas = new Set(
    files.flatMap(({ text }) =>
      statementsIn(text)
        .map((s) => s.text)
        .filter(isConstantName),
    ),
  );
  for (const { text } of files)
    for (const [, name, sql] of text.matchAll(/export const ([A-Z][A-Z_]*) = `([^`]*)`/g))
      if (schemas.has(name!) && sql!.includes('${')) found.push(name!);
  expect(found).toEqual([]);
  expect(schemas.size).toBeGreaterThan(0);
  // The check itself sees a built statement.
  const check = (source: string) => statementsIn(source).filter(built).length;
  expect(check('db.prepare(`SELECT * FROM uye WHERE email = $' + '{email}`)')).toBe(1);
  expect(check("db.prepare('SELECT * FROM uye WHERE id = ' + id)")).toBe(1);
  expect(check('db.exec(sql)')).toBe(1);
  expect(check("db\n    .prepare('SELECT count(*) + 1 FROM uye WHERE a = ?')\n")).toBe(0);
});
