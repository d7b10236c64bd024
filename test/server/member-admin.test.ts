import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runMemberAdmin } from '../../server/admin-members.ts';
import { type Db, openDatabase } from '../../server/db.ts';
import { signIn } from '../support/members.ts';
import { type StandIn, startStandIn } from '../support/server.ts';

let service: StandIn;
let db: Db;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 20 });
  db = openDatabase(service.dbPath);
});
afterAll(async () => {
  db.close();
  await service.close();
});

/**
 * Printed lines and complaints go into separate arrays, joined by line breaks for easy searching.
 * A code of undefined means the command was not taken here at all, unlike 0 for done or 2 for
 * wrong usage.
 */
async function admin(...args: string[]) {
  const printed: string[] = [];
  const complaints: string[] = [];
  const code = await runMemberAdmin(
    args,
    db,
    { dbPath: service.dbPath, eventId: 5, env: {} },
    { print: (line) => printed.push(line), complain: (line) => complaints.push(line) },
  );
  return { code, printed: printed.join('\n'), complaints: complaints.join('\n') };
}

const constants = async () =>
  (await (await fetch(`${service.url}/api/iossabitler/5/1`)).json()) as { sabitId: number; icerik: string }[];
const version = async () =>
  ((await (await fetch(`${service.url}/api/versiyonlar/5`)).json()) as { programVersiyon: number })
    .programVersiyon;

describe('member admin commands', () => {
  it('uye adds a member who can then log in, and gives an existing one a new password', async () => {
    // The address is added in mixed case but signed in with in small letters, so the two spellings
    // have to lead to the same member.
    expect((await admin('uye', 'Yeni.Uye@velantra.example', 'Dr. Yeni Üye', 'ilk-parola-1')).code).toBe(0);
    expect(
      (await signIn(service, { email: 'yeni.uye@velantra.example', parola: 'ilk-parola-1' })).status,
    ).toBe('ok');
    // The same address again replaces the password: the first one must now give hata and only the
    // second ok.
    await admin('uye', 'yeni.uye@velantra.example', 'Dr. Yeni Üye', 'ikinci-parola');
    expect(
      (await signIn(service, { email: 'yeni.uye@velantra.example', parola: 'ilk-parola-1' })).status,
    ).toBe('hata');
    expect(
      (await signIn(service, { email: 'yeni.uye@velantra.example', parola: 'ikinci-parola' })).status,
    ).toBe('ok');
  });

  it.each([
    ['no password', ['uye', 'a@velantra.example', 'Ad']],
    ['a short password', ['uye', 'a@velantra.example', 'Ad', 'kisa']],
    ['no e-mail', ['uye', 'velantra', 'Ad', 'uzun-parola']],
  ])('uye with %s complains and adds nobody', async (_, args) => {
    const { code, complaints } = await admin(...args);
    expect(code).toBe(2);
    expect(complaints).toContain('Kullanım');
    expect(db.prepare("SELECT count(*) FROM uye WHERE email = 'a@velantra.example'").pluck().get()).toBe(0);
  });

  it.each([
    ['uye-girisi', 21],
    ['reklamlar', 18],
  ])(
    '%s ac / kapat switch constant %i and raise the version so devices take it',
    async (command, sabitId) => {
      // Compared with a value read just before, because the rows share one database and the second
      // starts from the version the first left behind.
      const before = await version();
      expect((await admin(command, 'ac')).code).toBe(0);
      expect((await constants()).find((c) => Number(c.sabitId) === sabitId)?.icerik).toBe('1');
      expect(await version()).toBe(before + 1);
      await admin(command, 'kapat');
      expect((await constants()).find((c) => Number(c.sabitId) === sabitId)?.icerik).toBe('0');
    },
  );

  it('leaves commands that are not its own to the other admin commands', async () => {
    expect((await admin('durum')).code).toBeUndefined();
    expect((await admin('reklamlar', 'belki')).code).toBeUndefined();
  });
});
