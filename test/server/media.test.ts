/*
 * Checks pictures at three stages: SVG drawn from stored texts, raster files on disk against their
 * catalogue, and those files as the routes serve them. Requests go through `app.inject`, which
 * hands them to the app without a network call. The portrait tests compare a reply byte for byte
 * with the file in RASTER_FOLDER, so route and folder have to agree on which picture an id gets.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { logoSvg } from '../../server/media/logo.ts';
import { RASTER_FOLDER, rasterPaths } from '../../server/media/raster.ts';
import { RASTER_PICTURES } from '../../server/media/raster-catalogue.ts';
import { sessionBannerSvg } from '../../server/media/session-banner.ts';

/**
 * Quotes, an ampersand and tags: the characters that end an attribute or open an element when
 * written into SVG unescaped.
 */
const hostile = 'Ali "Veli" & <script>alert(1)</script>';

describe('generated pictures', () => {
  it.each([
    ['logo', () => logoSvg(3, hostile)],
    ['session type', () => sessionBannerSvg({ turAdi: hostile, renk: '"/><script>' })],
  ])('%s writes stored texts as text, never as markup', (_name, draw) => {
    const svg = draw();
    expect(svg).not.toMatch(/<script|<b>/);
    // Catches what the pattern above may not: `"/><script>` has one "<" and two ">", so written
    // raw it leaves the brackets uneven.
    expect(svg.match(/</g)).toHaveLength(svg.match(/>/g)!.length);
  });
});

describe('raster pictures', () => {
  // A file left over from an older drawing or size shows here: `npm run media` draws them again.
  it.each(RASTER_PICTURES)('$path is an image of $width × $height', ({ path, width, height }) => {
    const picture = readFileSync(join(RASTER_FOLDER, path));
    if (path.endsWith('.png')) {
      // A PNG opens with a byte that is no text, then these three letters.
      expect(picture.subarray(1, 4).toString('latin1')).toBe('PNG');
      // Eight bytes of signature, four of chunk length and four of chunk type come first, so the
      // width is at 16 and the height at 20, both big-endian.
      expect([picture.readUInt32BE(16), picture.readUInt32BE(20)]).toEqual([width, height]);
    } else {
      // A JPEG has its size at no fixed offset, so the picture is decoded to learn it.
      const { width: w, height: h } = jpeg.decode(picture);
      expect([w, h]).toEqual([width, height]);
    }
  });

  it('every tile icon and session picture the datasets name is served as a raster file', async () => {
    const service = await startStandIn();
    try {
      const json = async <T>(url: string) => (await service.app.inject({ url })).json() as T;
      const tiles = await json<{ image: string }[]>('/api/menumobil/5');
      const { programModel } = await json<{ programModel: { oturumResim: string }[] }>('/api/home/5');
      const addresses = new Set([...tiles.map((t) => t.image), ...programModel.map((s) => s.oturumResim)]);
      addresses.delete('');
      // With few or no addresses the loop below would pass having checked next to nothing.
      expect(addresses.size).toBeGreaterThan(5);
      for (const address of addresses) {
        // The datasets give absolute addresses; only the path is asked of the app under test.
        const reply = await service.app.inject({ url: new URL(address).pathname });
        expect(reply.statusCode, address).toBe(200);
        expect(reply.headers['cache-control']).toBe('public, max-age=86400');
        expect(reply.headers['content-type']).toBe(address.endsWith('.png') ? 'image/png' : 'image/jpeg');
      }
    } finally {
      await service.close();
    }
  });
});

describe('portraits', () => {
  let service: StandIn;
  beforeAll(async () => {
    service = await startStandIn({ seedSessions: 20 });
  });
  afterAll(() => service.close());

  const get = (url: string) => service.app.inject({ url });
  // Eight portraits serve all ids, picked by remainder: 3 takes portrait 3, and 5001, which is 8 ×
  // 625 + 1, takes portrait 1.
  const portraitFile = (id: number) => readFileSync(join(RASTER_FOLDER, rasterPaths.portrait(id % 8)));

  // Seeded speakers start at 1, the demo members at 5001.
  it.each([
    ['/media/konusmaci/', 3],
    ['/media/konusmaci/', 4],
    ['/media/uye/', 5001],
    ['/media/uye/', 5002],
  ])('%s%i.png is the portrait of the colour of that id', async (folder, id) => {
    const reply = await get(`${folder}${id}.png`);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toBe('public, max-age=86400');
    expect(reply.rawPayload.equals(portraitFile(id))).toBe(true);
    // The next id always has another remainder, so this fails if one picture is served for
    // everybody or if two neighbouring files are alike.
    expect(reply.rawPayload.equals(portraitFile(id + 1))).toBe(false);
  });

  it.each([
    '/media/konusmaci/999999.png',
    '/media/uye/999999.png',
    '/media/uye/x.png',
    '/media/konusmaci/-1.png',
    '/media/konusmaci/99999999999999999999.png',
    '/media/sponsor/99999999999999999999.svg',
  ])('%s, nobody, is not found', async (url) => {
    // The table mixes unknown ids, a name that is no number, a negative one and one of twenty
    // digits, too large for a 64-bit integer. Each has to end as a plain 404, not as an error from
    // the number's parsing or the query.
    expect((await get(url)).statusCode).toBe(404);
  });
});
