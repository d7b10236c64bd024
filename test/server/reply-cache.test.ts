import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { NOTICED, onFile } from '../../harness/test-store.ts';
import { eventQueries } from '../../server/queries/event.ts';
import { replyCache } from '../../server/reply-cache.ts';
import { pack, packedBytes } from '../../server/reply-pack.ts';

let service: StandIn;

beforeAll(async () => {
  service = await startStandIn({ seedSessions: 30 });
});
afterAll(() => service.close());

/**
 * Without an encoding no accept-encoding header is sent, which is how a case asks for the plain
 * reply.
 */
const get = (url: string, encoding?: string) =>
  service.app.inject({ url, headers: encoding === undefined ? {} : { 'accept-encoding': encoding } });

describe('kept dataset replies', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('send the same JSON %s-compressed as plain, again and again', async (encoding, decode) => {
    const plain = await get('/api/home/5');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers['content-type']).toBe('application/json; charset=utf-8');
    // The second round asks for a reply that may already be kept, and it must unpack to the same
    // bytes as the first.
    for (let i = 0; i < 2; i++) {
      const packed = await get('/api/home/5', `${encoding}, identity`);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    }
    expect((await get('/api/home/5')).rawPayload.equals(plain.rawPayload)).toBe(true);
  });

  // Any commit to the file moves SQLite's data version; on PostgreSQL another instance tells of
  // its writes, which the shared-service tests cover.
  it.skipIf(process.env.TEST_POSTGRES_URL)(
    'show a change written by another connection on the next request',
    async () => {
      const before = (await get('/api/konusmacilar/5')).json<{ konusmaciId: number; unvan: string }[]>();
      await onFile(service.dbPath, ({ query }) =>
        query
          .updateTable('konusmaci')
          .set({ unvan: 'Prof. Dr.' })
          .where('konusmaci_id', '=', before[0]!.konusmaciId)
          .execute(),
      );
      const after = (await get('/api/konusmacilar/5')).json<{ unvan: string }[]>();
      expect(after[0]!.unvan).toBe('Prof. Dr.');
    },
  );

  it('keep one reply whatever the Host header, naming none of the hosts sent', async () => {
    // The last host carries markup. Equal bytes for the three show that no host shaped the reply,
    // and the missing .example that none was copied into it.
    const hosts = ['a.example', 'b.example:8080', 'c.example"><img src=x>'];
    const replies = await Promise.all(
      hosts.map((host) => service.app.inject({ url: '/api/home/5', headers: { host } })),
    );
    for (const reply of replies) {
      expect(reply.rawPayload.equals(replies[0]!.rawPayload)).toBe(true);
      expect(reply.body).not.toContain('.example');
    }
  });
});

describe('revalidating a dataset', () => {
  const versions = () =>
    onFile(service.dbPath, async (store) => (await eventQueries(store).versions(5)).programVersiyon);

  it.each(['br', 'gzip', undefined])(
    'answers 304 to the ETag it gave (%s), and 200 once it changed',
    async (encoding) => {
      const first = await get('/api/konusmacilar/5', encoding);
      const etag = first.headers.etag as string;
      expect(etag).toMatch(new RegExp(`^"${await versions()}-[\\w-]+-${encoding ?? 'identity'}"$`));
      expect(first.headers['cache-control']).toBe('no-cache');
      const again = (ifNoneMatch: string) =>
        service.app.inject({
          url: '/api/konusmacilar/5',
          headers: { 'if-none-match': ifNoneMatch, ...(encoding ? { 'accept-encoding': encoding } : {}) },
        });
      for (const named of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const revalidated = await again(named);
        expect(revalidated.statusCode, named).toBe(304);
        expect(revalidated.rawPayload.length).toBe(0);
        expect(revalidated.headers.etag).toBe(etag);
        expect(revalidated.headers['cache-control']).toBe('no-cache');
      }
      expect((await again('"other"')).statusCode).toBe(200);

      await onFile(service.dbPath, (store) => eventQueries(store).bumpProgramVersion(5));
      // A version raised by another connection: at once on SQLite's file, by a notice that
      // arrives a moment later on PostgreSQL.
      await vi.waitFor(async () => expect((await again(etag)).statusCode).toBe(200), NOTICED);
      expect((await again(etag)).headers.etag).not.toBe(etag);
    },
  );

  it('gives each encoding its own ETag', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', undefined].map(async (e) => (await get('/api/home/5', e)).headers.etag),
    );
    expect(new Set(tags).size).toBe(3);
    const gzipOnly = await service.app.inject({
      url: '/api/home/5',
      headers: { 'accept-encoding': 'gzip', 'if-none-match': tags[0] as string },
    });
    expect(gzipOnly.statusCode).toBe(200);
    expect(gzipOnly.headers['content-encoding']).toBe('gzip');
  });
});

describe('the reply cache', () => {
  const big = (n: number) => Array.from({ length: 2000 }, (_, i) => ({ i, n, text: `metin ${i * n}` }));

  async function cacheApp(maxBytes?: number) {
    // Nothing else writes: the mark never moves.
    const cache = replyCache(() => 0, maxBytes);
    const builds: string[] = [];
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const app = Fastify();
    app.get<{ Params: { key: string } }>('/:key', (request, reply) =>
      cache.send(
        request,
        reply,
        request.params.key,
        async () => {
          builds.push(request.params.key);
          await gate;
          return { packed: await pack(big(Number(request.params.key))), until: Number.POSITIVE_INFINITY };
        },
        { tag: 't' },
      ),
    );
    return { app, cache, builds, release, close: () => app.close() };
  }

  it('builds a reply once however many requests wait for it', async () => {
    const { app, builds, release, close } = await cacheApp();
    const waiting = Array.from({ length: 20 }, () =>
      app.inject({ url: '/1', headers: { 'accept-encoding': 'br' } }),
    );
    await new Promise((resolve) => setImmediate(resolve));
    release();
    const replies = await Promise.all(waiting);
    expect(builds).toEqual(['1']);
    expect(new Set(replies.map((r) => r.body)).size).toBe(1);
    expect(replies.every((r) => r.statusCode === 200)).toBe(true);
    await close();
  });

  it('counts the compressed bytes it keeps, and drops the least recently sent past its room', async () => {
    const one = packedBytes(await pack(big(1)));
    const { app, cache, builds, release, close } = await cacheApp(Math.round(one * 2.5));
    release();
    for (const key of ['1', '2', '1', '3'])
      await app.inject({ url: `/${key}`, headers: { 'accept-encoding': 'gzip' } });
    expect(cache.keptBytes()).toBeLessThanOrEqual(Math.round(one * 2.5));
    expect(cache.keptBytes()).toBeGreaterThan(one);
    // The plain JSON is far larger than what is kept.
    expect(Buffer.byteLength(JSON.stringify(big(1)))).toBeGreaterThan(one * 3);
    await app.inject({ url: '/1' });
    await app.inject({ url: '/2' });
    expect(builds).toEqual(['1', '2', '3', '2']);
    await close();
  });

  it('sends the plain JSON to a client that takes no compression', async () => {
    const { app, release, close } = await cacheApp();
    release();
    const plain = await app.inject({ url: '/7' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json()).toEqual(big(7));
    await close();
  });
});
