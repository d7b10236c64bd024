import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Db, openDatabase } from '../../server/db.ts';
import {
  bearerToken,
  DEFAULT_SESSION_IDLE_MS,
  ROTATION_GRACE_MS,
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
    const stored = db.prepare('SELECT anahtar_ozet FROM giris_anahtari').pluck().all() as string[];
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

describe('a token rotated at use', () => {
  /** A member's session on a clock of its own, and a way to use its tokens. */
  function session(memberId: number) {
    const clock = { now: 20_000_000 };
    const sessions = sessionTokens(db, { now: () => clock.now });
    return { clock, sessions, first: sessions.issueToken(memberId) };
  }

  it('hands out a new token at each use; the phone using it spends the one before', () => {
    const { sessions, first } = session(1001);
    const used = sessions.useToken(first);
    expect(used).toEqual({ memberId: 1001, rotatedTo: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    expect(used!.rotatedTo).not.toBe(first);
    const next = sessions.useToken(used!.rotatedTo);
    expect(next).toEqual({ memberId: 1001, rotatedTo: expect.any(String) });
    expect(sessions.memberForToken(next!.rotatedTo)).toBe(1001);
  });

  it('a copy of a spent token ends the whole session: neither the copy nor the phone gets in again', () => {
    const { sessions, first } = session(1002);
    const phone = sessions.useToken(first)!.rotatedTo!;
    const phoneNext = sessions.useToken(phone)!.rotatedTo!;
    expect(sessions.useToken(first)).toBeUndefined();
    expect(sessions.useToken(phoneNext)).toBeUndefined();
    expect(sessions.useToken(phone)).toBeUndefined();
  });

  it('a copy used first, then its successor: the phone coming back with its token ends the session', () => {
    const { sessions, first } = session(1003);
    const copy = sessions.useToken(first)!.rotatedTo!;
    const copyNext = sessions.useToken(copy)!.rotatedTo!;
    expect(sessions.useToken(first)).toBeUndefined();
    expect(sessions.useToken(copyNext)).toBeUndefined();
  });

  it('requests sent at once with one token all pass within the grace, with one rotation among them', () => {
    const { clock, sessions, first } = session(1004);
    const uses = [sessions.useToken(first), sessions.useToken(first), sessions.useToken(first)];
    // A phone on a crowded network may take seconds to send the others.
    clock.now += 10_000;
    uses.push(sessions.useToken(first));
    clock.now += ROTATION_GRACE_MS - 10_001;
    uses.push(sessions.useToken(first));
    expect(uses.map((u) => u?.memberId)).toEqual([1004, 1004, 1004, 1004, 1004]);
    expect(uses.filter((u) => u?.rotatedTo !== undefined)).toHaveLength(1);
    expect(sessions.useToken(uses[0]!.rotatedTo)?.memberId).toBe(1004);
  });

  it('a reply lost with its new token: the old token after the grace gets another, the lost one is spent', () => {
    const { clock, sessions, first } = session(1001);
    const lost = sessions.useToken(first)!.rotatedTo!;
    clock.now += ROTATION_GRACE_MS;
    const again = sessions.useToken(first);
    expect(again).toEqual({ memberId: 1001, rotatedTo: expect.any(String) });
    expect(again!.rotatedTo).not.toBe(lost);
    expect(sessions.useToken(again!.rotatedTo)?.memberId).toBe(1001);
    // The lost token turning up now is a copy.
    expect(sessions.useToken(lost)).toBeUndefined();
    expect(sessions.useToken(again!.rotatedTo)).toBeUndefined();
  });

  it('any of its tokens signs the session out', () => {
    const { sessions, first } = session(1002);
    const current = sessions.useToken(first)!.rotatedTo!;
    sessions.revoke(first);
    expect(sessions.useToken(current)).toBeUndefined();
  });

  it('a token of the one-token table of an earlier version goes on working after the upgrade', () => {
    const old = mkdtempSync(join(tmpdir(), 'eski-oturum-'));
    try {
      const token = 'B'.repeat(43);
      const before = new Database(join(old, 'k.db'));
      before.exec(`CREATE TABLE uye (uye_id INTEGER PRIMARY KEY, etkinlik_id INTEGER NOT NULL, email TEXT NOT NULL,
          ad_soyad TEXT NOT NULL, parola_ozet TEXT NOT NULL);
        INSERT INTO uye VALUES (7, 5, 'e@ornek.tr', 'Eski Üye', 'x');
        CREATE TABLE uye_oturumu (anahtar_ozet TEXT PRIMARY KEY, uye_id INTEGER NOT NULL, bitis INTEGER NOT NULL) WITHOUT ROWID;`);
      before
        .prepare('INSERT INTO uye_oturumu VALUES (?, 7, ?)')
        .run(createHash('sha256').update(token).digest('hex'), Date.now() + DAY);
      before.close();
      const upgraded = openDatabase(join(old, 'k.db'));
      try {
        expect(sessionTokens(upgraded).memberForToken(token)).toBe(7);
      } finally {
        upgraded.close();
      }
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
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
