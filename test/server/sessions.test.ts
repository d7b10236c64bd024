/*
 * Exercises session tokens against a real database file: issuing, looking up the member, expiry
 * after disuse, the limit per member and revoking. Cases about time pass in a clock they move by
 * hand, so weeks go by at once. The database is shared, so the members are spread over the cases,
 * and the one used for the limit appears in no other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../server/db.ts';
import {
  bearerToken,
  DEFAULT_SESSION_IDLE_MS,
  SESSIONS_PER_MEMBER,
  sessionTokens,
} from '../../server/sessions.ts';

let folder: string;
let db: Db;
const DAY = 24 * 60 * 60 * 1000;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'oturum-'));
  db = openDatabase(join(folder, 'kongre.db'));
  db.prepare('INSERT INTO etkinlik (etkinlik_id, program_versiyon) VALUES (5, 1)').run();
  // Tokens are issued to members by id, so four are created beforehand. No case signs in, so the
  // password digest can be any text.
  const member = db.prepare(
    "INSERT INTO uye (uye_id, etkinlik_id, email, ad_soyad, parola_ozet) VALUES (?, 5, ?, 'Ad Soyad', 'x')",
  );
  member.run(1001, 'a@ornek.tr');
  member.run(1002, 'b@ornek.tr');
  member.run(1003, 'c@ornek.tr');
  member.run(1004, 'd@ornek.tr');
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
    // Searching for the token inside the stored values, not just for an equal one, also catches a
    // token kept with something added to it.
    expect(stored.some((value) => value.includes(token))).toBe(false);
  });

  it('a token left unused for the idle time stops working', () => {
    let now = 1_000_000;
    const sessions = sessionTokens(db, { now: () => now });
    const token = sessions.issueToken(1002);
    // One millisecond short of the idle time the token still works. The next step adds the full
    // idle time after that use, and the token is refused.
    now += DEFAULT_SESSION_IDLE_MS - 1;
    expect(sessions.memberForToken(token)).toBe(1002);
    now += DEFAULT_SESSION_IDLE_MS;
    expect(sessions.memberForToken(token)).toBeUndefined();
  });

  it('a token in use lasts past the idle time counted from its login', () => {
    let now = 5_000_000;
    const sessions = sessionTokens(db, { idleMs: 10 * DAY, now: () => now });
    const token = sessions.issueToken(1003);
    // The loop runs for days 0, 7, 14, 21, 28 and 35, six uses over 42 days. That is far past the
    // 10 idle days counted from login, but no gap exceeds 7.
    for (let day = 0; day < 40; day += 7) {
      now += 7 * DAY;
      expect(sessions.memberForToken(token)).toBe(1003);
    }
    // A gap of exactly the idle time is already too long.
    now += 10 * DAY;
    expect(sessions.memberForToken(token)).toBeUndefined();
  });

  it(`a member keeps at most ${SESSIONS_PER_MEMBER} sessions: the one unused the longest ends first`, () => {
    let now = 9_000_000;
    const sessions = sessionTokens(db, { now: () => now });
    const other = sessions.issueToken(1001);
    // The clock moves two hours before each login, so the sessions have clearly different times of
    // last use.
    const tokens = Array.from({ length: SESSIONS_PER_MEMBER }, () => {
      now += 2 * 60 * 60 * 1000;
      return sessions.issueToken(1004);
    });
    // The first is used again, so the second is now the one unused the longest.
    now += 2 * 60 * 60 * 1000;
    expect(sessions.memberForToken(tokens[0])).toBe(1004);
    now += 2 * 60 * 60 * 1000;
    const newest = sessions.issueToken(1004);
    // The login past the limit ends one session. Token 0 was used again and stays, token 1 is now
    // the oldest and gives undefined, and the remaining ones and the newest make up the other
    // SESSIONS_PER_MEMBER - 1 entries.
    expect([...tokens, newest].map((token) => sessions.memberForToken(token))).toEqual([
      1004,
      undefined,
      ...Array(SESSIONS_PER_MEMBER - 1).fill(1004),
    ]);
    // This session is older than any of the others here, yet it stays, because the limit counts
    // one member's sessions only.
    expect(sessions.memberForToken(other)).toBe(1001);
  });

  it('a revoked token stops working; revoking anything else changes nothing', () => {
    const sessions = sessionTokens(db);
    const kept = sessions.issueToken(1002);
    const ended = sessions.issueToken(1002);
    // The useless values come first and must neither throw nor end a session. The real token comes
    // last, and the member's other session has to survive them all.
    for (const token of [undefined, '', 'A'.repeat(43), "' OR 1=1 --", ended]) sessions.revoke(token);
    expect(sessions.memberForToken(ended)).toBeUndefined();
    expect(sessions.memberForToken(kept)).toBe(1002);
  });

  // Includes values that are not strings, so the lookup has to cope with input of any type. A
  // member's id, as number or text, must not pass for a token.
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

describe('the token of an Authorization header', () => {
  const token = 'A'.repeat(43);

  // Only the exact form passes: the scheme with a capital letter, one space, the token and nothing
  // around it. Anything else gives undefined, which memberForToken in turn answers with no member.
  it.each([
    ['as the guide sends it', `Bearer ${token}`, token],
    ['missing', undefined, undefined],
    ['of another scheme', `Basic ${token}`, undefined],
    ['with the scheme in small letters', `bearer ${token}`, undefined],
    ['after other text', `x Bearer ${token}`, undefined],
    ['followed by other text', `Bearer ${token}, Bearer B`, undefined],
    ['empty', 'Bearer ', undefined],
  ])('%s', (_, header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });
});
