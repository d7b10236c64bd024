import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPng, initials } from '../../server/media/avatar.ts';
import { logoSvg } from '../../server/media/logo.ts';
import { RASTER_PICTURES } from '../../server/media/raster-catalogue.ts';
import { sessionBannerSvg } from '../../server/media/session-banner.ts';
import { type StandIn, startStandIn } from '../support/server.ts';

const hostile = 'Ali "Veli" & <script>alert(1)</script>';

describe('generated pictures', () => {
  it.each([
    ['logo', () => logoSvg(3, hostile)],
    ['session type', () => sessionBannerSvg({ turAdi: hostile, renk: '"/><script>' })],
  ])('%s writes stored texts as text, never as markup', (_name, draw) => {
    const svg = draw();
    expect(svg).not.toMatch(/<script|<b>/);
    expect(svg.match(/</g)).toHaveLength(svg.match(/>/g)!.length);
  });

  it.each([
    ['Ayşe Nur Yılmaz', 'AY'],
    ['ismail Işık', 'İI'],
    ['Can', 'CC'],
  ])('the avatar of %s shows %s', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  it.each(['Ayşe Yılmaz', 'Ömer Çağrı Şen', `<b>${hostile}`, '李 小龍'])(
    'the avatar of %s is a 128 × 128 PNG with white initials on the colour',
    (name) => {
      const png = avatarPng(4, name);
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([128, 128]);
      // Rows of a filter byte and 128 RGBA pixels, after the signature, IHDR and IDAT's head.
      const rows = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      let white = 0;
      for (let at = 1; at < rows.length; at += at % 513 === 509 ? 5 : 4)
        if (rows[at] === 255 && rows[at + 1] === 255 && rows[at + 2] === 255) white++;
      expect(white > 0).toBe(/^[A-Za-zÇĞİÖŞÜçğıöşü]/.test(name));
    },
  );
});

describe('raster pictures', () => {
  let service: StandIn;
  beforeAll(async () => {
    service = await startStandIn();
  });
  afterAll(() => service.close());

  // A file left over from an older drawing or size shows here: `npm run media` draws them again.
  it.each(RASTER_PICTURES)(
    '/media/$path is served as an image of $width × $height',
    async ({ path, width, height }) => {
      const reply = await service.app.inject({ url: `/media/${path}` });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('public, max-age=86400');
      const picture = reply.rawPayload;
      if (path.endsWith('.png')) {
        expect(reply.headers['content-type']).toBe('image/png');
        expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([width, height]);
      } else {
        expect(reply.headers['content-type']).toBe('image/jpeg');
        const { width: w, height: h } = jpeg.decode(picture);
        expect([w, h]).toEqual([width, height]);
      }
    },
  );
});
