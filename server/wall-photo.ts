import sharp from 'sharp';
import type { SentPhoto } from './post-form.ts';
import { FULL, workLimit } from './work-limit.ts';

/** Largest photo accepted, as a JPEG file; the guide sends at most 1000 × 1000 pixels. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;
/** Largest side of a photo in pixels; also bounds the memory a decode may take. */
export const MAX_PHOTO_SIDE = 4096;
/** Quality of the copy that is stored and served. */
const STORED_QUALITY = 85;

export type PhotoRefusal = 'bozuk' | 'jpegDegil' | 'buyuk' | 'boyutBuyuk' | 'mesgul';

// Photos are decoded and encoded by libvips on Node's background threads, one thread each, a few
// at a time, so that a rush of photos leaves threads for the service's files and compression.
sharp.concurrency(1);
sharp.cache(false);
const photos = workLimit(2, 64);

/**
 * A member's photo as sent (`sentPhoto`), as the JPEG file to store: decoded whole and encoded
 * again, so only pixels the decoder understood are ever served, never bytes a member chose
 * (markup, scripts or other files dressed up as a JPEG, metadata with a location).
 */
export async function storedPhoto({
  length,
  file: sent,
}: SentPhoto): Promise<Buffer | { refused: PhotoRefusal }> {
  if ((length / 4) * 3 > MAX_PHOTO_BYTES + 2) return { refused: 'buyuk' };
  if (sent === undefined) return { refused: 'bozuk' };
  const file = Buffer.from(sent.buffer, sent.byteOffset, sent.byteLength);
  if (file.length > MAX_PHOTO_BYTES) return { refused: 'buyuk' };
  // Every JPEG file starts with a start-of-image marker followed by another marker.
  if (file.length < 4 || file[0] !== 0xff || file[1] !== 0xd8 || file[2] !== 0xff)
    return { refused: 'jpegDegil' };
  const side = frameSize(file);
  if (side === undefined) return { refused: 'bozuk' };
  if (side.width > MAX_PHOTO_SIDE || side.height > MAX_PHOTO_SIDE) return { refused: 'boyutBuyuk' };
  const stored = await photos.run(() => reencoded(file));
  return stored === FULL ? { refused: 'mesgul' } : stored;
}

/**
 * Only the pixels, encoded again: libvips writes no metadata unless asked to, and refuses a file
 * with more pixels than the largest sides allow before decoding it, or one it cannot read whole.
 */
async function reencoded(file: Buffer): Promise<Buffer | { refused: PhotoRefusal }> {
  try {
    const { data, info } = await sharp(file, {
      limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE,
      failOn: 'warning',
      sequentialRead: true,
    })
      .jpeg({ quality: STORED_QUALITY })
      .toBuffer({ resolveWithObject: true });
    return info.width > 0 && info.height > 0 ? data : { refused: 'bozuk' };
  } catch {
    return { refused: 'bozuk' };
  }
}

/**
 * The width and height in the file's frame header, read before any pixel is decoded, so an
 * oversized picture costs nothing; undefined when the file has no frame header.
 */
function frameSize(file: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at + 4 <= file.length) {
    if (file[at] !== 0xff) return undefined;
    const marker = file[at + 1]!;
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = file.readUInt16BE(at + 2);
    if (length < 2) return undefined;
    // Start of frame: baseline, extended, progressive, lossless and the arithmetic variants.
    const sof = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (sof) {
      if (at + 9 > file.length) return undefined;
      return { height: file.readUInt16BE(at + 5), width: file.readUInt16BE(at + 7) };
    }
    // Pixels come only after a frame header: a scan before one is not a picture.
    if (marker === 0xda || marker === 0xd9) return undefined;
    at += 2 + length;
  }
  return undefined;
}
