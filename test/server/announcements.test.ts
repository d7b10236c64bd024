/*
 * Puts the announcement and advertisement endpoints to the test over HTTP, against one running
 * service in which event 5 exists and event 6 does not. Two members sign in once and their tokens
 * are shared by the cases; a case that wears out or ends a sign-in takes one of its own, or puts a
 * new token back into the shared variable. The general list is read without a token, while the
 * personal one depends on the member id in the query and the token together. A refusal there is an
 * empty list with a challenge header, not an error status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin } from '../../harness/admin.ts';
import { AYSE, knownPasswords, MEHMET, signIn } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { SIGN_INS_PER_MEMBER } from '../../server/sign-ins.ts';

let service: StandIn;
let ayse: string;
let mehmet: string;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
  // Has to come before the sign-ins, which use the passwords it sets.
  await knownPasswords(service.dbPath);
  ayse = (await signIn(service, AYSE)).token;
  mehmet = (await signIn(service, MEHMET)).token;
});
afterAll(() => service.close());

/**
 * Compared as the whole header value. Cases that expect no challenge compare with null, which is
 * what `headers.get` returns for an absent header.
 */
const INVALID_TOKEN = 'Bearer error="invalid_token"';
/**
 * Without a token no Authorization header is sent at all, rather than an empty one.
 */
const get = (path: string, token?: string) =>
  fetch(service.url + path, token ? { headers: { Authorization: `Bearer ${token}` } } : {});
/**
 * Gives the body only. Cases that look at the status or the challenge header call `get`
 * themselves.
 */
const personal = async (query: string, token?: string) =>
  (await (await get(`/api/duyurular/KisiyeOzelDuyurular?${query}`, token)).json()) as { baslik: string }[];

describe('general announcements', () => {
  it('come newest first in the shape the detail screen reads', async () => {
    const list = (await (await get('/api/duyurular/5')).json()) as Record<string, unknown>[];
    // An empty list would pass the loop below without checking anything.
    expect(list.length).toBeGreaterThan(3);
    for (const item of list) {
      expect(item).toEqual({
        duyuruId: expect.any(Number),
        duyuruBaslik: expect.any(String),
        duyuruIcerik: expect.stringMatching(/^<p>/),
        tarih: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/),
      });
    }
    // Puts the year first and drops the dots, so that text order is time order: "05.03.2024 14:30"
    // becomes "20240305 14:30".
    const times = list.map((item) => String(item.tarih).replace(/(\d\d)\.(\d\d)\.(\d{4})/, '$3$2$1'));
    // Sorts a copy, because `sort` and `reverse` change the array they are called on. Items of the
    // same minute compare equal, so their order among themselves is not checked.
    expect(times).toEqual([...times].sort().reverse());
  });

  it('include what was sent as a push, so a notification closed with "Kapat" is not lost', async () => {
    const sent = await admin(service.dbPath, ['push', 'Salon değişikliği', '<p>Panel <b>Salon C</b>’de</p>']);
    // No device is registered in this service, so the push reaches none; the announcement has to
    // be in the list all the same.
    expect(sent.printed).toContain('Gönderildi: 0 cihaz');
    const list = (await (await get('/api/duyurular/5')).json()) as Record<string, unknown>[];
    expect(list).toContainEqual({
      duyuruId: expect.any(Number),
      duyuruBaslik: 'Salon değişikliği',
      duyuruIcerik: '<p>Panel <b>Salon C</b>’de</p>',
      tarih: expect.stringMatching(/^\d\d\.\d\d\.\d{4} \d\d:\d\d$/),
    });
  });

  // A number without an event and a text that is no number get the same answer.
  it.each(['6', 'abc'])('an unknown event %s is a 404 with a JSON error', async (id) => {
    const reply = await get(`/api/duyurular/${id}`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ error: 'Etkinlik bulunamadı' });
  });
});

describe('personal announcements', () => {
  it("a member's own token opens the member's own list", async () => {
    const mine = await personal(`etkinlikId=5&uyeId=${AYSE.kullaniciId}`, ayse);
    const his = await personal(`etkinlikId=5&uyeId=${MEHMET.kullaniciId}`, mehmet);
    // Different lengths show that the id picks the list; the next check makes sure his is not
    // simply empty.
    expect(mine.length).toBeGreaterThan(his.length);
    expect(his.length).toBeGreaterThan(0);
    expect(mine[0]).toEqual({
      baslik: expect.any(String),
      icerik: expect.any(String),
      tarih: expect.any(String),
    });
  });

  // Each row holds a title, the query, a function giving the token and the expected challenge. The
  // token is wrapped in a function because the table is built before `beforeAll` has signed anyone
  // in; a plain `ayse` would still be undefined here.
  it.each([
    ['no member ("null")', 'etkinlikId=5&uyeId=null', () => ayse, null],
    ['no member and no token', 'etkinlikId=5&uyeId=null', () => undefined, null],
    ['no uyeId', 'etkinlikId=5', () => ayse, null],
    ['no token', `etkinlikId=5&uyeId=${AYSE.kullaniciId}`, () => undefined, INVALID_TOKEN],
    ["another member's token", `etkinlikId=5&uyeId=${AYSE.kullaniciId}`, () => mehmet, INVALID_TOKEN],
    ['an unknown token', `etkinlikId=5&uyeId=${AYSE.kullaniciId}`, () => 'A'.repeat(43), INVALID_TOKEN],
    [
      'an id with a second id after it',
      `etkinlikId=5&uyeId=1%26uyeId%3D${AYSE.kullaniciId}`,
      () => ayse,
      INVALID_TOKEN,
    ],
  ])(
    '%s gets an empty list, marked as refused for its sign-in when a member was asked for',
    async (_, query, token, challenge) => {
      // In the last row `%26` and `%3D` decode to "&" and "=" inside the value, so the query has
      // one uyeId that reads "1&uyeId=" and her id. It is not her id, and her token does not open
      // it. The unknown token of 43 letters has the shape of a real one, so it fails for being
      // unknown.
      const reply = await get(`/api/duyurular/KisiyeOzelDuyurular?${query}`, token());
      expect(await reply.json()).toEqual([]);
      expect(reply.headers.get('www-authenticate')).toBe(challenge);
    },
  );

  it('hands the next token back at each use; once the phone uses it, a copy of the first ends the sign-in', async () => {
    // A sign-in of its own, since this case ends it; the shared `ayse` token belongs to another
    // one.
    const first = (await signIn(service, AYSE)).token;
    const mine = `etkinlikId=5&uyeId=${AYSE.kullaniciId}`;
    const used = await get(`/api/duyurular/KisiyeOzelDuyurular?${mine}`, first);
    const next = used.headers.get('session-token');
    expect(next).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(((await used.json()) as unknown[]).length).toBeGreaterThan(0);

    // Using the successor is what turns a later use of `first` into a copy. It also yields a third
    // token, kept for the last check.
    const phone = await get(`/api/duyurular/KisiyeOzelDuyurular?${mine}`, next!);
    expect(((await phone.json()) as unknown[]).length).toBeGreaterThan(0);
    const latest = phone.headers.get('session-token')!;

    const copy = await get(`/api/duyurular/KisiyeOzelDuyurular?${mine}`, first);
    expect([await copy.json(), copy.headers.get('www-authenticate')]).toEqual([[], INVALID_TOKEN]);
    // `latest` has not been used yet, so its refusal shows that the copy ended the whole sign-in
    // and not only the old token.
    const after = await get(`/api/duyurular/KisiyeOzelDuyurular?${mine}`, latest);
    expect([await after.json(), after.headers.get('www-authenticate')]).toEqual([[], INVALID_TOKEN]);
  });

  it("a token pushed out by the member's newer logins, or signed out, gets invalid_token as the wall does", async () => {
    const pushedOut = (await signIn(service, MEHMET)).token;
    // This token plus SIGN_INS_PER_MEMBER newer ones is one more than a member may hold, so the
    // oldest, `pushedOut`, goes.
    for (let i = 0; i < SIGN_INS_PER_MEMBER; i++) await signIn(service, MEHMET);
    const signedOut = (await signIn(service, AYSE)).token;
    await fetch(`${service.url}/api/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${signedOut}` },
    });
    for (const [token, member] of [
      [pushedOut, MEHMET],
      [signedOut, AYSE],
    ] as const) {
      const reply = await get(
        `/api/duyurular/KisiyeOzelDuyurular?etkinlikId=5&uyeId=${member.kullaniciId}`,
        token,
      );
      // Still a 200: only the header tells a refused sign-in from a member without announcements.
      expect(reply.status).toBe(200);
      expect(await reply.json()).toEqual([]);
      expect(reply.headers.get('www-authenticate')).toBe(INVALID_TOKEN);
    }
    // The other cases' own token for him, pushed out above as well.
    mehmet = (await signIn(service, MEHMET)).token;
  });

  // Neither query asks for a member or brings a token, so the 404 comes from the event alone.
  it.each(['etkinlikId=6&uyeId=null', 'uyeId=null'])(
    '%s: unknown or missing event is a 404',
    async (query) => {
      const reply = await get(`/api/duyurular/KisiyeOzelDuyurular?${query}`);
      expect(reply.status).toBe(404);
      expect(((await reply.json()) as { error: unknown }).error).toBe('Etkinlik bulunamadı');
    },
  );
});

describe('advertisements', () => {
  it('list the slides in order, each picture served as SVG from this address', async () => {
    const list = (await (await get('/api/reklamlar/5')).json()) as { yol: string }[];
    expect(list.length).toBeGreaterThanOrEqual(3);
    for (const { yol } of list) {
      // The address has to be absolute and lead to this very service, since it is fetched below
      // just as it stands.
      expect(yol.startsWith(`${service.url}/media/reklam/`)).toBe(true);
      const picture = await fetch(yol);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toMatch(/^<svg /);
    }
  });

  it('an unknown picture is not found, an unknown event a JSON 404', async () => {
    expect((await get('/media/reklam/yok.svg')).status).toBe(404);
    expect((await get('/api/reklamlar/6')).status).toBe(404);
  });
});
