import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';
export const ENCODINGS: Encoding[] = ['br', 'gzip'];
/** Smaller replies gain less from compression than it costs. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * A JSON reply as it is kept: compressed when worth it (then without its plain bytes, which are
 * rebuilt for the rare client that takes no compression), and a digest of its plain bytes.
 */
export interface Packed {
  digest: string;
  plain?: Buffer;
  encoded: Partial<Record<Encoding, Buffer>>;
}

// A middle brotli quality: most of the gain at a small part of the cost of the highest.
const brotliOptions = (body: Buffer) => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
});

const digestOf = (body: Buffer) => createHash('sha256').update(body).digest('base64url').slice(0, 16);

/** Packs on the calling thread: for a worker thread, where blocking is what it is for. */
export function packNow(value: unknown): Packed {
  const body = Buffer.from(JSON.stringify(value));
  if (body.length < MIN_COMPRESSED_BYTES) return { digest: digestOf(body), plain: body, encoded: {} };
  return {
    digest: digestOf(body),
    encoded: { br: brotliCompressSync(body, brotliOptions(body)), gzip: gzipSync(body) },
  };
}

/** Packs with the compression on Node's background threads. */
export const pack = (value: unknown): Promise<Packed> => packBody(Buffer.from(JSON.stringify(value)));

/** Packs JSON already serialized. */
export async function packBody(body: Buffer): Promise<Packed> {
  if (body.length < MIN_COMPRESSED_BYTES) return { digest: digestOf(body), plain: body, encoded: {} };
  const [br, gz] = await Promise.all([
    promisify(brotliCompress)(body, brotliOptions(body)),
    promisify(gzip)(body),
  ]);
  return { digest: digestOf(body), encoded: { br, gzip: gz } };
}

/** The bytes a packed reply keeps in memory. */
export const packedBytes = ({ plain, encoded }: Packed) =>
  (plain?.length ?? 0) + (encoded.br?.length ?? 0) + (encoded.gzip?.length ?? 0);
