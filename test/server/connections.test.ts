// Slow and greedy clients: a connection that dribbles its headers is cut off, one address cannot
// hold more than its share of connections (a listed proxy, carrying every phone, excepted), and
// everyone else is served meanwhile.
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, type StandInOptions, startStandIn } from '../../harness/stand-in.ts';

const PER_ADDRESS = 4;
let service: StandIn;

/** A service of its own for each group, with the limits that group is about. */
function serviceWith(options: StandInOptions) {
  beforeAll(async () => {
    service = await startStandIn({ seedSessions: 5, ...options });
  });
  afterAll(() => service.close());
}

const opened: Socket[] = [];
afterEach(() => {
  for (const socket of opened.splice(0)) socket.destroy();
});

/** When the socket closes; a write the server cut short ("EPIPE") is part of being cut off. */
const closed = (socket: Socket) => new Promise<void>((resolve) => socket.once('close', () => resolve()));

/** A connection from a loopback address of its own (Linux answers all of 127.0.0.0/8). */
async function open(localAddress = '127.0.0.1'): Promise<Socket> {
  const socket = connect({ port: Number(new URL(service.url).port), host: '127.0.0.1', localAddress });
  socket.on('error', () => {});
  opened.push(socket);
  await once(socket, 'connect');
  return socket;
}

/** A request made on its own connection from the given address. */
function versions(localAddress: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(new URL(service.url).port), host: '127.0.0.1', localAddress });
    let reply = '';
    socket.on('data', (chunk) => {
      reply += chunk;
    });
    socket.on('error', reject);
    socket.on('close', () => resolve(reply.split('\r\n', 1)[0]!));
    socket.write('GET /api/versiyonlar/5 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
  });
}

describe('a client that sends its request slowly', () => {
  // Short, so that the test waits for the cut-off itself rather than for a default's minutes.
  serviceWith({ connectionLimits: { headersMs: 300, requestMs: 600, checkEveryMs: 50 } });

  it('is cut off when its headers have not arrived in time, while another client is served', async () => {
    const slow = await open('127.0.0.2');
    const told = collect(slow);
    slow.write('GET /api/versiyonlar/5 HTTP/1.1\r\n');
    // One more header line now and then: each keeps the connection busy, none completes the headers.
    const drip = setInterval(() => slow.writable && slow.write('X-Yavas: 1\r\n'), 40);
    try {
      expect(await versions('127.0.0.3')).toBe('HTTP/1.1 200 OK');
      // Closed without a reply: a browser may have opened it ahead, and a late 408 would answer its next request.
      expect(await told).toBe('');
    } finally {
      clearInterval(drip);
    }
  });

  it('is cut off when its body has not arrived in time', async () => {
    const slow = await open('127.0.0.4');
    slow.write(
      'POST /api/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 10000\r\n\r\nA=',
    );
    const drip = setInterval(() => slow.writable && slow.write('1'), 40);
    try {
      await closed(slow);
    } finally {
      clearInterval(drip);
    }
  });
});

/** Everything a socket receives until it closes. */
function collect(socket: Socket): Promise<string> {
  let text = '';
  socket.on('data', (chunk) => {
    text += chunk;
  });
  return closed(socket).then(() => text);
}

describe('connections from one address', () => {
  serviceWith({ connectionLimits: { perAddress: PER_ADDRESS } });

  it('beyond the cap are closed as they come; other addresses, and the address once it lets go, go on', async () => {
    const held = await Promise.all(Array.from({ length: PER_ADDRESS }, () => open('127.0.0.5')));
    const extra = await open('127.0.0.5');
    await closed(extra);
    expect(await versions('127.0.0.6')).toBe('HTTP/1.1 200 OK');

    held[0]!.destroy();
    await closed(held[0]!);
    // The server counts the closed connection off when it sees it close, which may come a moment later.
    let reply = '';
    while (reply !== 'HTTP/1.1 200 OK') reply = await versions('127.0.0.5');
    expect(reply).toBe('HTTP/1.1 200 OK');
  });
});

describe('connections from a listed proxy', () => {
  serviceWith({ connectionLimits: { perAddress: PER_ADDRESS }, trustedProxies: ['127.0.0.7'] });

  it('are not capped per address, while an address behind no listed proxy still is', async () => {
    await Promise.all(Array.from({ length: PER_ADDRESS + 1 }, () => open('127.0.0.7')));
    expect(await versions('127.0.0.7')).toBe('HTTP/1.1 200 OK');

    await Promise.all(Array.from({ length: PER_ADDRESS }, () => open('127.0.0.8')));
    await closed(await open('127.0.0.8'));
  });
});
