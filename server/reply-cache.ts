import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.ts';

/** Room for serialized replies; the least recently sent go first, so no run of odd requests can fill memory. */
const MAX_BYTES = 64 * 1024 * 1024;
/** Smaller replies gain less from compression than it costs. */
const MIN_COMPRESSED_BYTES = 1024;

type Encoding = 'br' | 'gzip';
const ENCODINGS: Encoding[] = ['br', 'gzip'];
// A middle brotli quality: most of the gain at a small part of the cost of the highest.
const compress: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body),
};

/** A reply as built, with the moment it goes stale (Infinity: only when the data changes). */
export interface Fresh {
  value: unknown;
  until: number;
}

interface Kept {
  body: Buffer;
  until: number;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

/**
 * JSON replies serialized (and compressed) once, kept until the data under them changes. A write by
 * another connection (the admin tool, a test) moves SQLite's data_version; this connection's own
 * writes call `clear`.
 */
export function replyCache(db: Db) {
  const dataVersion = db.prepare('PRAGMA data_version').pluck();
  const replies = new Map<string, Kept>();
  let seenVersion: unknown;
  let bytes = 0;

  const clear = () => {
    replies.clear();
    bytes = 0;
  };

  function kept(key: string, build: () => Fresh, now: number): Kept {
    const version = dataVersion.get();
    if (version !== seenVersion) {
      clear();
      seenVersion = version;
    }
    const found = replies.get(key);
    if (found !== undefined && found.until > now) {
      // Re-inserted, so the map's order runs from least to most recently sent.
      replies.delete(key);
      replies.set(key, found);
      return found;
    }
    if (found !== undefined) {
      replies.delete(key);
      bytes -= found.body.length;
    }
    const { value, until } = build();
    const entry: Kept = { body: Buffer.from(JSON.stringify(value)), until, encoded: {} };
    replies.set(key, entry);
    bytes += entry.body.length;
    for (const [oldKey, old] of replies) {
      if (bytes <= MAX_BYTES || oldKey === key) break;
      replies.delete(oldKey);
      bytes -= old.body.length;
    }
    return entry;
  }

  return {
    clear,
    /** Sends the reply kept under the key, in the encoding the client prefers. */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      key: string,
      build: () => Fresh,
      now = Date.now(),
    ): Promise<FastifyReply> {
      const entry = kept(key, build, now);
      const header = request.headers['accept-encoding'];
      const encoding =
        typeof header === 'string' && entry.body.length >= MIN_COMPRESSED_BYTES
          ? negotiate(header, ENCODINGS)
          : null;
      reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
      if (encoding === null) return reply.send(entry.body);
      entry.encoded[encoding] ??= compress[encoding](entry.body);
      return reply.header('Content-Encoding', encoding).send(await entry.encoded[encoding]);
    },
  };
}
