/*
 * Drives the social wall service over a scripted HTTP double and checks both what it sends and how
 * it reads the answer. Each test takes a new context whose three write addresses already answer
 * with success, and replaces a reply where it needs another one. The request tests compare the
 * complete recorded request, so encoding, field order and headers are all fixed. The rest separate
 * three outcomes of a call: a refusal that is returned as a plain answer, an ended session that
 * rejects with SignInRejected, and a list that could not be read, which rejects.
 */
import { describe, expect, it } from 'vitest';
import { SignInRejected } from '../../src/services/sign-in.ts';
import { BASE, json, makeContext } from '../doubles/doubles.ts';

const WALL = `${BASE}/api/sosyalduvar`;
const FORM = 'application/x-www-form-urlencoded';
/**
 * The caller supplies the key and the service only passes it on, so the same constant is expected
 * back in the header.
 */
const KEY = '0f8c2a4e-5b1d-4c3a-9e7f-2d6b8a1c4e90';

/**
 * Registers the success reply for a post, a reply and a like. A later http.on for the same address
 * takes its place, which the refusal tests rely on.
 */
function context() {
  const d = makeContext();
  for (const path of ['', '/YorumEkle', '/BegeniEkle'])
    d.http.on(WALL + path, json({ durum: 'ok', sonuc: '' }));
  return { ...d, service: d.ctx.sosyalDuvarService };
}

describe('social wall requests', () => {
  type Service = ReturnType<typeof context>['service'];
  // Each row holds a name, the call, the address and the exact body. The bodies follow form
  // encoding: a space becomes +, a real + becomes %2B, ~ becomes %7E, while * - . _ stay as they
  // are. Line breaks are kept as typed, so \n gives %0A and \r\n gives %0D%0A. An empty Resim is
  // still sent as a field.
  it.each<[string, (s: Service) => Promise<unknown>, string, string]>([
    [
      'a post without a photo',
      (s) =>
        s.PostSosyalDuvarMesajEkle(
          { KullaniciId: 12, EtkinlikId: 5, Mesaj: 'Merhaba dünya', Resim: '' },
          KEY,
        ),
      WALL,
      'KullaniciId=12&EtkinlikId=5&Mesaj=Merhaba+d%C3%BCnya&Resim=',
    ],
    [
      'ampersands, equals and plus signs',
      (s) =>
        s.PostSosyalDuvarMesajEkle({ KullaniciId: 12, EtkinlikId: 5, Mesaj: 'a&b=c+d 100%', Resim: '' }, KEY),
      WALL,
      'KullaniciId=12&EtkinlikId=5&Mesaj=a%26b%3Dc%2Bd+100%25&Resim=',
    ],
    [
      'Turkish letters and line breaks',
      (s) =>
        s.PostSosyalDuvarMesajEkle(
          { KullaniciId: 12, EtkinlikId: 5, Mesaj: 'Işık\nçağ\r\nĞÜŞ', Resim: '' },
          KEY,
        ),
      WALL,
      'KullaniciId=12&EtkinlikId=5&Mesaj=I%C5%9F%C4%B1k%0A%C3%A7a%C4%9F%0D%0A%C4%9E%C3%9C%C5%9E&Resim=',
    ],
    [
      'a Base64 photo',
      (s) =>
        s.PostSosyalDuvarMesajEkle(
          { KullaniciId: 12, EtkinlikId: 5, Mesaj: '*-._~', Resim: '/9j/4A+Q==' },
          KEY,
        ),
      WALL,
      'KullaniciId=12&EtkinlikId=5&Mesaj=*-._%7E&Resim=%2F9j%2F4A%2BQ%3D%3D',
    ],
    [
      'a reply',
      (s) =>
        s.PostSosyalDuvarYorumEkle({ KullaniciId: 12, PaylasimId: 7, Yorum: 'Katılıyorum & teşekkürler' }),
      `${WALL}/YorumEkle`,
      'KullaniciId=12&PaylasimId=7&Yorum=Kat%C4%B1l%C4%B1yorum+%26+te%C5%9Fekk%C3%BCrler',
    ],
    [
      'a like',
      (s) => s.PostSosyalDuvarBegeniEkle({ KullaniciId: 12, PaylasimId: 7 }),
      `${WALL}/BegeniEkle`,
      'KullaniciId=12&PaylasimId=7',
    ],
  ])('%s', async (_, send, url, body) => {
    const { service, http } = context();
    await expect(send(service)).resolves.toEqual({ durum: 'ok', sonuc: '' });
    // Only a new post carries a key, the one the caller gave.
    const headers =
      url === WALL ? { 'Content-Type': FORM, 'Idempotency-Key': KEY } : { 'Content-Type': FORM };
    // Comparing the whole list also proves that one call makes one request, and that no
    // Authorization header is sent while nobody is signed in.
    expect(http.requests).toEqual([{ method: 'POST', url, body, headers }]);
  });

  it('writes carry the sign-in token of the last login', async () => {
    const { service, http, credentials } = context();
    // The token is read from the credential store when the write is made, so setting it after the
    // service was built is enough.
    await credentials.set('token', 'giris-anahtari');
    await service.PostSosyalDuvarBegeniEkle({ KullaniciId: 12, PaylasimId: 7 });
    expect(http.requests[0]?.headers).toEqual({
      'Content-Type': FORM,
      Authorization: 'Bearer giris-anahtari',
    });
  });

  it('a refusal reaches the caller unchanged', async () => {
    const { service, http } = context();
    // A refusal without the session mark resolves like a success. The caller has to look at durum
    // to tell them apart.
    http.on(WALL, json({ durum: 'hata', sonuc: 'Fotoğraf çok büyük' }));
    await expect(
      service.PostSosyalDuvarMesajEkle({ KullaniciId: 1, EtkinlikId: 5, Mesaj: 'x', Resim: '' }, KEY),
    ).resolves.toEqual({ durum: 'hata', sonuc: 'Fotoğraf çok büyük' });
  });

  describe('a session the service no longer takes', () => {
    const refused = {
      durum: 'hata',
      sonuc: 'Oturumunuz doğrulanamadı. Lütfen üye girişini yeniden yapınız.',
    };
    // Adds the WWW-Authenticate value to a reply. The body is the ordinary refusal unless another
    // reply is given, so in most rows the header alone decides the outcome.
    const marked = (wwwAuthenticate: string, reply = json(refused)) => ({ ...reply, wwwAuthenticate });
    const like = (service: ReturnType<typeof context>['service']) =>
      service.PostSosyalDuvarBegeniEkle({ KullaniciId: 12, PaylasimId: 7 });

    // The mark counts wherever it stands in the header, with or without quotes and in any letter
    // case, as long as the error belongs to the Bearer scheme.
    it.each([
      ['as the stand-in marks it', 'Bearer error="invalid_token"'],
      [
        'with other parameters around it',
        'Bearer realm="kongre", error="invalid_token", error_description="x"',
      ],
      ['unquoted, in other letter case', 'bearer error=invalid_token'],
      ['after a challenge of another scheme', 'Basic realm="kongre", Bearer error="invalid_token"'],
    ])('fails the write %s, with the body the service sent', async (_, challenge) => {
      const { service, http } = context();
      http.on(`${WALL}/BegeniEkle`, marked(challenge));
      const failure = await like(service).catch((f: unknown) => f);
      expect(failure).toBeInstanceOf(SignInRejected);
      // The parsed refusal travels with the failure, so the caller can still show the service's
      // own sentence.
      expect((failure as SignInRejected).cevap).toEqual(refused);
    });

    // Near misses that a plain text search for invalid_token would take for the mark: a longer
    // name, another parameter, another scheme. The body is the same as above, so its wording must
    // not decide either.
    it.each([
      ['another error of the bearer scheme', 'Bearer error="insufficient_scope"'],
      ['a longer error name', 'Bearer error="invalid_token_type"'],
      ['the name in another parameter', 'Bearer error_description="invalid_token"'],
      ['another scheme', 'Basic error="invalid_token"'],
    ])('leaves a reply with %s as any refusal', async (_, challenge) => {
      const { service, http } = context();
      http.on(`${WALL}/BegeniEkle`, marked(challenge));
      await expect(like(service)).resolves.toEqual(refused);
    });

    it('is told by the mark also on an error status or a body that is not JSON', async () => {
      const { service, http } = context();
      const challenge = 'Bearer error="invalid_token"';
      http.on(
        `${WALL}/BegeniEkle`,
        marked(challenge, { status: 401, statusText: 'Unauthorized', body: '<html>' }),
      );
      const failure = await like(service).catch((f: unknown) => f);
      expect(failure).toBeInstanceOf(SignInRejected);
      // The mark is judged before the body matters. A body that cannot be parsed leaves cevap
      // undefined and does not hide the ended session behind a parsing or status error.
      expect((failure as SignInRejected).cevap).toBeUndefined();
    });
  });

  it('the list is a GET without a body that still carries the form content type', async () => {
    const { service, http } = context();
    // The 5 at the end is the event id from the configuration; the call itself takes no argument.
    http.on(`${WALL}/5`, json([{ paylasimId: 1 }]));
    await expect(service.GetSosyalDuvarMesajlar()).resolves.toEqual([{ paylasimId: 1 }]);
    expect(http.requests).toEqual([{ method: 'GET', url: `${WALL}/5`, headers: { 'Content-Type': FORM } }]);
  });

  it.each([
    ['an error status', json({ error: 'Sunucuda bir hata oluştu' }, 500, 'Internal Server Error')],
    ['a body that is not JSON', { status: 200, statusText: 'OK', body: '<html>' }],
    ['no answer', new Error('Sunucuya ulaşılamadı.')],
  ])('the list fails on %s', async (_, answer) => {
    const { service, http } = context();
    http.on(`${WALL}/5`, answer);
    // Only the rejection is fixed here, not its kind, since the three causes may fail with
    // different values.
    await expect(service.GetSosyalDuvarMesajlar()).rejects.toBeDefined();
  });
});
