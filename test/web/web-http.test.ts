// The request time limit is for an answer to start and for each pause in it: a large reply on a
// slow link that keeps coming is never cut off, one that stalls is. The clock is the test's.
import { once } from 'node:events';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sendEarly } from '../../src/web/early-requests.ts';
import { WebHttp } from '../../src/web/web-http.ts';

/**
 * In milliseconds. The tests move the clock 100 short of it to stay within one pause, and 1 past
 * it to run out.
 */
const LIMIT = 1000;
const TIMED_OUT = 'Sunucu zamanında yanıt vermedi. Lütfen bağlantınızı kontrol ediniz.';

/**
 * Requests that came in before a test asked for them, oldest first.
 */
let replies: ServerResponse[];
let arrived: () => Promise<ServerResponse>;
let url: string;
let close: () => Promise<void>;

beforeEach(async () => {
  replies = [];
  const waiting: ((reply: ServerResponse) => void)[] = [];
  // A request and the test waiting for it may come in either order. A waiting test gets the reply
  // directly, otherwise the reply is queued, so at most one of `waiting` and `replies` holds
  // anything.
  const server = createServer((_, reply) => {
    const next = waiting.shift();
    if (next) next(reply);
    else replies.push(reply);
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  arrived = () =>
    new Promise((resolve) => {
      const reply = replies.shift();
      if (reply) resolve(reply);
      else waiting.push(resolve);
    });
  close = () =>
    new Promise((resolve) => {
      // Some tests leave a reply unanswered or half sent; its open connection would keep `close`
      // from finishing.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  // Only these two are faked, and only once the server listens. The network runs on real time, so
  // replies still arrive while the limit's clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(async () => {
  // Real timers come back first, so shutting the server down does not depend on a stopped clock.
  vi.useRealTimers();
  await close();
});

/** Resolves with each progress report as it comes. */
function progressReports() {
  const seen: [number, number | undefined][] = [];
  let wake: (() => void) | undefined;
  return {
    onProgress: (received: number, total: number | undefined) => {
      seen.push([received, total]);
      wake?.();
    },
    seen,
    // `count` is the total since the start, not the number still to come, so a report that arrived
    // early is not missed. There is one `wake`, which each call replaces, so waits must follow one
    // another.
    next: (count: number) =>
      new Promise<void>((resolve) => {
        if (seen.length >= count) return resolve();
        wake = () => seen.length >= count && resolve();
      }),
  };
}

describe('the request time limit', () => {
  it('lets a reply take many times the limit while it keeps coming, and reports how far it got', async () => {
    const http = new WebHttp(LIMIT);
    const progress = progressReports();
    const pending = http.get(url, { onProgress: progress.onProgress });
    const reply = await arrived();
    reply.writeHead(200, { 'content-type': 'application/json', 'content-length': '13' });
    for (const [i, part] of ['[1,', '2,3', ',4,', '5,6]'].entries()) {
      // Four pauses of 900 ms make 3600 ms in all, over three times the limit, while no single
      // pause reaches 1000. The parts have 3, 3, 3 and 4 bytes, which gives the 13 of the stated
      // length.
      vi.advanceTimersByTime(LIMIT - 100);
      if (i === 3) reply.end(part);
      else reply.write(part);
      // The client must have seen this part before the clock moves on; otherwise two steps would
      // add up to one pause of 1800 ms and the request would time out.
      await progress.next(i + 1);
    }
    await expect(pending).resolves.toMatchObject({ status: 200, body: '[1,2,3,4,5,6]' });
    expect(progress.seen.at(-1)).toEqual([13, 13]);
  });

  it.each([
    ['no answer starts', false],
    ['the answer stalls in the middle', true],
  ])('fails in Turkish when %s', async (_, started) => {
    const http = new WebHttp(LIMIT);
    const progress = progressReports();
    const pending = http.get(url, { onProgress: progress.onProgress });
    // Attached before the clock moves, so the rejection finds a handler when it comes and is not
    // reported as unhandled.
    const failed = expect(pending).rejects.toThrow(TIMED_OUT);
    const reply = await arrived();
    if (started) {
      reply.writeHead(200, { 'content-type': 'application/json' });
      reply.write('[1,');
      // Makes sure the body has begun to arrive, so what runs out is a pause within it and not the
      // wait for its start.
      await progress.next(1);
    }
    vi.advanceTimersByTime(LIMIT + 1);
    await failed;
  });

  it('gives no length for a compressed body, whose stated length is not what arrives', async () => {
    const http = new WebHttp(LIMIT);
    const progress = progressReports();
    const pending = http.get(url, { onProgress: progress.onProgress });
    const reply = await arrived();
    // The length sent below counts these compressed bytes, while the client reads the seven
    // characters they unpack to.
    const body = Buffer.from(
      await new Response(
        new Blob(['[1,2,3]']).stream().pipeThrough(new CompressionStream('gzip')),
      ).arrayBuffer(),
    );
    reply.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(body.length) });
    reply.end(body);
    await expect(pending).resolves.toMatchObject({ body: '[1,2,3]' });
    expect(progress.seen.every(([, total]) => total === undefined)).toBe(true);
  });
});

describe('the reply', () => {
  // Decoding each piece on its own would turn both halves of a cut character into replacement
  // marks, so the decoder has to carry the odd byte over to the next piece.
  it('reads a body whose characters are cut in two between its pieces', async () => {
    const text = '[{"rolAdi":"Oturum Başkanı","gun":"Çarşamba"}]';
    const bytes = Buffer.from(text);
    // Each cut falls inside a character of two bytes: "ş" and "ı", then "Ç".
    const cuts = [bytes.indexOf('ş') + 1, bytes.indexOf('ı') + 1, bytes.indexOf('Ç') + 1];
    const progress = progressReports();
    const pending = new WebHttp(LIMIT).get(url, { onProgress: progress.onProgress });
    const reply = await arrived();
    reply.writeHead(200, { 'content-length': String(bytes.length) });
    for (const [i, end] of [...cuts, bytes.length].entries()) {
      // The first piece has no cut before it and starts at 0. With "ş" at bytes 21 and 22 counted
      // from 0, the first cut is 22, so the pieces run 0 to 22, 22 to 27, 27 to 38, and 38 to the
      // end.
      reply.write(bytes.subarray(cuts[i - 1] ?? 0, end));
      // Waiting for the report keeps the pieces apart; written together they could arrive as one
      // and hide the cut.
      await progress.next(i + 1);
    }
    reply.end();
    await expect(pending).resolves.toMatchObject({ body: text });
  });

  it.each([
    [
      'the waiting time and the refused credentials',
      { 'retry-after': '3', 'www-authenticate': 'Bearer error="invalid_token"' },
      { retryAfter: '3', wwwAuthenticate: 'Bearer error="invalid_token"' },
    ],
    ['the next sign-in token', { 'session-token': 'sonraki-anahtar' }, { signInToken: 'sonraki-anahtar' }],
    ['nothing the service did not say', {}, {}],
  ])('hands on %s', async (_, headers, fields) => {
    const pending = new WebHttp(LIMIT).post(url, 'a=1');
    (await arrived()).writeHead(200, headers).end('{}');
    const { retryAfter, wwwAuthenticate, signInToken } = await pending;
    // `toEqual` passes over undefined properties, so an empty object here means that none of the
    // three was set.
    expect({ retryAfter, wwwAuthenticate, signInToken }).toEqual(fields);
  });
});

describe('a GET sent early, before the kit booted', () => {
  it('is taken over by the first request of its address, which sends nothing itself', async () => {
    sendEarly(url);
    (await arrived()).writeHead(200).end('[1]');
    const http = new WebHttp(LIMIT);
    await expect(http.get(url)).resolves.toMatchObject({ status: 200, body: '[1]' });
    // The early request's reply has already been taken out by `arrived`, so anything queued here
    // would be a second request sent by `get`.
    expect(replies).toEqual([]);

    // Given once: the next request of the address goes to the network.
    const again = http.get(url);
    (await arrived()).writeHead(200).end('[2]');
    await expect(again).resolves.toMatchObject({ body: '[2]' });
  });

  it('comes under the taking request’s time limit, and is called off when it runs out', async () => {
    sendEarly(url);
    const early = await arrived();
    const pending = new WebHttp(LIMIT).get(url);
    const failed = expect(pending).rejects.toThrow(TIMED_OUT);
    vi.advanceTimersByTime(LIMIT + 1);
    await failed;
    // The server sees this reply close only when the client drops the connection. If the early
    // request were left running, the wait would not end and the test would fail on its own
    // timeout.
    await once(early, 'close');
  });

  it('is not taken by a request with headers of its own', async () => {
    sendEarly(url);
    (await arrived()).writeHead(200).end('"early"');
    const pending = new WebHttp(LIMIT).get(url, { headers: { Authorization: 'Bearer x' } });
    // Resolves only if `get` sent a request itself, since the early one was answered above. The
    // two bodies differ to show which reply was handed on.
    (await arrived()).writeHead(200).end('"own"');
    await expect(pending).resolves.toMatchObject({ body: '"own"' });
  });
});
