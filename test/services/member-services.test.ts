// The announcement, advertisement, login and push registration clients against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AYSE, knownPasswords, MEHMET, signIn } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { openDatabase } from '../../server/db.ts';
import { Configuration, defaultSettings } from '../../src/base/Configuration.ts';
import type { HttpPort, HttpRequestOptions } from '../../src/platform/http.ts';
import { DuyurularService } from '../../src/services/duyurular.service.ts';
import { HttpStatusError } from '../../src/services/http-json.ts';
import { LoginService } from '../../src/services/login.service.ts';
import { PushRegisterService } from '../../src/services/push-register.service.ts';
import { ReklamlarService } from '../../src/services/reklamlar.service.ts';
import { SignInRejected, withSignIn } from '../../src/services/sign-in.ts';
import { WebHttp } from '../../src/web/web-http.ts';
import { FakeHttp, json, MemoryCredentials, MemoryLog } from '../doubles/doubles.ts';

/** Real requests over loopback, each one remembered as sent. */
class Recorded implements HttpPort {
  /**
   * What was handed to the client, in call order. Missing headers are noted as an empty object, so
   * a test can tell that none were given, and a GET has no body entry.
   */
  readonly sent: { method: string; url: string; body?: string; headers: Record<string, string> }[] = [];
  private readonly http = new WebHttp(10_000);
  get(url: string, options: HttpRequestOptions = {}) {
    // Noted before the request goes out, so a call that fails or is refused can still be
    // inspected.
    this.sent.push({ method: 'GET', url, headers: options.headers ?? {} });
    return this.http.get(url, options);
  }
  post(url: string, body: string, options: HttpRequestOptions = {}) {
    this.sent.push({ method: 'POST', url, body, headers: options.headers ?? {} });
    return this.http.post(url, body, options);
  }
}

/**
 * One running service and one database serve the whole file. Sign-ins and registrations made in
 * one test stay there for the later ones.
 */
let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
  // Needs the database path of the started service, so it runs after the start and before any test
  // signs in.
  await knownPasswords(service.dbPath);
});
afterAll(() => service.close());

/**
 * Each call gives a new configuration, recorder, log and credential store, so two results act like
 * two phones on the same service. Event 5 exists there; 6 makes the service answer that the event
 * was not found.
 */
function clients(etkinlikId = 5) {
  const config = new Configuration({ ...defaultSettings, etkinlikId, baseUrl: service.url });
  const http = new Recorded();
  const log = new MemoryLog();
  const credentials = new MemoryCredentials();
  return {
    http,
    log,
    credentials,
    duyurular: new DuyurularService(config, http, log, credentials),
    reklamlar: new ReklamlarService(config, http, log),
    login: new LoginService(config, http),
    push: new PushRegisterService(config, http, log),
  };
}

describe('announcements', () => {
  it('general: GET /api/duyurular/5', async () => {
    const c = clients();
    const list = await c.duyurular.getDuyurular();
    expect(c.http.sent.map((r) => r.url)).toEqual([`${service.url}/api/duyurular/5`]);
    expect(list[0]).toMatchObject({ duyuruBaslik: expect.any(String), tarih: expect.any(String) });
  });

  it("personal: the query keys etkinlikId then uyeId, and the member's token", async () => {
    const c = clients();
    await c.credentials.set('token', (await signIn(service, AYSE)).token);
    const list = await c.duyurular.getKisiyeOzelDuyurularGetir(AYSE.kullaniciId);
    // Compared as a whole, so the order of the query keys counts and any header besides the token
    // fails the test.
    expect(c.http.sent[0]).toEqual({
      method: 'GET',
      url: `${service.url}/api/duyurular/KisiyeOzelDuyurular?etkinlikId=5&uyeId=5001`,
      headers: { Authorization: expect.stringMatching(/^Bearer [\w-]{43}$/) },
    });
    expect(list.length).toBeGreaterThan(0);
    expect(list[0]).toEqual({
      baslik: expect.any(String),
      icerik: expect.any(String),
      tarih: expect.any(String),
    });
  });

  it('an id holding "&" reaches the service as one value and opens nobody\'s list', async () => {
    const c = clients();
    await c.credentials.set('token', (await signIn(service, AYSE)).token);
    // The token proves another member than the one asked for: the service refuses the sign-in.
    await expect(
      c.duyurular.getKisiyeOzelDuyurularGetir(`1&uyeId=${AYSE.kullaniciId}`),
    ).rejects.toBeInstanceOf(SignInRejected);
    // The & and = inside the id must arrive as %26 and %3D. Left as they are, they would start a
    // second uyeId parameter holding 5001. The pattern is anchored at the end, so nothing may
    // follow the encoded value.
    expect(c.http.sent[0]!.url).toMatch(/\?etkinlikId=5&uyeId=1%26uyeId%3D5001$/);
  });

  it('keeps the token the service rotates to, so a copy of the first stops working once the phone goes on', async () => {
    const c = clients();
    const first = (await signIn(service, AYSE)).token;
    await c.credentials.set('token', first);
    // This request goes out with the first token, and its reply brings the next one, which the
    // client puts in the credential store.
    await c.duyurular.getKisiyeOzelDuyurularGetir(AYSE.kullaniciId);
    const next = await c.credentials.get('token');
    expect(next).toMatch(/^[\w-]{43}$/);
    expect(next).not.toBe(first);
    expect((await c.duyurular.getKisiyeOzelDuyurularGetir(AYSE.kullaniciId)).length).toBeGreaterThan(0);
    // The second request must carry the token that was read before it was sent. The store is not
    // read again here, because that reply can bring yet another token.
    expect(c.http.sent[1]!.headers).toEqual({ Authorization: `Bearer ${next}` });

    // A second phone with its own store, holding the first token. It is tried only after the
    // successor has been used, since that use is what ends the first token.
    const copy = clients();
    await copy.credentials.set('token', first);
    await expect(copy.duyurular.getKisiyeOzelDuyurularGetir(AYSE.kullaniciId)).rejects.toBeInstanceOf(
      SignInRejected,
    );
  });

  it('leaves a login made while the request was out alone', async () => {
    const c = clients();
    await c.credentials.set('token', (await signIn(service, AYSE)).token);
    // The callback plays a login that finishes between the reply and the moment withSignIn would
    // store the rotated token. The reply does bring a token, but the store no longer holds the one
    // that was sent, so the newer login has to stay.
    const reply = withSignIn(c.credentials, async (headers) => {
      const sent = await c.http.get(
        `${service.url}/api/duyurular/KisiyeOzelDuyurular?etkinlikId=5&uyeId=5001`,
        {
          headers,
        },
      );
      await c.credentials.set('token', 'yeni-giris');
      return sent;
    });
    expect((await reply).signInToken).toMatch(/^[\w-]{43}$/);
    expect(await c.credentials.get('token')).toBe('yeni-giris');
  });

  it('without a login: uyeId=null and no token', async () => {
    const c = clients();
    // An undefined member id is written into the query as the text null. The service answers that
    // with an empty list, not a refusal.
    expect(await c.duyurular.getKisiyeOzelDuyurularGetir(undefined)).toEqual([]);
    expect(c.http.sent[0]).toMatchObject({ url: expect.stringMatching(/uyeId=null$/), headers: {} });
  });
});

describe('the failure mapping of the GET clients', () => {
  it.each([
    ['announcements', (c: ReturnType<typeof clients>) => c.duyurular.getDuyurular()],
    [
      'personal announcements',
      (c: ReturnType<typeof clients>) => c.duyurular.getKisiyeOzelDuyurularGetir('null'),
    ],
    ['advertisements', (c: ReturnType<typeof clients>) => c.reklamlar.getReklamlar()],
  ])("%s fail with the reply's error and log it", async (_, call) => {
    // Event 6 makes the real service reply with an error, so the text expected below comes from
    // its reply and not from the client.
    const c = clients(6);
    // The clients reject with the bare text and not with an Error object, so toBe compares the
    // string itself.
    await expect(call(c)).rejects.toBe('Etkinlik bulunamadı');
    expect(c.log.errors).toHaveLength(1);
  });

  // A missing and an empty error text both fall back to the same fixed message, whatever the
  // status is.
  it.each([
    ['an error reply without `error`', json({}, 500, 'Internal Server Error'), 'server error'],
    ['an error reply with an empty `error`', json({ error: '' }, 502, 'Bad Gateway'), 'server error'],
  ])('%s fails with "server error"', async (_, answer, failure) => {
    // Scripted replies are used here, since the shapes needed are error replies that carry no
    // text.
    const http = new FakeHttp();
    const config = new Configuration({ ...defaultSettings, baseUrl: 'http://k.test' });
    http.on(config.reklamlarUrl, answer);
    await expect(new ReklamlarService(config, http, new MemoryLog()).getReklamlar()).rejects.toBe(failure);
  });
});

describe('advertisements', () => {
  it('GET /api/reklamlar/5 gives picture addresses of the service', async () => {
    const c = clients();
    const list = await c.reklamlar.getReklamlar();
    expect(c.http.sent.map((r) => r.url)).toEqual([`${service.url}/api/reklamlar/5`]);
    // The client must hand out full addresses under the service's own base, ready to load as
    // pictures.
    expect(list.every((r) => r.yol.startsWith(`${service.url}/media/reklam/`))).toBe(true);
  });
});

describe('login', () => {
  it('posts Email, EtkinlikId, Parola, RegId in order, URL-standard encoded', async () => {
    const c = clients();
    const cevap = await c.login.postKullaniciKontrol({
      Email: MEHMET.email,
      EtkinlikId: '5',
      Parola: MEHMET.parola,
      RegId: 'null',
    });
    // The password holds &, =, + and Turkish letters, so it would break the form if sent raw. Each
    // is percent-encoded from its UTF-8 bytes: & becomes %26, + becomes %2B and ğ becomes %C4%9F.
    expect(c.http.sent[0]).toEqual({
      method: 'POST',
      url: `${service.url}/api/login`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'Email=mehmet.kaya%40velantra.example&EtkinlikId=5&Parola=damar%26yol%3D%2B%C4%9F%C3%BC%C5%9Fi%C3%B6%C3%A7&RegId=null',
    });
    expect(cevap).toEqual({ status: 'ok', kullaniciId: MEHMET.kullaniciId, token: expect.any(String) });
  });

  // A wrong password resolves with status hata, so the caller reads it as an answer. An error
  // status rejects with HttpStatusError, which keeps the reply.
  it('a refusal is a reply, an error status a failure', async () => {
    const c = clients();
    expect(
      (
        await c.login.postKullaniciKontrol({
          Email: AYSE.email,
          EtkinlikId: '5',
          Parola: 'yanlis',
          RegId: 'null',
        })
      ).status,
    ).toBe('hata');
    // Shows that the same email and password are accepted, so the failure that follows comes from
    // event 6 and not from the login details.
    await signIn(service, AYSE);
    const failure = await clients(6)
      .login.postKullaniciKontrol({ Email: AYSE.email, EtkinlikId: '6', Parola: AYSE.parola, RegId: 'null' })
      .catch((error: unknown) => error);
    // The catch above turns the rejection into a value. Had the call resolved, its result would
    // fail this check.
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).reply.status).toBe(404);
  });
});

describe('push registration', () => {
  it('posts CihazTipi, EtkinlikId, RegId in order and the service keeps the subscription', async () => {
    const c = clients();
    const regId = JSON.stringify({
      endpoint: 'https://push.example/gonder/q+1',
      keys: { p256dh: 'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQ', auth: 'tBHItJI5svbpez7KI4CCXg' },
    });
    await c.push.postRegId({ CihazTipi: 1, EtkinlikId: 5, RegId: regId });
    // The expected encoding comes from URLSearchParams itself; slice(2) cuts off the leading r=
    // and leaves only the encoded value.
    expect(c.http.sent[0]!.body).toBe(
      `CihazTipi=1&EtkinlikId=5&RegId=${new URLSearchParams({ r: regId }).toString().slice(2)}`,
    );
    // A bare + in a form body is read as a space, which would change the endpoint, so it has to
    // travel as %2B.
    expect(c.http.sent[0]!.body).toContain('q%2B1');
    expect(c.log.warnings).toEqual([]);
    const db = openDatabase(service.dbPath);
    // Exactly one row is expected in the shared database, so no other test in this file may
    // register a device. The stored text must equal the sent one to the character.
    expect(db.prepare('SELECT reg_id FROM mobil_cihaz').pluck().all()).toEqual([regId]);
    db.close();
  });
});
