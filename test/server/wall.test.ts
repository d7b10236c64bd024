/*
 * Runs the wall's HTTP endpoints in a started service and checks both the answers and the rows
 * they leave behind. `newPost` and `send` write over HTTP, `getWall` reads the result back, and
 * `counts` compares the tables before and after a write that must be refused. The tests share one
 * database that is not reset between them, so they look at the top post right after writing it, or
 * at differences in counts, instead of fixed totals. `store` is a second connection to the same
 * file, for what HTTP cannot do: adding an event, revoking a token, writing as another instance
 * would. The last group goes on to compare the wall the service answers with against one built
 * afresh from the database.
 */
import { gunzipSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { tokensFor } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { NOTICED, storeOfFile } from '../../harness/test-store.ts';
import { WALL_LENGTH, WALL_TOPIC, wallQueries } from '../../server/queries/wall.ts';
import { MAX_POST_LENGTH, MAX_REPLY_LENGTH } from '../../server/routes/wall.ts';
import { signInTokens } from '../../server/sign-ins.ts';
import type { Store } from '../../server/store/store.ts';
import { wallPages } from '../../server/wall-page.ts';
import { MAX_PHOTO_BYTES } from '../../server/wall-photo.ts';
import type { SosyalDuvarMesaj } from '../../src/Entity/SosyalDuvarMesaj.ts';

/**
 * Both must be members of event 5 in the seeded data, under the names the tests below expect. The
 * raw bodies under 'bad input' spell these ids out as 5001 and 5002, so a change here has to be
 * made there too.
 */
const AYSE = 5001;
const MEHMET = 5002;

let service: StandIn;
/** A connection of its own to the stand-in's store. */
let store: Store;
/**
 * Keyed by member id and filled in `beforeAll`. An id that is not in it gives undefined, and
 * `send` then leaves the Authorization header out; that is why the stranger's token is kept apart
 * and passed by hand.
 */
let token: Record<number, string>;
/** A member of another event, with a valid sign-in. */
let stranger: { id: number; token: string };

/**
 * A flat picture of 16 × 12 pixels at four bytes each, 768 bytes in all, encoded at quality 80.
 * The result is bare Base64 without a `data:` prefix, as the Resim field takes it. Tests below
 * check for the width of 16 and the height of 12.
 */
const smallJpeg = () =>
  jpeg.encode({ data: Buffer.alloc(16 * 12 * 4, 200), width: 16, height: 12 }, 80).data.toString('base64');

beforeAll(async () => {
  // The bad photos below are many more than a member may try in a minute.
  service = await startStandIn({ seedSessions: 10, wallLimits: { postsPerMinute: 1000 } });
  // Can only be opened once the service has started, since the service's own start gives the path
  // of the file.
  store = await storeOfFile(service.dbPath);
  // The tokens are matched to the members by position, in the order the ids were asked for.
  const [ayse, mehmet] = (await tokensFor(service.dbPath, [AYSE, MEHMET])) as [string, string];
  token = { [AYSE]: ayse, [MEHMET]: mehmet };
  // The event goes in before its member, whose row names it. The member's id is generated by the
  // database, so it is read back with `returning` before a token can be issued for it.
  await store.query.insertInto('etkinlik').values({ etkinlik_id: 6, program_versiyon: 1 }).execute();
  const { uye_id: id } = await store.query
    .insertInto('uye')
    .values({ etkinlik_id: 6, email: 'x@y.example', ad_soyad: 'Başka Üye', parola_ozet: '!' })
    .returning('uye_id')
    .executeTakeFirstOrThrow();
  stranger = { id, token: (await tokensFor(service.dbPath, [id]))[0]! };
});

// The tests' own connection closes first, while the service that owns the database file is still
// up.
afterAll(async () => {
  await store.close();
  await service.close();
});

/**
 * Reads without any sign-in and fails the test on a status other than 200, so the test for an
 * unknown event calls `fetch` itself.
 */
async function getWall(eventId = 5): Promise<SosyalDuvarMesaj[]> {
  const response = await fetch(`${service.url}/api/sosyalduvar/${eventId}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as SosyalDuvarMesaj[];
}

/**
 * Pairs are form-encoded in the order given, so a Mesaj of `a=b` travels as `Mesaj=a%3Db`. A
 * string goes out untouched, which lets a test send a repeated field, a broken escape or JSON. The
 * status is returned, not checked, because the wall reports its own refusals with 200 and `durum:
 * 'hata'`.
 */
async function send(
  path: string,
  body: string | [string, string | number][],
  bearer?: string,
  type?: string,
) {
  const headers: Record<string, string> = { 'Content-Type': type ?? 'application/x-www-form-urlencoded' };
  // Without a token the header is left out altogether, which is not the same request as one with
  // an empty Bearer.
  if (bearer) headers.Authorization = `Bearer ${bearer}`;
  const text =
    typeof body === 'string' ? body : new URLSearchParams(body.map(([k, v]) => [k, String(v)])).toString();
  const response = await fetch(`${service.url}/api/sosyalduvar${path}`, {
    method: 'POST',
    headers,
    body: text,
  });
  // Checked here for each write, refused ones included, so no test has to repeat it. The pattern
  // is open at the end and lets a charset follow.
  expect(response.headers.get('content-type')).toMatch(/^application\/json/);
  return {
    status: response.status,
    body: (await response.json()) as Record<string, unknown>,
    challenge: response.headers.get('www-authenticate'),
  };
}

/**
 * The member id fills the form field and also picks the token, so the two agree. An empty Resim
 * means no photo.
 */
const newPost = (member: number, Mesaj: string, Resim = '', EtkinlikId = 5) =>
  send(
    '',
    [
      ['KullaniciId', member],
      ['EtkinlikId', EtkinlikId],
      ['Mesaj', Mesaj],
      ['Resim', Resim],
    ],
    token[member],
  );

/**
 * Counts rows across the whole database, not one event's. A refused write must leave all four
 * numbers as they were, which also catches a photo saved without its post.
 */
const counts = async () => {
  // `Number` is needed because a count may come back as a string or a bigint, depending on the
  // driver.
  const count = async (table: 'paylasim' | 'paylasim_yaniti' | 'paylasim_begenisi' | 'duvar_fotografi') =>
    Number(
      (
        await store.query
          .selectFrom(table)
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    posts: await count('paylasim'),
    replies: await count('paylasim_yaniti'),
    likes: await count('paylasim_begenisi'),
    photos: await count('duvar_fotografi'),
  };
};

describe('the seeded wall', () => {
  it('is lively: newest first, with photos, likes and replies by several members', async () => {
    const posts = await getWall();
    expect(posts.length).toBeGreaterThanOrEqual(10);
    const ids = posts.map((p) => p.paylasimId);
    // `sort` works in place, so it is given a copy. Sorting `ids` itself would compare the array
    // with itself and pass whatever the order was.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(posts.filter((p) => p.imageUrl === 'yok').length).toBeGreaterThan(2);
    expect(posts.filter((p) => p.imageUrl !== 'yok').length).toBeGreaterThan(2);
    expect(new Set(posts.map((p) => p.adSoyad)).size).toBeGreaterThan(4);
    expect(posts.some((p) => p.begeniSayisi > 3)).toBe(true);
    expect(posts.some((p) => p.yanitlar.length > 1)).toBe(true);
    for (const p of posts) expect(p.tarih).not.toBe('');
  });

  it('serves every photo as a JPEG and every avatar as a picture', async () => {
    const posts = await getWall();
    for (const url of posts.filter((p) => p.imageUrl !== 'yok').map((p) => p.imageUrl)) {
      const response = await fetch(url);
      expect(response.headers.get('content-type')).toBe('image/jpeg');
      // A browser may keep the photo for 31,536,000 seconds, which is 365 days, without asking
      // again. The bytes behind one address must therefore not change.
      expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      // The start-of-image marker is FF D8, and the FF after it begins the next marker.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    }
    // A member who writes often has the same avatar on many posts and replies; the set fetches
    // each address once.
    const avatars = new Set(posts.flatMap((p) => [p.resim, ...p.yanitlar.map((y) => y.resim)]));
    for (const url of avatars) {
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
    }
  });

  // Photo names on the wall are 32 lower-case hex digits and `.jpg`. The second name is too short
  // and the third has the right length in upper case. `fetch` resolves the `..` of the first
  // before sending, so it asks for /media/kongre.db.
  it.each(['../kongre.db', '0123.jpg', 'ABCDEF0123456789ABCDEF0123456789.jpg'])(
    'answers 404 for the photo name %s',
    async (name) => {
      expect((await fetch(`${service.url}/media/duvar/${name}`)).status).toBe(404);
    },
  );

  it('answers 404 for an unknown event', async () => {
    const response = await fetch(`${service.url}/api/sosyalduvar/99`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ error: 'Etkinlik bulunamadı' });
  });
});

describe('writing on the wall', () => {
  it('keeps a post exactly as sent and serves its photo as a fresh JPEG of the same picture', async () => {
    // Holds what could be changed on the way: `&`, `=` and `+` have a meaning in form encoding,
    // the line break and the Turkish letters need escaping, and the quote would end a string in
    // SQL that was pasted together.
    const text = "Satır 1 & a=b+c\nİğüşöç 'alıntı'); DROP TABLE paylasim; --";
    const photo = smallJpeg();
    expect(await newPost(AYSE, text, photo)).toEqual({
      status: 200,
      body: { durum: 'ok', sonuc: 'Paylaşımınız eklendi' },
      challenge: null,
    });
    // The wall is newest first, so the post just written is at index 0. Later tests rely on this
    // too.
    const [top] = await getWall();
    expect(top).toMatchObject({
      paylasim: text,
      adSoyad: 'Dr. Ayşe Yılmaz',
      begeniSayisi: 0,
      yanitlar: [],
      tarih: 'Az önce',
    });
    expect(top?.imageUrl).toMatch(new RegExp(`^${service.url}/media/duvar/[0-9a-f]{32}\\.jpg$`));
    const served = Buffer.from(await (await fetch(top!.imageUrl)).arrayBuffer());
    // JPEG loses detail with each encoding, so the test compares the size of the picture and not
    // its bytes or pixels.
    const picture = jpeg.decode(served);
    expect([picture.width, picture.height]).toEqual([16, 12]);
  });

  it('serves none of the bytes a member hid in or after a photo', async () => {
    const file = Buffer.from(smallJpeg(), 'base64');
    const comment = Buffer.from('<script>alert("duvar")</script>');
    // FF FE starts a JPEG comment segment. Two length bytes follow, high byte first, and they
    // count themselves: the 31 characters here give 0 and 33. With the high byte fixed at 0 the
    // text may have at most 253 bytes.
    const commentSegment = Buffer.concat([Buffer.from([0xff, 0xfe, 0, comment.length + 2]), comment]);
    // A comment segment after the start-of-image marker, and a whole HTML page after the end.
    const dressed = Buffer.concat([
      file.subarray(0, 2),
      commentSegment,
      file.subarray(2),
      Buffer.from('<html><body onload="alert(1)">'),
    ]);
    expect((await newPost(MEHMET, 'Gizli baytlar', dressed.toString('base64'))).body.durum).toBe('ok');
    const [top] = await getWall();
    const served = Buffer.from(await (await fetch(top!.imageUrl)).arrayBuffer());
    // The word stands in both hidden pieces, the comment segment and the page after the end, so
    // one search covers both.
    expect(served.includes('alert')).toBe(false);
    // FF D9 is the end-of-image marker. With it as the last two bytes, nothing follows the
    // picture.
    expect(served.subarray(-2)).toEqual(Buffer.from([0xff, 0xd9]));
    expect(jpeg.decode(served).width).toBe(16);
  });

  it('takes a post and a reply as long as allowed', async () => {
    expect((await newPost(AYSE, 'a'.repeat(MAX_POST_LENGTH))).body.durum).toBe('ok');
    const [top] = await getWall();
    expect(top?.paylasim).toHaveLength(MAX_POST_LENGTH);
    const reply = await send(
      '/YorumEkle',
      [
        ['KullaniciId', MEHMET],
        ['PaylasimId', top!.paylasimId],
        ['Yorum', 'b'.repeat(MAX_REPLY_LENGTH)],
      ],
      token[MEHMET],
    );
    expect(reply.body).toEqual({ durum: 'ok', sonuc: 'Yanıtınız eklendi' });
  });

  it('counts an emoji as one character, not as the two UTF-16 units it takes', async () => {
    // One such emoji has a `length` of 2 in JavaScript, so 2000 of them have a `length` of 4000
    // and must still be accepted, while 2001 are refused. The limits therefore cannot be checked
    // with `length` alone.
    const emoji = (count: number) => '😀'.repeat(count);
    expect((await newPost(MEHMET, emoji(MAX_POST_LENGTH + 1))).body).toEqual({
      durum: 'hata',
      sonuc: 'Paylaşımınız en fazla 2000 karakter olabilir',
    });
    expect((await newPost(MEHMET, emoji(MAX_POST_LENGTH))).body.durum).toBe('ok');
    const [top] = await getWall();
    expect(top?.paylasim).toBe(emoji(MAX_POST_LENGTH));
    const reply = (count: number) =>
      send(
        '/YorumEkle',
        [
          ['KullaniciId', AYSE],
          ['PaylasimId', top!.paylasimId],
          ['Yorum', emoji(count)],
        ],
        token[AYSE],
      );
    expect((await reply(MAX_REPLY_LENGTH + 1)).body.sonuc).toBe('Yanıtınız en fazla 1000 karakter olabilir');
    expect((await reply(MAX_REPLY_LENGTH)).body).toEqual({ durum: 'ok', sonuc: 'Yanıtınız eklendi' });
  });

  it("shows each event's posts on that event's wall only", async () => {
    // `newPost` would look the token up in `token`, where the stranger is not listed, so the
    // fields and the token are passed directly.
    const post = [
      ['KullaniciId', stranger.id],
      ['EtkinlikId', 6],
      ['Mesaj', 'Başka etkinlikten'],
      ['Resim', ''],
    ] as [string, string | number][];
    expect((await send('', post, stranger.token)).body.durum).toBe('ok');
    expect((await getWall()).map((p) => p.paylasim)).not.toContain('Başka etkinlikten');
    // An exact list, so no other test may leave a post on event 6.
    expect((await getWall(6)).map((p) => p.paylasim)).toEqual(['Başka etkinlikten']);
  });

  it('a post without a photo has "yok" as its photo', async () => {
    await newPost(MEHMET, 'Yalnızca metin');
    expect((await getWall())[0]).toMatchObject({ paylasim: 'Yalnızca metin', imageUrl: 'yok' });
  });

  it('a reply comes last under its post; a like counts once per member', async () => {
    await newPost(AYSE, 'Beğenilecek paylaşım');
    const [target] = await getWall();
    const PaylasimId = target!.paylasimId;
    const reply = await send(
      '/YorumEkle',
      [
        ['KullaniciId', MEHMET],
        ['PaylasimId', PaylasimId],
        ['Yorum', 'Harika!'],
      ],
      token[MEHMET],
    );
    expect(reply.body).toEqual({ durum: 'ok', sonuc: 'Yanıtınız eklendi' });

    const like = (member: number) =>
      send(
        '/BegeniEkle',
        [
          ['KullaniciId', member],
          ['PaylasimId', PaylasimId],
        ],
        token[member],
      );
    // Three likes by two members: Mehmet's second is refused with a message and not counted, which
    // makes the 2 expected below.
    expect((await like(MEHMET)).body.durum).toBe('ok');
    expect((await like(MEHMET)).body).toEqual({ durum: 'hata', sonuc: 'Bu paylaşımı daha önce beğendiniz' });
    expect((await like(AYSE)).body.durum).toBe('ok');

    const [after] = await getWall();
    expect(after?.begeniSayisi).toBe(2);
    expect(after?.yanitlar.map((y) => [y.adSoyad, y.yorum])).toEqual([['Doç. Dr. Mehmet Kaya', 'Harika!']]);
  });
});

describe('who may write', () => {
  // Each row holds a name, a path and a function that builds the fields. The member id is an
  // argument of its own so that it can differ from the owner of the token. The test for a member
  // of another event picks the rows by position (0 post, 1 reply, 2 like), so their order matters.
  const writes: [string, string, (id: number, postId: number) => [string, string | number][]][] = [
    [
      'a post',
      '',
      (id) => [
        ['KullaniciId', id],
        ['EtkinlikId', 5],
        ['Mesaj', 'Sahte'],
        ['Resim', ''],
      ],
    ],
    [
      'a reply',
      '/YorumEkle',
      (id, postId) => [
        ['KullaniciId', id],
        ['PaylasimId', postId],
        ['Yorum', 'Sahte'],
      ],
    ],
    [
      'a like',
      '/BegeniEkle',
      (id, postId) => [
        ['KullaniciId', id],
        ['PaylasimId', postId],
      ],
    ],
  ];
  // One answer for all four bad sign-ins below: it does not tell a wrong member from a missing,
  // unknown or revoked token.
  const refused = { durum: 'hata', sonuc: 'Oturumunuz doğrulanamadı. Lütfen üye girişini yeniden yapınız.' };

  it.each(writes)(
    '%s under another member id, without a token, with a made-up or a revoked one is refused, marked as a refused sign-in',
    async (_, path, fields) => {
      const postId = (await getWall())[0]!.paylasimId;
      const signIns = signInTokens(store);
      // Issued by the real code and then revoked, so it differs from the made-up token in having
      // once been good.
      const revoked = await signIns.issueToken(MEHMET);
      await signIns.revoke(revoked);
      const before = await counts();
      // The first is a valid token, but Ayşe's, while the fields name Mehmet. A valid sign-in lets
      // a member write under their own id only.
      for (const bearer of [token[AYSE], undefined, 'x'.repeat(43), revoked]) {
        // The body and status the guide knows, with the standard mark beside them.
        expect(await send(path, fields(MEHMET, postId), bearer)).toEqual({
          status: 200,
          body: refused,
          challenge: 'Bearer error="invalid_token"',
        });
      }
      expect(await counts()).toEqual(before);
    },
  );

  it('a member of another event cannot write here', async () => {
    const postId = (await getWall())[0]!.paylasimId;
    const before = await counts();
    const as = (path: string, fields: [string, string | number][]) => send(path, fields, stranger.token);
    // The stranger uses their own id and token, so the sign-in passes and the refusal comes from
    // the event. The answers are the same 'not found' messages that an unknown event or post gets.
    const answers = [
      await as('', writes[0]![2](stranger.id, postId)),
      await as('/YorumEkle', writes[1]![2](stranger.id, postId)),
      await as('/BegeniEkle', writes[2]![2](stranger.id, postId)),
    ];
    expect(answers.map((a) => a.body.sonuc)).toEqual([
      'Etkinlik bulunamadı',
      'Paylaşım bulunamadı',
      'Paylaşım bulunamadı',
    ]);
    expect(answers[0]?.body.durum).toBe('hata');
    // The sign-in itself is good: nothing tells the guide to forget it.
    expect(answers.map((a) => a.challenge)).toEqual([null, null, null]);
    expect(await counts()).toEqual(before);
  });
});

describe('bad input', () => {
  // Proper Base64, so decoding succeeds and the refusal has to come from the check of the format.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
  const jpegFile = () => Buffer.from(smallJpeg(), 'base64');
  // Begins as a JPEG does, so a look at the first bytes lets it through and only decoding shows
  // that there is no picture. Hence the message 'could not be read' and not 'must be a JPEG'.
  const junkAfterStart = Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0]),
    Buffer.from('<svg onload=alert(1)>'),
  ]).toString('base64');
  // The cut has to fall before the end of the file. A sample picture of 300 bytes or less would
  // pass whole and be accepted.
  const cutShort = jpegFile().subarray(0, 300).toString('base64');
  /** A real JPEG whose frame header claims another size: refused before a pixel is decoded. */
  const sized = (width: number, height: number) => {
    // The header is overwritten in place, so each call encodes a file of its own.
    const file = jpegFile();
    // FF C0 opens the frame header. After the marker come two length bytes and one for the
    // precision, which puts the height at offset 5 and the width at offset 7, both 16 bits with
    // the high byte first. For `sized(4097, 8)` the height becomes 00 08 and the width 10 01.
    const frame = file.indexOf(Buffer.from([0xff, 0xc0]));
    file.writeUInt16BE(height, frame + 5);
    file.writeUInt16BE(width, frame + 7);
    return file.toString('base64');
  };
  // Four bytes over the limit once decoded, and it starts as a JPEG, so its size is what gets it
  // refused. In Base64 it is about a third longer, and the limit on the request body has to leave
  // room for that.
  const huge = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(MAX_PHOTO_BYTES)]).toString(
    'base64',
  );

  // Each row breaks one rule: the bad texts come without a photo, and the bad photos come with a
  // text that is fine. The edge limit is 4096, so 4097 is the first value refused, tried once for
  // each side.
  it.each([
    ['an empty text', '', '', 'Lütfen paylaşımınızı yazınız'],
    ['a text of spaces and line breaks', ' \n ', '', 'Lütfen paylaşımınızı yazınız'],
    ['a text that is too long', 'a'.repeat(2001), '', 'Paylaşımınız en fazla 2000 karakter olabilir'],
    ['a photo that is no JPEG', 'Resim', png, 'Fotoğraf JPEG biçiminde olmalıdır'],
    [
      'a photo that is no Base64',
      'Resim',
      'bu bir resim değil',
      'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz',
    ],
    ['a photo that is too large', 'Resim', huge, 'Fotoğraf en fazla 2 MB olabilir'],
    [
      'a JPEG start followed by other bytes',
      'Resim',
      junkAfterStart,
      'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz',
    ],
    ['a JPEG cut short', 'Resim', cutShort, 'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz'],
    [
      'a picture of 20,000 × 20,000 pixels',
      'Resim',
      sized(20_000, 20_000),
      'Fotoğrafın kenarları en fazla 4096 piksel olabilir',
    ],
    [
      'a picture 4,097 pixels wide',
      'Resim',
      sized(4097, 8),
      'Fotoğrafın kenarları en fazla 4096 piksel olabilir',
    ],
    [
      'a picture 4,097 pixels high',
      'Resim',
      sized(8, 4097),
      'Fotoğrafın kenarları en fazla 4096 piksel olabilir',
    ],
  ])('a post with %s is refused, and nothing is written', async (_, text, photo, sonuc) => {
    const before = await counts();
    expect((await newPost(AYSE, text, photo)).body).toEqual({ durum: 'hata', sonuc });
    expect(await counts()).toEqual(before);
  });

  // These refusals are the wall's own answers, given to a member who is properly signed in. The
  // cast after the table is needed because TypeScript would otherwise infer loose arrays and not
  // pairs of a name and a value.
  it.each([
    [
      'a reply to an unknown post',
      '/YorumEkle',
      [
        ['KullaniciId', AYSE],
        ['PaylasimId', 999999],
        ['Yorum', 'Merhaba'],
      ],
      'Paylaşım bulunamadı',
    ],
    [
      'a like of an unknown post',
      '/BegeniEkle',
      [
        ['KullaniciId', AYSE],
        ['PaylasimId', 999999],
      ],
      'Paylaşım bulunamadı',
    ],
    [
      'an empty reply',
      '/YorumEkle',
      [
        ['KullaniciId', AYSE],
        ['PaylasimId', 1],
        ['Yorum', ''],
      ],
      'Lütfen yanıtınızı yazınız',
    ],
    [
      'a reply that is too long',
      '/YorumEkle',
      [
        ['KullaniciId', AYSE],
        ['PaylasimId', 1],
        ['Yorum', 'a'.repeat(MAX_REPLY_LENGTH + 1)],
      ],
      'Yanıtınız en fazla 1000 karakter olabilir',
    ],
  ] as [string, string, [string, string | number][], string][])(
    '%s is refused',
    async (_, path, fields, sonuc) => {
      expect((await send(path, fields, token[AYSE])).body).toEqual({ durum: 'hata', sonuc });
    },
  );

  // Bodies the service cannot take as a form at all. They get a real HTTP error status and an
  // `error` text, unlike the refusals above, which come with 200 and `durum`. An undefined type
  // leaves the form type that `send` sets. In the broken encoding, `%E0%A4` is the start of a
  // three-byte UTF-8 character whose last byte is missing.
  it.each([
    ['a missing field', 'KullaniciId=5001&EtkinlikId=5&Mesaj=x', undefined, 400],
    ['an id that is no number', 'KullaniciId=abc&EtkinlikId=5&Mesaj=x&Resim=', undefined, 400],
    ['a field sent twice', 'KullaniciId=5001&KullaniciId=5002&EtkinlikId=5&Mesaj=x&Resim=', undefined, 400],
    ['a broken encoding', 'KullaniciId=5001&EtkinlikId=5&Mesaj=%E0%A4&Resim=', undefined, 400],
    ['a JSON body', '{"KullaniciId":5001}', 'application/json', 415],
    [
      'a body over the limit',
      `KullaniciId=5001&EtkinlikId=5&Mesaj=x&Resim=${'A'.repeat(5 * 1024 * 1024)}`,
      undefined,
      413,
    ],
  ])('a request with %s gets a JSON error', async (_, body, type, status) => {
    const before = await counts();
    // The token is valid, so the refusal is about the body and not the sign-in.
    const reply = await send('', body, token[AYSE], type);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.error).toBe('string');
    expect(await counts()).toEqual(before);
  });

  it('a photo is never stored without its post', async () => {
    const before = await counts();
    // Calls the query directly, because over HTTP an id without a sign-in of its own is refused
    // earlier. Member 999999 does not exist, so adding the post fails. Post and photo go through
    // the same `query`, and the rejected write must undo both.
    await expect(
      store.write([], (query) =>
        wallQueries(store).addPost(
          5,
          999999,
          'Üyesi olmayan',
          Buffer.from([0xff, 0xd8, 0xff]),
          Date.now(),
          undefined,
          query,
        ),
      ),
    ).rejects.toThrow();
    expect(await counts()).toEqual(before);
  });
});

describe('the wall kept between writes', () => {
  const like = (member: number, PaylasimId: number) =>
    send(
      '/BegeniEkle',
      [
        ['KullaniciId', member],
        ['PaylasimId', PaylasimId],
      ],
      token[member],
    );
  const answer = (member: number, PaylasimId: number, Yorum: string) =>
    send(
      '/YorumEkle',
      [
        ['KullaniciId', member],
        ['PaylasimId', PaylasimId],
        ['Yorum', Yorum],
      ],
      token[member],
    );
  /** The wall as the database holds it now, dates aside (they move on with the clock). */
  const undated = (posts: SosyalDuvarMesaj[]) =>
    posts.map(({ tarih, yanitlar, ...post }) => ({
      ...post,
      yanitlar: yanitlar.map(({ tarih, ...reply }) => reply),
    }));
  // Reads through the tests' own connection and new queries, so nothing the service has kept can
  // reach this result. It passes the service's address so that the picture links come out the
  // same.
  const fromScratch = async () => undated((await wallQueries(store).wall(5, service.url, Date.now())).posts);

  it('shows after each like, reply and post what a wall built from scratch shows', async () => {
    await newPost(AYSE, 'Sabah oturumu');
    await newPost(AYSE, 'Kahve arası');
    // Newest first, so `first` is 'Kahve arası' and `second` is 'Sabah oturumu', the reverse of
    // the order they were written in.
    const [first, second] = await getWall();
    // Functions, not promises, so that each write starts only after the wall has been compared for
    // the one before. They touch the top post and the one below it, and the new post in the middle
    // moves both down by one place.
    const writes = [
      () => like(MEHMET, first!.paylasimId),
      () => answer(AYSE, second!.paylasimId, 'Katılıyorum'),
      () => newPost(MEHMET, 'Öğle arası nerede?', smallJpeg()),
      () => like(AYSE, second!.paylasimId),
      () => answer(MEHMET, first!.paylasimId, 'Salon B'),
    ];
    for (const write of writes) {
      expect((await write()).body.durum).toBe('ok');
      expect(undated(await getWall())).toEqual(await fromScratch());
    }
  });

  it('keeps the newest posts only: a post on a full wall pushes the oldest off', async () => {
    // As many rows as the wall is long, so they push each earlier post of event 5 off it.
    const filler = Array.from({ length: WALL_LENGTH }, () => ({
      etkinlik_id: 5,
      uye_id: AYSE,
      metin: 'Dolgu',
      zaman: Date.now(),
    }));
    // Written as another instance writes, telling the service's instance of it.
    await store.write([], async (query) => {
      await query.insertInto('paylasim').values(filler).execute();
      // Told with the same `query` as the insert, so the notice belongs to the same write as the
      // rows it announces.
      await store.tell(WALL_TOPIC, query);
    });
    // The notice takes a while to arrive, and until then the service may answer with the wall it
    // kept. The read is repeated until the full length shows.
    const full = await vi.waitFor(async () => {
      const wall = await getWall();
      expect(wall).toHaveLength(WALL_LENGTH);
      return wall;
    }, NOTICED);
    expect((await newPost(AYSE, 'En yenisi')).body.durum).toBe('ok');
    const after = await getWall();
    expect(after).toHaveLength(WALL_LENGTH);
    expect(after[0]!.paylasim).toBe('En yenisi');
    // The last entry of the full wall is its oldest post. One new post at the top must push out
    // exactly that one, with the length unchanged.
    expect(after.map((post) => post.paylasimId)).not.toContain(full.at(-1)!.paylasimId);
    expect(undated(after)).toEqual(await fromScratch());
  });

  it('makes a liked post again, not the whole wall', async () => {
    const queries = wallQueries(store);
    // The spy still calls the real method and only counts. It has to be set on the same object
    // that `wallPages` is given.
    const whole = vi.spyOn(queries, 'wall');
    const pages = wallPages(store, queries);
    const read = async () =>
      JSON.parse(gunzipSync((await pages.packed(5, service.url, Date.now())).encoded.gzip!).toString());
    const [top] = (await read()) as SosyalDuvarMesaj[];
    // The stranger's likes over HTTP were refused, so this one is sure to be new and raises the
    // count by one. It skips the route, which is why `changed` is called by hand afterwards;
    // without that call the second read could show the old count.
    await queries.addLike(top!.paylasimId, stranger.id);
    await pages.changed(5, top!.paylasimId, Date.now());
    const [liked] = (await read()) as SosyalDuvarMesaj[];
    expect(liked!.begeniSayisi).toBe(top!.begeniSayisi + 1);
    // Two reads but one full build, so the second read got its new like count from remaking the
    // single post.
    expect(whole).toHaveBeenCalledTimes(1);
  });
});
