import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../server/db.ts';
import { SESSION_LIFETIME_MS, sessionTokens } from '../../server/sessions.ts';

let folder: string;
let db: Db;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'oturum-'));
  db = openDatabase(join(folder, 'kongre.db'));
  db.prepare('INSERT INTO etkinlik (etkinlik_id, program_versiyon) VALUES (5, 1)').run();
  const member = db.prepare(
    "INSERT INTO uye (uye_id, etkinlik_id, email, ad_soyad, parola_ozet) VALUES (?, 5, ?, 'Ad Soyad', 'x')",
  );
  member.run(1001, 'a@ornek.tr');
  member.run(1002, 'b@ornek.tr');
});
afterAll(() => {
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

describe('session tokens', () => {
  it('a token names its own member, and each login gets a new one', () => {
    const sessions = sessionTokens(db);
    const first = sessions.issueToken(1001);
    const second = sessions.issueToken(1001);
    const other = sessions.issueToken(1002);
    expect(first).not.toBe(second);
    expect(sessions.memberForToken(first)).toBe(1001);
    expect(sessions.memberForToken(second)).toBe(1001);
    expect(sessions.memberForToken(other)).toBe(1002);
  });

  it('the database keeps only digests of the tokens', () => {
    const token = sessionTokens(db).issueToken(1001);
    const stored = db.prepare('SELECT anahtar_ozet FROM uye_oturumu').pluck().all() as string[];
    expect(stored.some((value) => value.includes(token))).toBe(false);
  });

  it('a token stops working when it expires', () => {
    let now = 1_000_000;
    const sessions = sessionTokens(db, () => now);
    const token = sessions.issueToken(1002);
    now += SESSION_LIFETIME_MS - 1;
    expect(sessions.memberForToken(token)).toBe(1002);
    now += 1;
    expect(sessions.memberForToken(token)).toBeUndefined();
  });

  it.each([
    ['missing', undefined],
    ['a number', 1001],
    ['empty', ''],
    ['unknown', 'A'.repeat(43)],
    ['a member id as text', '1001'],
    ['SQL in it', "' OR 1=1 --"],
  ])('no member for a token that is %s', (_, token) => {
    expect(sessionTokens(db).memberForToken(token)).toBeUndefined();
  });
});
