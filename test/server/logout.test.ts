/*
 * Signs a member in against one service kept for the whole run, signs out over real HTTP, then
 * posts to the wall to see whether the token still works. The wall's `sonuc` text is the probe:
 * the same call answers SONUC.eklendi while a token holds and SONUC.girisDogrulanamadi once it is
 * revoked. The tests share the service and its database, so a test that needs a token signs in for
 * itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AYSE, knownPasswords, signIn } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { SONUC } from '../../server/routes/wall.ts';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 10 });
  // Takes its path from the started service, so it cannot run before it.
  await knownPasswords(service.dbPath);
});
afterAll(() => service.close());

const logout = (headers: Record<string, string> = {}, body?: string) =>
  fetch(`${service.url}/api/logout`, { method: 'POST', headers, body });

/**
 * Resim goes along empty rather than left out: a form without that field is answered with an
 * `error` and no `sonuc` to return.
 */
const post = async (token: string) => {
  const reply = await fetch(`${service.url}/api/sosyalduvar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
    body: new URLSearchParams([
      ['KullaniciId', String(AYSE.kullaniciId)],
      ['EtkinlikId', '5'],
      ['Mesaj', 'Oturumdan'],
      ['Resim', ''],
    ]).toString(),
  });
  return ((await reply.json()) as { sonuc: string }).sonuc;
};

describe('POST /api/logout', () => {
  it("revokes the token it is sent: the member's writes with it are refused, another sign-in stays", async () => {
    const { token } = await signIn(service, AYSE);
    // The same member again, signed in before the logout, so the last check shows that revoking
    // goes by token and not by member.
    const other = await signIn(service, AYSE);
    // Without this a token that never worked would pass the refusal below.
    expect(await post(token)).toBe(SONUC.eklendi);

    const reply = await logout({ Authorization: `Bearer ${token}` });
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ durum: true });
    expect(await post(token)).toBe(SONUC.girisDogrulanamadi);
    expect(await post(other.token)).toBe(SONUC.eklendi);
  });

  it.each([
    ['no Authorization header', {}],
    ['a token no login gave', { Authorization: `Bearer ${'A'.repeat(43)}` }],
    ['a garbled header', { Authorization: 'Bearer ; DROP TABLE uye_oturumu' }],
    ['another scheme', { Authorization: 'Basic YWRtaW46YWRtaW4=' }],
  ])('with %s answers the same 200 {"durum":true}', async (_, headers) => {
    const reply = await logout(headers);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toEqual({ durum: true });
  });

  it('takes the form type with an empty body, as the guide sends its POSTs', async () => {
    const { token } = await signIn(service, AYSE);
    const reply = await logout(
      { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
      '',
    );
    expect(await reply.json()).toEqual({ durum: true });
    expect(await post(token)).toBe(SONUC.girisDogrulanamadi);
    // A second sign-out of the same token is no error.
    expect(await (await logout({ Authorization: `Bearer ${token}` })).json()).toEqual({ durum: true });
  });
});
