import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { sentPhoto } from '../../server/post-form.ts';
import { MAX_PHOTO_BYTES, MAX_PHOTO_SIDE, storedPhoto } from '../../server/wall-photo.ts';

const picture = (width: number, height: number) =>
  jpeg.encode({ data: Buffer.alloc(width * height * 4, 90), width, height }, 80).data;

/** The segment after the start-of-image marker, where a frame header or metadata comes first. */
const withSegmentFirst = (segment: number[], file = picture(8, 8)) => {
  return Buffer.concat([file.subarray(0, 2), Buffer.from(segment), file.subarray(2)]);
};

/** Where the segment of the marker starts and ends; the file must have one. */
const segmentOf = (file: Buffer, marker: number) => {
  let at = 2;
  while (file[at + 1] !== marker) at += 2 + file.readUInt16BE(at + 2);
  return { at, end: at + 2 + file.readUInt16BE(at + 2) };
};
const without = (file: Buffer, marker: number) => {
  const { at, end } = segmentOf(file, marker);
  return Buffer.concat([file.subarray(0, at), file.subarray(end)]);
};
/** The file with the segment of the marker moved to right after the start-of-image marker. */
const movedFirst = (file: Buffer, marker: number) => {
  const { at, end } = segmentOf(file, marker);
  return Buffer.concat([file.subarray(0, 2), file.subarray(at, end), without(file, marker).subarray(2)]);
};

/** The file with the marker of one of its segments replaced. */
const renamed = (file: Buffer, marker: number, to: number) => {
  const copy = Buffer.from(file);
  copy[segmentOf(file, marker).at + 1] = to;
  return copy;
};

/** A picture with one of its bytes replaced. */
const changed = (at: number, byte: number) => {
  const file = Buffer.from(picture(8, 8));
  file[at] = byte;
  return file;
};

/** A picture followed by zeros up to the given size: the decoder stops at its end marker. */
const paddedTo = (size: number) => {
  const file = picture(8, 8);
  return Buffer.concat([file, Buffer.alloc(size - file.length)]);
};

const refusal = async (file: Buffer) => {
  const stored = await storedPhoto(sentPhoto(file.toString('base64')));
  return Buffer.isBuffer(stored) ? 'kept' : stored.refused;
};

describe('a photo as it is stored', () => {
  it.each<[string, Buffer, string]>([
    ['as large as the guide sends', picture(1000, 1000), 'kept'],
    ['as wide as allowed', picture(MAX_PHOTO_SIDE, 8), 'kept'],
    ['as high as allowed', picture(8, MAX_PHOTO_SIDE), 'kept'],
    ['one pixel wider', picture(MAX_PHOTO_SIDE + 1, 8), 'boyutBuyuk'],
    ['with fill bytes before a marker', withSegmentFirst([0xff]), 'kept'],
    ['with a segment too short to hold its own length', withSegmentFirst([0xff, 0xe1, 0x00, 0x01]), 'bozuk'],
    ['ending inside its frame header', picture(8, 8).subarray(0, 160), 'bozuk'],
    [
      'with a scan before any frame header',
      Buffer.from([0xff, 0xd8, 0xff, 0xda, 0x00, 0x08, 1, 2, 3, 4, 5, 6]),
      'bozuk',
    ],
    ['ending right after its start', Buffer.from([0xff, 0xd8, 0xff, 0xd9]), 'bozuk'],
    ['with an empty comment before its frame header', withSegmentFirst([0xff, 0xfe, 0x00, 0x02]), 'kept'],
    // The sides are the frame header's, whatever segments come before it.
    [
      'one pixel wider, without its JFIF segment',
      without(picture(MAX_PHOTO_SIDE + 1, 8), 0xe0),
      'boyutBuyuk',
    ],
    [
      'one pixel wider, its Huffman tables before its frame header',
      movedFirst(picture(MAX_PHOTO_SIDE + 1, 8), 0xc4),
      'boyutBuyuk',
    ],
    // Markers without a length, and segments that are no frame header, before the frame header.
    ...[
      [0xff, 0x01],
      [0xff, 0xd0],
      [0xff, 0xd7],
      [0xff, 0xc8, 0x00, 0x02],
      [0xff, 0xcc, 0x00, 0x06, 0, 1, 0, 1],
    ].map((segment): [string, Buffer, string] => [
      `one pixel wider, after ${Buffer.from(segment).toString('hex')}`,
      withSegmentFirst(segment, picture(MAX_PHOTO_SIDE + 1, 8)),
      'boyutBuyuk',
    ]),
    // Frame headers of every kind give the sides.
    ...[0xc1, 0xc2, 0xcf].map((marker): [string, Buffer, string] => [
      `one pixel wider, its frame header marked 0x${marker.toString(16)}`,
      renamed(picture(MAX_PHOTO_SIDE + 1, 8), 0xc0, marker),
      'boyutBuyuk',
    ]),
    ['as large a file as allowed', paddedTo(MAX_PHOTO_BYTES), 'kept'],
    ['one byte larger', paddedTo(MAX_PHOTO_BYTES + 1), 'buyuk'],
    // Each of the three bytes every JPEG file starts with.
    ['not starting with 0xFF', changed(0, 0x00), 'jpegDegil'],
    ['without the start-of-image marker', changed(1, 0x00), 'jpegDegil'],
    ['with no marker after its start', changed(2, 0x00), 'jpegDegil'],
    ['of nothing but its first three bytes', Buffer.from([0xff, 0xd8, 0xff]), 'jpegDegil'],
  ])('%s: %s', async (_, file, outcome) => {
    expect(await refusal(file)).toBe(outcome);
  });

  it('is the decoded picture encoded again, not the bytes sent', async () => {
    const sent = picture(40, 30);
    const stored = (await storedPhoto(sentPhoto(sent.toString('base64')))) as Buffer;
    expect(stored.equals(sent)).toBe(false);
    const decoded = jpeg.decode(stored);
    expect([decoded.width, decoded.height]).toEqual([40, 30]);
  });
});
