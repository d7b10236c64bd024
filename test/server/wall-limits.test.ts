// What one member can do to the wall: how often and how much they may write, a post sent twice,
// and a write without a sign-in, which is refused before its body is read.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import jpeg from 'jpeg-js';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokensFor } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { storeOfFile } from '../../harness/test-store.ts';
import { openDatabase } from '../../server/db.ts';
import type { Store } from '../../server/store/store.ts';

/**
 * Small enough that a case reaches a limit in three or four writes. `useQuotaUpTo` reckons from
 * the same quota, so changing it here keeps the byte cases exact.
 */
const LIMITS = { postsPerMinute: 3, repliesPerMinute: 2, storedBytesPerMember: 60_000 };
const FORM = 'application/x-www-form-urlencoded';

let service: StandIn;
/** A connection of its own to the stand-in's store. */
let store: Store;
/** Members of the event made for this file, each with a sign-in and no post yet. */
let members: { id: number; token: string }[];
/**
 * Only ever goes up, across all cases of the file, so no member is handed out twice and the cases
 * need no clean-up of posts between them.
 */
let nextMember = 0;
/** A member nobody else in this file writes as, so that each case counts only its own writes. */
const freshMember = () => members[nextMember++]!;

beforeAll(async () => {
  // The service comes first because its database path is what the second connection and the tokens
  // are made from.
  service = await startStandIn({ seedSessions: 10, wallLimits: LIMITS });
  store = await storeOfFile(service.dbPath);
  const ids: number[] = [];
  // Every `freshMember` call uses up one of these, and each row of an `it.each` makes its own
  // calls. The cases below take 29, so adding more may need a higher count here.
  for (let n = 0; n < 30; n++) {
    const { uye_id } = await store.query
      .insertInto('uye')
      .values({ etkinlik_id: 5, email: `uye${n}@sinir.example`, ad_soyad: `Üye ${n}`, parola_ozet: '!' })
      .returning('uye_id')
      .executeTakeFirstOrThrow();
    ids.push(uye_id);
  }
  const tokens = await tokensFor(service.dbPath, ids);
  // Tokens are paired with members by position, so `ids` must stay in the order it was given to
  // `tokensFor`.
  members = ids.map((id, at) => ({ id, token: tokens[at]! }));
});

afterAll(async () => {
  await store.close();
  await service.close();
});

/**
 * Sends a form as the member, with the member's own id as the first field. `headers` is spread
 * last, so a case can add to or replace the defaults. The status is returned beside the body
 * because a refusal by a limit also comes with 200, and only `durum` tells it from a success.
 */
async function write(
  path: string,
  member: { id: number; token: string },
  fields: [string, string | number][],
  headers: Record<string, string> = {},
) {
  const response = await fetch(`${service.url}/api/sosyalduvar${path}`, {
    method: 'POST',
    headers: { 'Content-Type': FORM, Authorization: `Bearer ${member.token}`, ...headers },
    body: new URLSearchParams([
      ['KullaniciId', String(member.id)],
      ...fields.map(([k, v]) => [k, String(v)]),
    ]),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * An empty `Resim` is a post without a photo. The event is 5, the one the members were inserted
 * into.
 */
const post = (member: { id: number; token: string }, Mesaj: string, Resim = '', headers = {}) =>
  write(
    '',
    member,
    [
      ['EtkinlikId', 5],
      ['Mesaj', Mesaj],
      ['Resim', Resim],
    ],
    headers,
  );

/** A small photo as the guide sends it. */
const PHOTO = jpeg
  .encode({ data: Buffer.alloc(8 * 8 * 4, 90), width: 8, height: 8 }, 80)
  .data.toString('base64');

/**
 * Ordered by id, so that a case can compare the whole list with the texts in the order they were
 * posted.
 */
const postsOf = async (memberId: number) =>
  (
    await store.query
      .selectFrom('paylasim')
      .select('metin')
      .where('uye_id', '=', memberId)
      .orderBy('paylasim_id')
      .execute()
  ).map((row) => row.metin);

/**
 * The newest post of anyone, as something to reply to. There must be at least one post in the
 * table: the maximum over no rows is null.
 */
const anyPost = async () =>
  (
    await store.query
      .selectFrom('paylasim')
      .select((e) => e.fn.max('paylasim_id').as('id'))
      .executeTakeFirstOrThrow()
  ).id;

/**
 * Takes the member and the text in the same order as `post`, so that one `it.each` can run the
 * same steps with either.
 */
const reply = async (member: { id: number; token: string }, Yorum: string) =>
  write('/YorumEkle', member, [
    ['PaylasimId', await anyPost()],
    ['Yorum', Yorum],
  ]);

const refused = (sonuc: string) => ({ status: 200, body: { durum: 'hata', sonuc } });
const COK_SIK = 'Çok sık paylaşım yapıyorsunuz. Lütfen biraz sonra tekrar deneyiniz.';
const DOLU = refused('Sosyal duvardaki paylaşım alanınız doldu. Yeni paylaşım eklenemiyor.');

/** Gives the member an old post whose text and photo leave exactly `left` bytes of the quota. */
async function useQuotaUpTo(member: { id: number }, left: number) {
  // The text 'Eski' takes the 4 bytes subtracted here. With `left` 6 the photo gets 60,000 - 6 - 4
  // = 59,990 bytes, and with the text the member holds 59,994. The photo is inserted first because
  // the post refers to its id.
  const { fotograf_id } = await store.query
    .insertInto('duvar_fotografi')
    .values({ ad: `dolu-${member.id}.jpg`, veri: Buffer.alloc(LIMITS.storedBytesPerMember - left - 4) })
    .returning('fotograf_id')
    .executeTakeFirstOrThrow();
  // Time 0 puts the post far outside the rate limit's minute, so it weighs on the quota and not on
  // the number of posts.
  await store.query
    .insertInto('paylasim')
    .values({ etkinlik_id: 5, uye_id: member.id, metin: 'Eski', fotograf_id, zaman: 0 })
    .execute();
}

/** Moves the member's posts out of the rate limit's minute. */
const postsAMinuteAgo = (member: { id: number }) =>
  store.query
    .updateTable('paylasim')
    .set((e) => ({ zaman: e('zaman', '-', 61_000) }))
    .where('uye_id', '=', member.id)
    .execute();

describe('how often a member may write', () => {
  it('takes the posts of a minute up to the limit, then refuses; other members still post', async () => {
    const eager = freshMember();
    // One after another, not at once, so that the fourth post is surely the one past the limit and
    // the stored order is known.
    for (const n of [1, 2, 3]) expect((await post(eager, `Paylaşım ${n}`)).body.durum).toBe('ok');
    expect(await post(eager, 'Paylaşım 4')).toEqual(refused(COK_SIK));
    expect(await postsOf(eager.id)).toEqual(['Paylaşım 1', 'Paylaşım 2', 'Paylaşım 3']);

    // A second member posts within the same minute, which fails if the count is kept for the whole
    // wall instead of for each member.
    const other = freshMember();
    expect((await post(other, 'Ben de buradayım')).body.durum).toBe('ok');
  });

  it('answers a member with no posts left before reading the form', async () => {
    const member = freshMember();
    for (const n of [1, 2, 3]) await post(member, `Paylaşım ${n}`);
    // Built by hand because `URLSearchParams` would escape the lone percent sign. The answer being
    // the rate limit's, not one about a broken form, shows which check came first.
    const response = await fetch(`${service.url}/api/sosyalduvar`, {
      method: 'POST',
      headers: { 'Content-Type': FORM, Authorization: `Bearer ${member.token}` },
      // A form that would be refused as broken, had it been read.
      body: `KullaniciId=${member.id}&EtkinlikId=5&Mesaj=%E&Resim=`,
    });
    expect(await response.json()).toEqual(refused(COK_SIK).body);
  });

  it('counts only the last minute', async () => {
    const member = freshMember();
    for (const n of [1, 2, 3]) await post(member, `Eski ${n}`);
    // Shifts the three posts back by 61,000 ms, one second more than the minute, instead of making
    // the case wait.
    await postsAMinuteAgo(member);
    expect((await post(member, 'Yeni')).body.durum).toBe('ok');
  });

  it.each([
    ['refused photos alone', ['bozuk', 'bozuk', 'bozuk']],
    ['a refused photo, a kept one and a text', ['bozuk', 'iyi', 'metin']],
  ])('counts every photo tried, refused or kept, once: %s', async (_, tries) => {
    // Both rows use up exactly the three posts of the minute. If a refused photo were not counted,
    // the fourth post below would be taken; if the kept photo counted both as a photo and as a
    // post, the text in the second row would already be refused.
    const member = freshMember();
    const good = jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 120), width: 16, height: 16 }, 80).data;
    // A JPEG start and then nothing a decoder can read.
    const broken = Buffer.concat([good.subarray(0, 200), Buffer.alloc(400, 0x55)]);
    const photoOf: Record<string, string> = {
      bozuk: broken.toString('base64'),
      iyi: good.toString('base64'),
      metin: '',
    };
    const answers = [];
    for (const kind of tries) answers.push((await post(member, `Deneme ${kind}`, photoOf[kind])).body.sonuc);
    expect(answers[0]).toBe('Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz');
    expect(answers).not.toContain(COK_SIK);
    expect(await post(member, 'Bir tane daha')).toEqual(refused(COK_SIK));
    // A photo is tried as well as a text, since both have to be refused once the minute is used
    // up.
    expect(await post(member, 'Fotoğraflı bir tane daha', photoOf.iyi)).toEqual(refused(COK_SIK));
  });

  it('refuses replies past their own limit', async () => {
    // The reply limit is 2, lower than the 3 posts, so the third reply is refused by its own
    // count.
    const member = freshMember();
    for (const n of [1, 2]) expect((await reply(member, `Yanıt ${n}`)).body.durum).toBe('ok');
    expect(await reply(member, 'Yanıt 3')).toEqual(
      refused('Çok sık yanıt yazıyorsunuz. Lütfen biraz sonra tekrar deneyiniz.'),
    );
  });
});

describe('how much a member may keep on the wall', () => {
  it('refuses a post that would take the member over the quota', async () => {
    const member = freshMember();
    // Pixel values that change from byte to byte compress badly, unlike a flat colour, which keeps
    // the file large enough for ten of them to pass the quota.
    const photo = jpeg.encode(
      {
        data: Buffer.from(Array.from({ length: 120 * 100 * 4 }, (_, i) => (i * 7919) % 251)),
        width: 120,
        height: 100,
      },
      90,
    ).data;
    const answers: unknown[] = [];
    for (let n = 0; n < 10; n++) {
      answers.push((await post(member, `Fotoğraf ${n}`, photo.toString('base64'))).body.sonuc);
      // Out of the rate limit's minute: only the quota may refuse.
      await postsAMinuteAgo(member);
      // Photo tries are counted in a table of their own, under the member's id as text. Moving
      // only the posts back would leave these in the minute, and the fourth photo would be refused
      // for being too often instead of for its size.
      await store.query
        .updateTable('sinir_olayi')
        .set((e) => ({ zaman: e('zaman', '-', 61_000) }))
        .where('kapsam', '=', 'duvar-fotograf')
        .where('anahtar', '=', String(member.id))
        .execute();
    }
    // Adds up the photos as they lie in the store, not as they were sent. Texts are left out, so
    // this sum is a little below what the member really uses.
    const { bytes } = await store.query
      .selectFrom('paylasim as p')
      .innerJoin('duvar_fotografi as f', 'f.fotograf_id', 'p.fotograf_id')
      .select(sql<string>`sum(length(f.veri))`.as('bytes'))
      .where('p.uye_id', '=', member.id)
      .executeTakeFirstOrThrow();
    // The sum can arrive as text or as a number depending on the database driver, so it is
    // converted before it is compared.
    const stored = Number(bytes);
    expect(stored).toBeLessThanOrEqual(LIMITS.storedBytesPerMember);
    expect(answers).toContain('Sosyal duvardaki paylaşım alanınız doldu. Yeni paylaşım eklenemiyor.');
    expect(answers[0]).toBe('Paylaşımınız eklendi');
  });

  it('refuses posts and replies once the member has used it all', async () => {
    const member = freshMember();
    // Six bytes are left. Both longer texts take 15 bytes and are refused, while 'abc' takes 3 and
    // still fits, which also shows that the refused writes used up nothing.
    await useQuotaUpTo(member, 6);
    expect(await post(member, 'Bir kelime daha')).toEqual(DOLU);
    expect(await reply(member, 'Bir yanıt daha')).toEqual(DOLU);
    expect(await post(member, 'abc')).toEqual({
      status: 200,
      body: { durum: 'ok', sonuc: 'Paylaşımınız eklendi' },
    });
  });

  it.each([
    ['a post', post],
    ['a reply', reply],
  ])('takes %s that fills the quota to the byte, and nothing after it', async (_, send) => {
    const member = freshMember();
    // "yanıt" is six bytes in UTF-8.
    await useQuotaUpTo(member, 6);
    // 59,994 + 6 makes exactly 60,000, which is allowed; the single full stop after it would make
    // 60,001. Counting characters instead of bytes would see only five in the first text and let
    // the second in.
    expect((await send(member, 'yanıt')).body.durum).toBe('ok');
    expect(await send(member, '.')).toEqual(DOLU);
  });

  it('counts a photo as the bytes its Base64 text stands for', async () => {
    const member = freshMember();
    const photo = jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 120), width: 16, height: 16 }, 80).data;
    const text = photo.toString('base64');
    // Four Base64 characters stand for three bytes, so 400 characters would leave room for 300,
    // plus 3 for the text 'abc'. Counted by the length of its Base64 text, the photo would be a
    // third larger and refused.
    await useQuotaUpTo(member, (text.length / 4) * 3 + 3);
    expect((await post(member, 'abc', text)).body.durum).toBe('ok');
  });
});

describe('a post sent again with its key', () => {
  // Each call gives a new key, so a case that repeats a post must hold on to the first one.
  const key = () => crypto.randomUUID();

  it('is kept once and answered as the first time', async () => {
    const member = freshMember();
    const headers = { 'Idempotency-Key': key() };
    const first = await post(member, 'Bir kez', '', headers);
    expect(first.body).toEqual({ durum: 'ok', sonuc: 'Paylaşımınız eklendi' });
    // Compared with the whole first answer, status included: the sender cannot tell a repeat from
    // the first time. That nothing was added shows only in the stored posts.
    expect(await post(member, 'Bir kez', '', headers)).toEqual(first);
    expect(await postsOf(member.id)).toEqual(['Bir kez']);
  });

  it('is the same key whatever the case of its letters', async () => {
    const member = freshMember();
    const k = key();
    // `randomUUID` gives lower-case letters, so the first post carries the changed form and the
    // second the plain one.
    await post(member, 'Bir kez', '', { 'Idempotency-Key': k.toUpperCase() });
    await post(member, 'Bir kez', '', { 'Idempotency-Key': k });
    expect(await postsOf(member.id)).toEqual(['Bir kez']);
  });

  it.each([
    ['without a key', () => ({})],
    ['with a new key each time', () => ({ 'Idempotency-Key': key() })],
  ])('%s is a new post each time', async (_, headers) => {
    const member = freshMember();
    // `headers` is a function called for each post; a plain object would send the same key twice
    // and the second post would not be stored.
    await post(member, 'İki kez', '', headers());
    await post(member, 'İki kez', '', headers());
    expect(await postsOf(member.id)).toEqual(['İki kez', 'İki kez']);
  });

  it("is one member's own: another member's same key is another post", async () => {
    // One headers object for both members, so the two posts differ in their sender and text but
    // not in their key.
    const headers = { 'Idempotency-Key': key() };
    const [a, b] = [freshMember(), freshMember()];
    await post(a, 'A', '', headers);
    await post(b, 'B', '', headers);
    expect([await postsOf(a.id), await postsOf(b.id)]).toEqual([['A'], ['B']]);
  });

  it('is answered as the first time when the minute has no posts left', async () => {
    const member = freshMember();
    const headers = { 'Idempotency-Key': key() };
    // Two posts and the keyed one make three, the whole minute. The repeat would be the fourth, so
    // it is answered 'ok' only if the key is looked up before the limit refuses.
    for (const n of [1, 2]) await post(member, `Paylaşım ${n}`);
    expect((await post(member, 'Son', '', headers)).body.durum).toBe('ok');
    expect((await post(member, 'Son', '', headers)).body).toEqual({
      durum: 'ok',
      sonuc: 'Paylaşımınız eklendi',
    });
    expect(await postsOf(member.id)).toEqual(['Paylaşım 1', 'Paylaşım 2', 'Son']);
  });

  it.each([
    ['another text', 'Bir kez, değişmiş', ''],
    ['a photo added', 'Bir kez', PHOTO],
  ])('with %s is refused with 422, the first post kept as it was', async (_, Mesaj, Resim) => {
    // Each row changes one field and keeps the other, so text and photo must both be part of what
    // is compared with the first post.
    const member = freshMember();
    const headers = { 'Idempotency-Key': key() };
    expect((await post(member, 'Bir kez', '', headers)).body.durum).toBe('ok');
    expect(await post(member, Mesaj, Resim, headers)).toEqual({
      status: 422,
      body: { error: 'Bu Idempotency-Key başka bir paylaşımla gönderildi' },
    });
    expect(await postsOf(member.id)).toEqual(['Bir kez']);
  });

  it('kept by an earlier version, without the digest of its fields, is answered as the first time', async () => {
    const member = freshMember();
    const k = key();
    await post(member, 'Eski sürüm', '', { 'Idempotency-Key': k });
    // Clears the digest of the stored key, which leaves nothing to compare the repeated fields
    // with; the key alone then has to be enough. The key is random, so it finds this member's row
    // without naming the member.
    await store.query
      .updateTable('paylasim_anahtari')
      .set({ govde_ozet: null })
      .where('anahtar', '=', k)
      .execute();
    expect((await post(member, 'Eski sürüm', '', { 'Idempotency-Key': k })).body.durum).toBe('ok');
    expect(await postsOf(member.id)).toEqual(['Eski sürüm']);
  });

  it('table of an earlier version gets the digest column when the database opens', () => {
    const folder = mkdtempSync(join(tmpdir(), 'eski-duvar-'));
    try {
      // Works on a database file of its own, apart from the running service. The table is made
      // without the digest column and closed before `openDatabase` opens the same file.
      const old = new Database(join(folder, 'k.db'));
      old.exec(`CREATE TABLE paylasim_anahtari (uye_id INTEGER NOT NULL, anahtar TEXT NOT NULL,
        paylasim_id INTEGER NOT NULL, PRIMARY KEY (uye_id, anahtar)) WITHOUT ROWID`);
      old.close();
      const upgraded = openDatabase(join(folder, 'k.db'));
      const columns = upgraded
        .prepare("SELECT name FROM pragma_table_info('paylasim_anahtari')")
        .pluck()
        .all();
      upgraded.close();
      expect(columns).toContain('govde_ozet');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('after a refusal is tried afresh', async () => {
    const member = freshMember();
    const headers = { 'Idempotency-Key': key() };
    // Neither text nor photo, so the post is refused. Had the refusal been kept under the key, the
    // second post would be answered with it or with 422 for its different text.
    expect((await post(member, '', '', headers)).body.durum).toBe('hata');
    expect((await post(member, 'Şimdi yazdım', '', headers)).body.durum).toBe('ok');
    expect(await postsOf(member.id)).toEqual(['Şimdi yazdım']);
  });

  // The row of 36 letters has the length of a UUID but no hyphens. The last two hold a whole UUID
  // with one character too many after or before it, so a check that only looks for a UUID
  // somewhere inside the header would let them pass.
  it.each(['', 'anahtar', `${'a'.repeat(36)}`, "1' OR '1'='1", `${key()}0`, `0${key()}`])(
    'with the key %j gets a JSON error',
    async (k) => {
      const member = freshMember();
      const reply = await post(member, 'Anahtar', '', { 'Idempotency-Key': k });
      expect(reply).toEqual({ status: 400, body: { error: 'Idempotency-Key bir UUID olmalı' } });
      expect(await postsOf(member.id)).toEqual([]);
    },
  );
});

describe('a write without a sign-in', () => {
  it.each(['', '/YorumEkle', '/BegeniEkle'])(
    'to %j is answered before its body arrives, and the connection is closed',
    async (path) => {
      // Headers announce 4 MB, only a first few bytes follow: a reply can only come from the headers.
      const answer = await new Promise<{ status: number; connection?: string; body: string }>(
        (resolve, reject) => {
          // `node:http` lets the case announce a length and then hold the body back, which `fetch`
          // with a ready body does not.
          const request = httpRequest(`${service.url}/api/sosyalduvar${path}`, {
            method: 'POST',
            headers: { 'Content-Type': FORM, 'Content-Length': String(4 * 1024 * 1024 - 1) },
          });
          request.on('error', reject);
          request.on('response', (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => {
              body += chunk.toString();
            });
            response.on('end', () => {
              // The request was never finished, so the socket is torn down here instead of being
              // left open for the rest of the body.
              request.destroy();
              resolve({ status: response.statusCode!, connection: response.headers.connection, body });
            });
          });
          // `write` without `end` sends the headers and 23 bytes and leaves the request open. A
          // server that waited for the announced length would never answer, and the case would
          // fail by its timeout.
          request.write('KullaniciId=5001&Mesaj=');
        },
      );
      expect(answer.status).toBe(200);
      // The rest of the announced body has not arrived, so the connection cannot simply be used
      // for a next request: those bytes would still be due first.
      expect(answer.connection).toBe('close');
      expect(JSON.parse(answer.body)).toEqual({
        durum: 'hata',
        sonuc: 'Oturumunuz doğrulanamadı. Lütfen üye girişini yeniden yapınız.',
      });
    },
  );
});
