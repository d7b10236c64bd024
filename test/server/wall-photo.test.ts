import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { MAX_PHOTO_SIDE, storedPhoto } from '../../server/wall-photo.ts';

const picture = (width: number, height: number) =>
  jpeg.encode({ data: Buffer.alloc(width * height * 4, 90), width, height }, 80).data;

/** The segment after the start-of-image marker, where a frame header or metadata comes first. */
const withSegmentFirst = (segment: number[]) => {
  const file = picture(8, 8);
  return Buffer.concat([file.subarray(0, 2), Buffer.from(segment), file.subarray(2)]);
};

const refusal = (file: Buffer) => {
  const stored = storedPhoto(file.toString('base64'));
  return Buffer.isBuffer(stored) ? 'kept' : stored.refused;
};

describe('a photo as it is stored', () => {
  it.each([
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
  ])('%s: %s', (_, file, outcome) => {
    expect(refusal(file)).toBe(outcome);
  });

  it('is the decoded picture encoded again, not the bytes sent', () => {
    const sent = picture(40, 30);
    const stored = storedPhoto(sent.toString('base64')) as Buffer;
    expect(stored.equals(sent)).toBe(false);
    const decoded = jpeg.decode(stored);
    expect([decoded.width, decoded.height]).toEqual([40, 30]);
  });
});
