/*
 * Follows a wall post's form through two stages: `readPostForm` called directly on a whole body,
 * then forms sent to a running service, whole or in pieces. The first stage fixes how fields,
 * photo and digest come out and which bodies are refused; the second fixes the statuses and
 * answers those refusals turn into. The service tests share one service and one token, so their
 * posts count together towards the wall's limit, which is raised to 1000 a minute for them.
 */
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokensFor } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { readPostForm } from '../../server/post-form.ts';
import type { SosyalDuvarMesaj } from '../../src/Entity/SosyalDuvarMesaj.ts';

/**
 * Four bytes a pixel, 16 × 12 × 4 = 768 in all, each 120: a plain grey picture, real enough to be
 * decoded again after upload.
 */
const photo = jpeg.encode({ data: Buffer.alloc(16 * 12 * 4, 120), width: 16, height: 12 }, 80).data;
// Base64 with each of "+", "/" and "=" in it: "++//AQ==".
const base64 = Buffer.from([0xfb, 0xef, 0xff, 0x01]).toString('base64');
const encoded = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const post = (Resim: string, Mesaj = 'Merhaba') => ({ KullaniciId: '5001', EtkinlikId: '5', Mesaj, Resim });

/**
 * Reading the body as latin1 turns each character into one byte, so a test can write '\xff' and
 * get the lone byte 0xFF, which a UTF-8 string could not give. The photo is set apart from the
 * other fields, and its bytes are put in a Buffer so that they compare with the Buffers expected
 * below.
 */
const read = (body: string) => {
  const result = readPostForm(Buffer.from(body, 'latin1'));
  if ('refused' in result) return result;
  const { Resim, ...fields } = result.fields;
  return {
    fields,
    photo:
      typeof Resim === 'object'
        ? { length: Resim.length, file: Resim.file && Buffer.from(Resim.file) }
        : Resim,
    digest: result.digest,
  };
};

describe("reading a wall post's form", () => {
  it.each([
    ['a post without a photo', encoded(post('')), { length: 0, file: undefined }],
    [
      'a photo as the guide encodes it',
      encoded(post(base64)),
      { length: 8, file: Buffer.from([0xfb, 0xef, 0xff, 1]) },
    ],
    [
      '"+", "/" and "=" escaped in lower case',
      `Resim=${base64.replaceAll('+', '%2b').replaceAll('/', '%2f').replaceAll('=', '%3d')}`,
      { length: 8, file: Buffer.from([0xfb, 0xef, 0xff, 1]) },
    ],
    // An unescaped "+" is a space: the text is no longer Base64 as an encoder writes it.
    ['a "+" left unescaped', `Resim=${base64}`, { length: 8, file: undefined }],
    ['Base64 without its padding', 'Resim=QUI', { length: 3, file: undefined }],
    [
      'a text that is no Base64',
      `Resim=${encodeURIComponent('bu bir resim değil')}`,
      { length: 18, file: undefined },
    ],
  ])('%s', (_, body, photo) => {
    // `length` counts the characters of the decoded text, not the file's bytes: eight for the
    // four-byte file, eighteen for the Turkish sentence although its "ğ" takes two bytes. Both an
    // empty and an unreadable photo have no `file`; only a length above zero tells the second from
    // the first.
    expect(read(body)).toMatchObject({ photo });
  });

  it('reads every other field as text, escapes decoded', () => {
    // The "+" within "1+1" is escaped and stays a plus, while the bare one before "ok" becomes a
    // space. `__proto__` has to arrive as an ordinary field; the brackets in the expected object
    // make it one there too, where the plain name would mean the prototype.
    const body = `KullaniciId=5001&EtkinlikId=5&Mesaj=${encodeURIComponent('Salonda 😀 & "çay" = 1+1')}+ok&Resim=&__proto__=x`;
    expect(read(body)).toMatchObject({
      fields: {
        KullaniciId: '5001',
        EtkinlikId: '5',
        Mesaj: 'Salonda 😀 & "çay" = 1+1 ok',
        ['__proto__']: 'x',
      },
    });
  });

  it('leaves out a photo field the form does not have, for the route to name', () => {
    expect(read(encoded({ KullaniciId: '5001', EtkinlikId: '5', Mesaj: 'x' }))).toMatchObject({
      photo: undefined,
      fields: { Mesaj: 'x' },
    });
  });

  it('digests the event, the text and the photo as sent, as keys kept with earlier posts were', () => {
    // The digest is SHA-256 over a JSON array of event, text and the photo's Base64 text, in that
    // order. Another order, or hashing the decoded bytes, would give the same post a new digest
    // that no longer matches one kept earlier.
    const text = photo.toString('base64');
    const kept = createHash('sha256')
      .update(JSON.stringify(['5', 'Merhaba', text]))
      .digest('hex');
    expect(read(encoded(post(text)))).toMatchObject({ digest: kept });
    expect(read(encoded(post(text, 'Merhaba!')))).not.toMatchObject({ digest: kept });
  });

  it.each([
    ['a name sent twice', 'Resim=&Resim=', 'Resim alanı birden çok kez gönderildi'],
    ['bytes that are no UTF-8', 'Mesaj=\xff&Resim=', 'Form UTF-8 değil'],
    ['a broken escape in the photo', `Resim=${base64}%E0%A4`, 'Form kodlaması bozuk'],
    ['a lone percent sign', 'Mesaj=100%&Resim=', 'Form kodlaması bozuk'],
  ])('refuses %s', (_, body, refused) => {
    // The whole result is compared, so a refusal carries its message and no fields. The escape
    // %E0%A4 is broken although each part is valid hex: it begins a character of three bytes and
    // stops after two.
    expect(read(body)).toEqual({ refused });
  });
});

describe('a post sent to the service', () => {
  let service: StandIn;
  let token: string;
  beforeAll(async () => {
    service = await startStandIn({ seedSessions: 10, wallLimits: { postsPerMinute: 1000 } });
    // The token goes into the running service's own database, so it can be made only once the
    // service has started.
    [token] = (await tokensFor(service.dbPath, [5001])) as [string];
  });
  afterAll(() => service.close());

  // The caller's headers are spread last and win over the defaults.
  const send = (payload: string | Readable, headers: Record<string, string> = {}) =>
    service.app.inject({
      method: 'POST',
      url: '/api/sosyalduvar',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${token}`,
        ...headers,
      },
      payload,
    });

  /** The body in pieces cut where `cuts` say: inside a name, an escape, a character's bytes or the photo. */
  const inPieces = (body: Buffer, cuts: number[]) =>
    Readable.from([0, ...cuts].map((at, i) => body.subarray(at, [...cuts, body.length][i])));

  it('keeps a post whose form arrives cut anywhere, its fields and photo as sent whole', async () => {
    const body = Buffer.from(encoded(post(photo.toString('base64'), 'Çay ocağı 😀')));
    // The first "%" belongs to the "Ç" of the text, so the cuts one and two places after it split
    // that escape.
    const escaped = body.indexOf('%');
    const photoAt = body.indexOf('Resim=') + 6;
    // The cuts must rise, as each piece runs from one to the next. `photoAt - 3` splits the name
    // into "Res" and "im="; the two after it fall inside the photo's Base64.
    const cuts = [3, escaped + 1, escaped + 2, photoAt - 3, photoAt + 1, photoAt + 100, body.length - 2];
    // A stream does not tell its length, so the header is given by hand.
    const reply = await send(inPieces(body, cuts), { 'content-length': String(body.length) });
    expect(reply.json()).toEqual({ durum: 'ok', sonuc: 'Paylaşımınız eklendi' });
    const [kept] = (await service.app.inject({ url: '/api/sosyalduvar/5' })).json() as SosyalDuvarMesaj[];
    expect(kept).toMatchObject({ paylasim: 'Çay ocağı 😀' });
    // Decodes the stored picture and compares its size, not its bytes, so the service is free to
    // encode it anew.
    const stored = await service.app.inject({ url: new URL(kept!.imageUrl).pathname });
    expect(jpeg.decode(stored.rawPayload)).toMatchObject({ width: 16, height: 12 });
  });

  it.each([
    [
      'a photo that is no Base64',
      encoded(post('QUI')),
      200,
      { durum: 'hata', sonuc: 'Fotoğraf okunamadı. Lütfen başka bir fotoğraf seçiniz' },
    ],
    [
      'no photo field',
      encoded({ KullaniciId: '5001', EtkinlikId: '5', Mesaj: 'x' }),
      400,
      { error: 'Resim alanı eksik' },
    ],
    [
      'a field sent twice',
      `${encoded(post(''))}&Mesaj=y`,
      400,
      { error: 'Mesaj alanı birden çok kez gönderildi' },
    ],
    ['a lone percent sign', `${encoded(post(''))}%`, 400, { error: 'Form kodlaması bozuk' }],
    [
      'a body over the limit',
      encoded(post('A'.repeat(5 * 1024 * 1024))),
      413,
      { error: 'İstek gövdesi çok büyük' },
    ],
  ])('with %s is answered as before', async (_, body, status, answer) => {
    // An unreadable photo is answered with status 200 in the wall's own shape, a malformed form
    // with 400 and an `error`. In the last case the photo's text alone is 5 242 880 characters, so
    // the names and other fields push the body past five mebibytes.
    const reply = await send(body);
    expect([reply.statusCode, reply.json()]).toEqual([status, answer]);
  });
});
