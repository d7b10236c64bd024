/*
 * Checks that dataset replies stay the same bytes however they are asked for, and follow the
 * database when it changes. Requests are injected into the app, and raw payloads are compared so
 * that even a difference in spacing would show. The cases share one service, and one of them edits
 * a speaker.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../../server/db.ts';
import { type StandIn, startStandIn } from '../../support/stand-in.ts';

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

  it('show a change written by another connection on the next request', async () => {
    const before = (await get('/api/konusmacilar/5')).json<{ konusmaciId: number; unvan: string }[]>();
    // A separate connection writes past the service, so the service gets no call that could tell
    // it to drop a kept reply.
    const db = openDatabase(service.dbPath);
    db.prepare('UPDATE konusmaci SET unvan = ? WHERE konusmaci_id = ?').run(
      'Prof. Dr.',
      before[0]!.konusmaciId,
    );
    db.close();
    const after = (await get('/api/konusmacilar/5')).json<{ unvan: string }[]>();
    expect(after[0]!.unvan).toBe('Prof. Dr.');
  });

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
