/*
 * Checks the JSON datasets a seeded service sends, both record by record and against one another.
 * Five of them are fetched once, in parallel, into shared variables that the tests only read. Ids
 * are then followed across the sets, from tiles to contents, constants and sub-menus and from role
 * entries to speakers, and picture addresses are fetched to see that they are served. The last
 * group checks which origin the replies put into absolute addresses, using a second server with
 * its own database for the configured case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contrastRatio, hexRgb } from '../../harness/contrast-ratio.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { buildServer } from '../../server/app.ts';
import type { Session } from '../../server/queries/programme.ts';

/**
 * The meaning of extra depends on segueId: for 1 it is the yer of the sub-menu to open, for 2 and
 * 10 a content id, and for 9 the id of a display constant, or 0 for no filter. yer is the menu the
 * tile itself sits in, with 2 as the home screen.
 */
interface Tile {
  segueId: number;
  extra: number;
  baslik: string;
  image: string;
  arkaPlanRenk: string;
  arkaPlanRenkYazi: string;
  yer: number;
}
interface Content {
  icerikId: number;
  icerik: string;
}
interface Speaker {
  konusmaciId: number;
  konusmaciAdSoyad: string;
  unvan: string;
  resim: string;
  cv: string | null;
}
interface Constant {
  /**
   * Both kinds occur in the same reply, so ids have to be converted before they are compared.
   */
  sabitId: number | string;
  icerik: string;
}

let service: StandIn;
let programme: Session[];
let speakers: Speaker[];
let tiles: Tile[];
let contents: Content[];
let constants: Constant[];

/**
 * The type argument is only a cast; the members are checked by the tests themselves. The path is
 * the failure message because five of these calls run side by side.
 */
async function getJson<T>(path: string): Promise<T> {
  const response = await fetch(service.url + path);
  expect(response.status, path).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return (await response.json()) as T;
}

/**
 * Requires an address under this service's own /media/, then picks the check by file extension:
 * known raster types are compared by content type and leading bytes, and everything else must be
 * an SVG document.
 */
async function expectImage(url: string): Promise<void> {
  expect(url.startsWith(`${service.url}/media/`), url).toBe(true);
  const response = await fetch(url);
  expect(response.status, url).toBe(200);
  // For "/media/arkaplan.svg" the slice gives ".svg", which has no entry in the table, so the code
  // falls through to the SVG checks.
  const signature = RASTER_SIGNATURES[url.slice(url.lastIndexOf('.'))];
  if (signature !== undefined) {
    expect(response.headers.get('content-type')).toBe(signature.type);
    expect(Buffer.from(await response.arrayBuffer()).subarray(0, signature.head.length)).toEqual(
      signature.head,
    );
    return;
  }
  expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
  expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
}
/**
 * Keys include the dot, as expectImage cuts them from the address. A raster format without an
 * entry here would be tested as SVG and fail. The table stands below its user, which works because
 * it is filled before a test calls the function.
 */
const RASTER_SIGNATURES: Record<string, { type: string; head: Buffer }> = {
  '.png': { type: 'image/png', head: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  '.jpg': { type: 'image/jpeg', head: Buffer.from([0xff, 0xd8, 0xff]) },
};

/** Each record holds exactly these members, of these kinds. */
function expectEach(records: readonly unknown[], members: Record<string, unknown>) {
  // toEqual fails on an extra member that has a value but treats an undefined one as absent. An
  // empty list passes, so callers that need records must check the length themselves.
  for (const record of records) expect(record).toEqual(members);
}

/**
 * Matches 18 and "18" alike. When an id occurs more than once the last record wins, and an unknown
 * id gives undefined.
 */
const constant = (id: number) => constants.filter((record) => Number(record.sabitId) === id).at(-1)?.icerik;

beforeAll(async () => {
  service = await startStandIn();
  // The results are assigned by position, so the names on the left must keep the order of the
  // requests.
  [programme, speakers, tiles, contents, constants] = await Promise.all([
    getJson<{ programModel: Session[] }>('/api/home/5').then((reply) => reply.programModel),
    getJson<Speaker[]>('/api/konusmacilar/5'),
    getJson<Tile[]>('/api/menumobil/5'),
    getJson<Content[]>('/api/icerikler/5'),
    getJson<Constant[]>('/api/iossabitler/5/1'),
  ]);
});
afterAll(() => service.close());

describe('version record', () => {
  it('carries a whole programVersiyon', async () => {
    const versions = await getJson<{ programVersiyon: unknown }>('/api/versiyonlar/5');
    expect(Number.isInteger(versions.programVersiyon)).toBe(true);
  });
});

describe('programme', () => {
  it('holds the default number of sessions, each id once', () => {
    // No seedSessions is passed when this service starts, so 200 is the default being tested.
    expect(programme).toHaveLength(200);
    expect(new Set(programme.map((session) => session.oturumId)).size).toBe(200);
  });

  it('gives every session and talk its members with their types', () => {
    expectEach(programme, {
      oturumId: expect.any(Number),
      oturumBaslik: expect.any(String),
      oturumBaskani: expect.any(String),
      oturumBaskanlari: expect.any(Array),
      oturumKonferansi: expect.any(Array),
      oturumTurId: expect.any(Number),
      oturumTurAdi: expect.any(String),
      tarih: expect.stringMatching(/^\d\d\.\d\d\.\d{4}$/),
      saat: expect.stringMatching(/^\d\d:\d\d - \d\d:\d\d$/),
      salon: expect.any(String),
      oturumRenk: expect.stringMatching(/^#[0-9A-F]{6}$/),
      oturumResim: expect.any(String),
      oturumResimVarmi: expect.any(Boolean),
      oturumGunAdi: expect.any(String),
      oturumGunu: expect.any(String),
      oturumAy: expect.any(String),
      suAndaTarih: expect.any(String),
    });
    expectEach(
      programme.flatMap((session) => session.oturumKonferansi),
      {
        konferansBaslik: expect.any(String),
        konusmacilar: expect.any(Array),
        saat: expect.stringMatching(/^\d\d:\d\d - \d\d:\d\d$/),
        bildirimi: expect.any(Number),
      },
    );
  });

  it('names three congress days consistently', () => {
    // The four fields are joined into one text because a Set compares arrays by identity and would
    // keep them all. A date paired with two day names would add a fourth entry. A Set keeps
    // insertion order, so the days must also first appear in calendar order.
    const days = new Set(programme.map((s) => [s.tarih, s.oturumGunAdi, s.oturumGunu, s.oturumAy].join('|')));
    expect([...days]).toEqual([
      '14.04.2027|Çarşamba|14|Nisan',
      '15.04.2027|Perşembe|15|Nisan',
      '16.04.2027|Cuma|16|Nisan',
    ]);
  });

  it('runs every session and talk forwards in time, talks inside their session', () => {
    // Turns "09:30 - 10:15" into [930, 1015]. These numbers sort like clock times, but their
    // differences are not minutes, so use them for comparison only.
    const range = (saat: string) => saat.split(' - ').map((time) => Number(time.replace(':', '')));
    for (const session of programme) {
      const [start, end] = range(session.saat) as [number, number];
      expect(start).toBeLessThan(end);
      for (const talk of session.oturumKonferansi) {
        const [talkStart, talkEnd] = range(talk.saat) as [number, number];
        expect(talkStart).toBeLessThan(talkEnd);
        // Equality is allowed at both ends: a talk may open or close its session exactly.
        expect(talkStart).toBeGreaterThanOrEqual(start);
        expect(talkEnd).toBeLessThanOrEqual(end);
      }
    }
  });

  it('points every role entry to the speaker record of the same person', () => {
    const byId = new Map(speakers.map((speaker) => [speaker.konusmaciId, speaker]));
    const entries = programme.flatMap((session) => [
      ...session.oturumBaskanlari,
      ...session.oturumKonferansi.flatMap((talk) => talk.konusmacilar),
    ]);
    // Guards the checks below against passing on an empty or nearly empty list.
    expect(entries.length).toBeGreaterThan(programme.length);
    expectEach(entries, {
      konusmaciId: expect.any(Number),
      konusmaciAdSoyad: expect.any(String),
      rolAdi: expect.any(String),
    });
    // An id without a speaker record gives undefined here and fails just like a differing name.
    for (const entry of entries)
      expect(byId.get(entry.konusmaciId)?.konusmaciAdSoyad).toBe(entry.konusmaciAdSoyad);
    // Comparing sets requires both roles to occur and rules out a third.
    expect(new Set(entries.map((entry) => entry.rolAdi))).toEqual(new Set(['Oturum Başkanı', 'Konuşmacı']));
  });

  it('writes the chair line from the chairs', () => {
    for (const session of programme) {
      for (const chair of session.oturumBaskanlari)
        expect(session.oturumBaskani).toContain(chair.konusmaciAdSoyad);
      if (session.oturumBaskanlari.length === 0) expect(session.oturumBaskani).toBe('');
    }
  });

  it('includes the odd but legal records', () => {
    // Two shapes a reader of the programme has to cope with must be in the seed: a session with
    // neither talks nor chairs, and a talk with no speakers.
    expect(programme.some((s) => s.oturumKonferansi.length === 0 && s.oturumBaskanlari.length === 0)).toBe(
      true,
    );
    expect(programme.some((s) => s.oturumKonferansi.some((talk) => talk.konusmacilar.length === 0))).toBe(
      true,
    );
  });

  it('serves the picture of every session that has one', async () => {
    const withPicture = programme.filter((session) => session.oturumResimVarmi);
    expect(withPicture.length).toBeGreaterThan(0);
    // The flag and the address must agree: a session marked as having no picture carries an empty
    // text.
    expect(programme.filter((session) => !session.oturumResimVarmi).every((s) => s.oturumResim === '')).toBe(
      true,
    );
    // Sessions can share a picture, so the Set fetches each address once.
    await Promise.all([...new Set(withPicture.map((session) => session.oturumResim))].map(expectImage));
  });
});

describe('speakers', () => {
  it('lists at least 120 people with their members, each id once', () => {
    expect(speakers.length).toBeGreaterThanOrEqual(120);
    expect(new Set(speakers.map((speaker) => speaker.konusmaciId)).size).toBe(speakers.length);
    for (const speaker of speakers) {
      // The expected cv follows the record because expect.any(String) does not match null. That is
      // why this loop does not use expectEach with one fixed pattern.
      expect(speaker).toEqual({
        konusmaciId: expect.any(Number),
        konusmaciAdSoyad: expect.any(String),
        unvan: expect.any(String),
        resim: expect.any(String),
        cv: speaker.cv === null ? null : expect.any(String),
      });
    }
  });

  it('serves every photo', async () => {
    // An empty resim means no photo, which is legal, but more than half of the speakers must have
    // one.
    const photos = speakers.map((speaker) => speaker.resim).filter((resim) => resim !== '');
    expect(photos.length).toBeGreaterThan(speakers.length / 2);
    await Promise.all(photos.map(expectImage));
  });
});

describe('menu', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has filled tiles.
  const home = () => tiles.filter((tile) => tile.yer === 2);

  it('gives every tile its members', () => {
    expectEach(tiles, {
      segueId: expect.any(Number),
      extra: expect.any(Number),
      baslik: expect.any(String),
      image: expect.any(String),
      arkaPlanRenk: expect.stringMatching(/^#[0-9A-F]{6}$/),
      arkaPlanRenkYazi: expect.stringMatching(/^#[0-9A-F]{6}$/),
      yer: expect.any(Number),
    });
  });

  it('writes every caption readably on its tile (contrast of at least 4.5 to 1)', () => {
    for (const tile of tiles) {
      expect(
        contrastRatio(hexRgb(tile.arkaPlanRenk), hexRgb(tile.arkaPlanRenkYazi)),
        `${tile.baslik} ${tile.arkaPlanRenk}`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('puts a tile of every code from 1 to 11 on the home screen', () => {
    // A code may appear on several tiles, but a missing one or one outside 1 to 11 breaks the
    // equality.
    expect(new Set(home().map((tile) => tile.segueId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]));
  });

  it('reaches every sub-menu tile from the home screen, two levels deep', () => {
    // Walks the menus breadth first from the home screen. If menu 2 opened 20 and 21, and 20
    // opened 30, the frontier would go from [2] to [20, 21] to [30] and then empty, leaving levels
    // as [2, 1].
    const reached = new Set<number>([2]);
    const levels: number[] = [];
    let frontier = [2];
    while (frontier.length > 0) {
      const opened = tiles.filter((t) => frontier.includes(t.yer) && t.segueId === 1).map((t) => t.extra);
      // Leaving out menus already reached lets the walk end even when a sub-menu links back to an
      // earlier one.
      frontier = opened.filter((yer) => !reached.has(yer));
      for (const yer of frontier) reached.add(yer);
      if (frontier.length > 0) levels.push(frontier.length);
    }
    expect(levels.length).toBeGreaterThanOrEqual(2);
    // Checked both ways: no tile may sit in a menu that cannot be opened, and no opened menu may
    // be empty.
    for (const tile of tiles) expect(reached.has(tile.yer), tile.baslik).toBe(true);
    for (const yer of reached)
      expect(
        tiles.some((tile) => tile.yer === yer),
        `sub-menu ${yer}`,
      ).toBe(true);
  });

  it('names an existing content record from every content and web tile', () => {
    const ids = new Set(contents.map((content) => content.icerikId));
    for (const tile of tiles.filter((t) => t.segueId === 2 || t.segueId === 10)) {
      expect(ids.has(tile.extra), tile.baslik).toBe(true);
    }
  });

  it('names a display constant listing present session types from every filtered programme tile', () => {
    const types = new Set(programme.map((session) => session.oturumTurId));
    // A tile with extra 0 shows the unfiltered programme and names no constant, so it is left out
    // here and required separately below.
    const filtered = tiles.filter((tile) => tile.segueId === 9 && tile.extra !== 0);
    expect(filtered.length).toBeGreaterThanOrEqual(2);
    expect(tiles.some((tile) => tile.segueId === 9 && tile.extra === 0)).toBe(true);
    for (const tile of filtered) {
      const list = constant(tile.extra);
      // "3,5" passes, while an empty text, a space after the comma or a missing constant fails, so
      // the split below yields whole numbers.
      expect(list, tile.baslik).toMatch(/^\d+(,\d+)*$/);
      // A type that no session has would contribute nothing to the filtered programme, so each
      // listed id must occur in it.
      for (const id of list!.split(','))
        expect(types.has(Number(id)), `${tile.baslik}: type ${id}`).toBe(true);
    }
  });

  it('serves every tile icon', async () => {
    await Promise.all([...new Set(tiles.map((tile) => tile.image))].map(expectImage));
  });
});

describe('contents', () => {
  it('gives every record an id and a text, and fills in this service for images and links', async () => {
    for (const content of contents) {
      expect(content).toEqual({ icerikId: expect.any(Number), icerik: expect.any(String) });
      // The seed texts' placeholder must have been replaced by an actual origin before sending.
      expect(content.icerik).not.toContain('{{origin}}');
    }
    // Finds only images whose first attribute is src in double quotes; the captured group is the
    // address.
    const images = contents.flatMap((content) =>
      [...content.icerik.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!),
    );
    expect(images.length).toBeGreaterThan(0);
    await Promise.all(images.map(expectImage));
  });

  it('holds for every web tile an address of a page this service serves', async () => {
    const webIds = tiles.filter((tile) => tile.segueId === 10).map((tile) => tile.extra);
    // Starts from the contents, so a web tile pointing at no record would be passed over here; the
    // menu test on content ids catches that case.
    for (const content of contents.filter((c) => webIds.includes(c.icerikId))) {
      expect(content.icerik.startsWith(`${service.url}/sayfalar/`)).toBe(true);
      const page = await fetch(content.icerik);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).not.toMatch(/<script/i);
    }
  });
});

describe('sponsors', () => {
  it('lists groups of sponsors with logos that are served and descriptions with links', async () => {
    const groups =
      await getJson<{ sponsorTipi: string; sponsorListesi: Record<string, string>[] }[]>('/api/sponsorlar/5');
    // arrayContaining asks for these four groups in whatever order and lets further groups exist.
    expect(groups.map((group) => group.sponsorTipi)).toEqual(
      expect.arrayContaining(['Platin Sponsor', 'Altın Sponsor', 'Gümüş Sponsor', 'Destekçiler']),
    );
    const sponsors = groups.flatMap((group) => group.sponsorListesi);
    expectEach(sponsors, {
      sponsorAdi: expect.any(String),
      sponsorGorseli: expect.any(String),
      sponsorDetay: expect.any(String),
    });
    // One description with a link is enough; not every sponsor needs one.
    expect(sponsors.some((sponsor) => /<a href="/.test(sponsor.sponsorDetay!))).toBe(true);
    await Promise.all(sponsors.map((sponsor) => expectImage(sponsor.sponsorGorseli!)));
  });
});

describe('display constants', () => {
  it('sends ids as numbers or decimal texts, and contents as texts', () => {
    for (const record of constants) {
      expect(String(record.sabitId)).toMatch(/^\d+$/);
      expect(typeof record.icerik).toBe('string');
    }
    // At least one id must arrive as text, so that readers of both forms are exercised.
    expect(constants.some((record) => typeof record.sabitId === 'string')).toBe(true);
  });

  it.each([5, 7, 8, 9])('colour %i is a web colour', (id) => {
    expect(constant(id)).toMatch(/^#[0-9A-F]{6}$/);
  });

  it.each([18, 21])('switch %i starts off', (id) => {
    // The value is the text "0", not the number, and a missing constant would fail as undefined.
    expect(constant(id)).toBe('0');
  });
});

describe('background', () => {
  it('is one record whose picture is served', async () => {
    const background = await getJson<{ resim: string }>('/api/arkaplan/5');
    expect(Object.keys(background)).toEqual(['resim']);
    await expectImage(background.resim);
  });
});

describe('addresses in replies', () => {
  it('are those of the address the connection reached, whatever its Host header says', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      // The request goes to the real address while its Host header names another one, so a reply
      // built from the header would show the foreign name.
      get(`${service.url}/api/arkaplan/5`, { headers: { host: 'saldirgan.example' } }, (reply) => {
        // Decoding through the stream keeps a multi-byte character whole when it is split between
        // two chunks.
        reply.setEncoding('utf8');
        let text = '';
        reply.on('data', (chunk: string) => (text += chunk));
        reply.on('end', () => resolve(text));
      }).on('error', reject);
    });
    expect(JSON.parse(body)).toEqual({ resim: `${service.url}/media/arkaplan.svg` });
  });

  it('are those of the configured public address when there is one', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kongre-adres-'));
    // A separate server on a database in a fresh temporary folder, since the public address is set
    // when the server is built and the shared one runs without it.
    const app = buildServer({
      dbPath: join(folder, 'k.db'),
      seedSessions: 20,
      publicUrl: 'https://rehber.example',
    });
    try {
      // The false Host header is sent here too: the configured address has to win over it.
      const reply = await app.inject({ url: '/api/arkaplan/5', headers: { host: 'saldirgan.example' } });
      expect(reply.json()).toEqual({ resim: 'https://rehber.example/media/arkaplan.svg' });
    } finally {
      // Closed before the folder is deleted because the database file lives inside it; finally
      // makes both happen when the expectation fails.
      await app.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
