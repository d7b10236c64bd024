import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ENCODINGS, type Packed, packedBytes } from './reply-pack.ts';

/** Room for kept replies, counted as the bytes kept; the least recently sent go first. */
export const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/** A reply as built, with the moment it goes stale (Infinity: only when the data changes). */
export interface Fresh {
  packed: Packed;
  until: number;
}

interface Kept extends Fresh {
  bytes: number;
}

/** What the reply's ETag is made of besides its digest and encoding, e.g. the programme version. */
export interface SendOptions {
  tag: string;
  now?: number;
}

/** Whether an If-None-Match header names the tag (weakly, as a cache in between may have made it). */
function matches(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends a packed JSON reply in the encoding the client prefers, with a strong ETag (the tag, the
 * digest and the encoding) and a 304 when the request names that ETag already.
 */
export async function sendPacked(
  request: FastifyRequest,
  reply: FastifyReply,
  packed: Packed,
  tag: string,
): Promise<FastifyReply> {
  const header = request.headers['accept-encoding'];
  const offered = ENCODINGS.filter((encoding) => packed.encoded[encoding] !== undefined);
  const encoding =
    typeof header === 'string' && offered.length > 0 ? (negotiate(header, offered) ?? null) : null;
  const etag = `"${tag}-${packed.digest}-${encoding ?? 'identity'}"`;
  reply
    .type('application/json; charset=utf-8')
    .header('Vary', 'Accept-Encoding')
    .header('ETag', etag)
    // Any cache may keep it, and asks again (cheaply, with the ETag) before each use.
    .header('Cache-Control', 'no-cache');
  if (matches(request.headers['if-none-match'], etag)) return reply.code(304).send();
  if (encoding !== null) return reply.header('Content-Encoding', encoding).send(packed.encoded[encoding]);
  return reply.send(packed.plain ?? (await promisify(gunzip)(packed.encoded.gzip!)));
}

/**
 * JSON replies packed once and kept until the data under them changes, each built once however
 * many requests wait for it. A change by another connection (the admin tool, another instance)
 * moves `changes` (`Store.changes`); this connection's own writes call `clear`. Every reply
 * carries a strong ETag, and a request naming it is answered 304.
 */
export function replyCache(changes: () => number, maxBytes = MAX_KEPT_BYTES) {
  const replies = new Map<string, Kept>();
  const building = new Map<string, Promise<Kept>>();
  let seenVersion: unknown;
  let generation = 0;
  let bytes = 0;

  const clear = () => {
    replies.clear();
    building.clear();
    generation++;
    bytes = 0;
  };

  function store(key: string, fresh: Fresh): Kept {
    const entry: Kept = { ...fresh, bytes: packedBytes(fresh.packed) };
    const old = replies.get(key);
    if (old !== undefined) bytes -= old.bytes;
    replies.delete(key);
    replies.set(key, entry);
    bytes += entry.bytes;
    for (const [oldKey, oldest] of replies) {
      if (bytes <= maxBytes || oldKey === key) break;
      replies.delete(oldKey);
      bytes -= oldest.bytes;
    }
    return entry;
  }

  function kept(key: string, build: () => Promise<Fresh>, now: number): Promise<Kept> | Kept {
    const version = changes();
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
    const running = building.get(key);
    if (running !== undefined) return running;
    const startedIn = generation;
    const built = build().then(
      (fresh) => {
        if (building.get(key) === built) building.delete(key);
        // Built from data that has changed since: handed to those waiting, not kept.
        return startedIn === generation ? store(key, fresh) : { ...fresh, bytes: 0 };
      },
      (failure: unknown) => {
        if (building.get(key) === built) building.delete(key);
        throw failure;
      },
    );
    building.set(key, built);
    return built;
  }

  return {
    clear,
    /** The bytes the cache keeps now. */
    keptBytes: () => bytes,
    /** Sends the reply kept under the key, in the encoding the client prefers. */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      key: string,
      build: () => Promise<Fresh>,
      { tag, now = Date.now() }: SendOptions,
    ): Promise<FastifyReply> {
      return sendPacked(request, reply, (await kept(key, build, now)).packed, tag);
    },
  };
}

export type ReplyCache = ReturnType<typeof replyCache>;
