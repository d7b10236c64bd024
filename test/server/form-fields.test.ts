/*
 * Posts faulty forms to several routes and expects a 400 whose JSON holds one error and nothing
 * else. Requests are injected into the app, so they cross no network. The service and the sign-in
 * header are shared, and the tests read them in their bodies because the it.each tables are built
 * before beforeAll runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tokensFor } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';

let service: StandIn;
// Signed in, so that the wall reads the form at all: a write without a sign-in is refused unread.
let signedIn: { authorization: string };
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
  const [token] = await tokensFor(service.dbPath, [5001]);
  signedIn = { authorization: `Bearer ${token}` };
});
afterAll(() => service.close());

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * Pairs the fields with the login route; as const keeps the pair a two-element tuple, which the
 * test takes apart as url and payload.
 */
const login = (fields: string) => ['/api/login', fields] as const;

describe('a refused form names its first faulty field', () => {
  // '%E' is a cut-off escape while '%FF' is a whole one whose byte is no UTF-8, yet both get the
  // same message. 1234567890 is a proper whole number and still refused, for its ten digits.
  // '__proto__' and 'constructor' count as ordinary extra names, so the first required field is
  // still reported missing.
  it.each([
    [login('EtkinlikId=5&Parola=x&RegId=null'), 'Email alanı eksik'],
    [login(`Email=${'a'.repeat(255)}&EtkinlikId=5&Parola=x&RegId=null`), 'Email alanı çok uzun'],
    // Form order decides which of two faults is told.
    [login(`Email=${'a'.repeat(255)}&EtkinlikId=5&RegId=null`), 'Email alanı çok uzun'],
    [login('Email=a%40b&EtkinlikId=5&Parola=x'), 'RegId alanı eksik'],
    [
      login('Email=a%40b&Email=c%40d&EtkinlikId=5&Parola=x&RegId=null'),
      'Email alanı birden çok kez gönderildi',
    ],
    [login('Email=%E&EtkinlikId=5&Parola=x&RegId=null'), 'Form kodlaması bozuk'],
    [login('Email=%FF&EtkinlikId=5&Parola=x&RegId=null'), 'Form kodlaması bozuk'],
    [
      ['/api/MobilCihazKayitlar', 'CihazTipi=bir&EtkinlikId=5&RegId=x'],
      'CihazTipi alanı bir tam sayı olmalı',
    ],
    [['/api/MobilCihazKayitlar', 'CihazTipi=1234567890&EtkinlikId=5&RegId=x'], 'CihazTipi alanı çok uzun'],
    [
      ['/api/sosyalduvar', 'KullaniciId=5001&EtkinlikId=-5&Mesaj=a&Resim='],
      'EtkinlikId alanı bir tam sayı olmalı',
    ],
    [['/api/sosyalduvar/YorumEkle', 'KullaniciId=5001&Yorum=a'], 'PaylasimId alanı eksik'],
    [
      ['/api/sosyalduvar/BegeniEkle', 'KullaniciId=5001&PaylasimId=1.5'],
      'PaylasimId alanı bir tam sayı olmalı',
    ],
    [['/api/sosyalduvar/BegeniEkle', '__proto__=1&constructor=2'], 'KullaniciId alanı eksik'],
  ])('%j: "%s"', async ([url, payload], error) => {
    // The sign-in header goes to every route, though it is there for the wall's writes.
    const reply = await service.app.inject({
      method: 'POST',
      url,
      headers: { ...FORM, ...signedIn },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  it.each(['/api/login', '/api/MobilCihazKayitlar', '/api/sosyalduvar', '/api/sosyalduvar/BegeniEkle'])(
    '%s without a body asks for a form',
    async (url) => {
      // With no body there is no content type either, and the answer is 400; a body of the wrong
      // type gets 415 with the same wording.
      const reply = await service.app.inject({ method: 'POST', url, headers: signedIn });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ error: 'Form bekleniyor (application/x-www-form-urlencoded)' });
    },
  );
});
