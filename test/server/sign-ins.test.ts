/*
 * Checks how sign-in tokens are issued, looked up, rotated, revoked and read from a request
 * header. The first two groups share one store with event 5 and four members, so sign-ins of
 * earlier tests stay in it; a test makes its own signInTokens over that store and, where age
 * matters, a clock it moves by hand. issueToken starts a sign-in, memberForToken answers with the
 * member alone, and useToken can also hand out a successor. The upgrade test builds a database of
 * its own, and the header tests need none.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addEvent, testStore } from '../../harness/test-store.ts';
import { openDatabase } from '../../server/db.ts';
import {
  bearerToken,
  DEFAULT_SIGN_IN_IDLE_MS,
  ROTATION_GRACE_MS,
  SIGN_INS_PER_MEMBER,
  signInTokens,
} from '../../server/sign-ins.ts';
import { type Store, sqliteStore } from '../../server/store/store.ts';

let made: Awaited<ReturnType<typeof testStore>>;
let store: Store;
const DAY = 24 * 60 * 60 * 1000;

beforeAll(async () => {
  made = await testStore();
  store = await made.open();
  await addEvent(store);
  // Tokens are issued by member id without a password, so the digest column can hold any text.
  await store.query
    .insertInto('uye')
    .values(
      [1001, 1002, 1003, 1004].map((uye_id) => ({
        uye_id,
        etkinlik_id: 5,
        email: `${uye_id}@ornek.tr`,
        ad_soyad: 'Ad Soyad',
        parola_ozet: 'x',
      })),
    )
    .execute();
});
afterAll(() => made.remove());

describe('sign-in tokens', () => {
  it('a token names its own member, and each login gets a new one', async () => {
    const signIns = signInTokens(store);
    const first = await signIns.issueToken(1001);
    // A second login does not end the first: both tokens go on naming member 1001.
    const second = await signIns.issueToken(1001);
    const other = await signIns.issueToken(1002);
    expect(first).not.toBe(second);
    expect(await signIns.memberForToken(first)).toBe(1001);
    expect(await signIns.memberForToken(second)).toBe(1001);
    expect(await signIns.memberForToken(other)).toBe(1002);
  });

  it('the database keeps only digests of the tokens', async () => {
    const token = await signInTokens(store).issueToken(1001);
    const stored = await store.query.selectFrom('giris_anahtari').select('anahtar_ozet').execute();
    // Looks for the token inside the stored text and not just for an equal value, so a token kept
    // with something around it would be found too.
    expect(stored.some(({ anahtar_ozet }) => anahtar_ozet.includes(token))).toBe(false);
  });

  it('a token left unused for the idle time stops working', async () => {
    let now = 1_000_000;
    const signIns = signInTokens(store, { now: () => now });
    const token = await signIns.issueToken(1002);
    // One millisecond before the idle time is over the token still works, and this use starts the
    // count afresh.
    now += DEFAULT_SIGN_IN_IDLE_MS - 1;
    expect(await signIns.memberForToken(token)).toBe(1002);
    // Now the full idle time has passed since that use; at exactly this age the token is refused.
    now += DEFAULT_SIGN_IN_IDLE_MS;
    expect(await signIns.memberForToken(token)).toBeUndefined();
  });

  it('a token in use lasts past the idle time counted from its login', async () => {
    let now = 5_000_000;
    const signIns = signInTokens(store, { idleMs: 10 * DAY, now: () => now });
    const token = await signIns.issueToken(1003);
    // Six uses, seven days apart, carry the token to day 42, far past an idle time of 10 days.
    // Each gap is shorter than the idle time, so the token stays alive.
    for (let day = 0; day < 40; day += 7) {
      now += 7 * DAY;
      expect(await signIns.memberForToken(token)).toBe(1003);
    }
    // Ten days without a use is the whole idle time, so even a token that lasted 42 days ends.
    now += 10 * DAY;
    expect(await signIns.memberForToken(token)).toBeUndefined();
  });

  it(`a member keeps at most ${SIGN_INS_PER_MEMBER} sign-ins: the one unused the longest ends first`, async () => {
    let now = 9_000_000;
    const signIns = signInTokens(store, { now: () => now });
    // A sign-in of another member, older than all those below. It must survive, because the limit
    // counts each member separately.
    const other = await signIns.issueToken(1001);
    const tokens: string[] = [];
    // Fills the member's limit exactly. The two hours between sign-ins give each a clearly
    // different time of last use.
    for (let at = 0; at < SIGN_INS_PER_MEMBER; at++) {
      now += 2 * 60 * 60 * 1000;
      tokens.push(await signIns.issueToken(1004));
    }
    // The first is used again, so the second is now the one unused the longest.
    now += 2 * 60 * 60 * 1000;
    expect(await signIns.memberForToken(tokens[0])).toBe(1004);
    now += 2 * 60 * 60 * 1000;
    // One sign-in above the limit, so one has to end, and it must be the second.
    const newest = await signIns.issueToken(1004);
    const members: (number | undefined)[] = [];
    for (const token of [...tokens, newest]) members.push(await signIns.memberForToken(token));
    // With a limit of 5 there would be six tokens to look up: the first kept, the second ended,
    // and four more kept, the newest among them.
    expect(members).toEqual([1004, undefined, ...Array(SIGN_INS_PER_MEMBER - 1).fill(1004)]);
    expect(await signIns.memberForToken(other)).toBe(1001);
  });

  it('a revoked token stops working; revoking anything else changes nothing', async () => {
    const signIns = signInTokens(store);
    const kept = await signIns.issueToken(1002);
    const ended = await signIns.issueToken(1002);
    // None of the first four values belongs to a sign-in, and revoke must accept them without
    // throwing. The one of 43 letters has the shape of a real token but was not issued.
    for (const token of [undefined, '', 'A'.repeat(43), "' OR 1=1 --", ended]) await signIns.revoke(token);
    expect(await signIns.memberForToken(ended)).toBeUndefined();
    expect(await signIns.memberForToken(kept)).toBe(1002);
  });

  // The values cover wrong types as well as wrong texts; for all of them the lookup answers
  // undefined and does not throw.
  it.each([
    ['missing', undefined],
    ['a number', 1001],
    ['empty', ''],
    ['unknown', 'A'.repeat(43)],
    ['a member id as text', '1001'],
    ['SQL in it', "' OR 1=1 --"],
  ])('no member for a token that is %s', async (_, token) => {
    expect(await signInTokens(store).memberForToken(token)).toBeUndefined();
  });
});

describe('a token rotated at use', () => {
  /** A member's sign-in on a clock of its own, and a way to use its tokens. */
  async function signIn(memberId: number) {
    // An object and not a plain number, so a test that moves clock.now also moves the time signIns
    // reads.
    const clock = { now: 20_000_000 };
    const signIns = signInTokens(store, { now: () => clock.now });
    return { clock, signIns, first: await signIns.issueToken(memberId) };
  }

  it('hands out a new token at each use; the phone using it spends the one before', async () => {
    const { signIns, first } = await signIn(1001);
    const used = await signIns.useToken(first);
    // The pattern is 43 characters of URL-safe base64, the length that 32 bytes take without
    // padding.
    expect(used).toEqual({ memberId: 1001, rotatedTo: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    expect(used!.rotatedTo).not.toBe(first);
    // Using the successor shows that it arrived, and from then on the first token counts as spent.
    const next = await signIns.useToken(used!.rotatedTo);
    expect(next).toEqual({ memberId: 1001, rotatedTo: expect.any(String) });
    // The newest token is checked with memberForToken, which gives the member and no further
    // token.
    expect(await signIns.memberForToken(next!.rotatedTo)).toBe(1001);
  });

  // The service cannot tell who holds a token: either way the first token comes back after its
  // successor and the one after it were handed out.
  it.each([
    ['a copy of a spent token, after the phone went on with it', 1002],
    ['the phone coming back with its token, after a copy went on with it', 1003],
  ])('%s ends the whole sign-in: no token of it gets in again', async (_, member) => {
    const { signIns, first } = await signIn(member);
    const successor = (await signIns.useToken(first))!.rotatedTo!;
    const next = (await signIns.useToken(successor))!.rotatedTo!;
    // The clock has not moved, so the first token is still within the grace in time. It is refused
    // because its successor has been used.
    expect(await signIns.useToken(first)).toBeUndefined();
    // This token was the newest and had not been used, so its refusal shows that the whole sign-in
    // ended with the line above.
    expect(await signIns.useToken(next)).toBeUndefined();
    expect(await signIns.useToken(successor)).toBeUndefined();
  });

  it('requests sent at once with one token all pass within the grace, with one rotation among them', async () => {
    const { clock, signIns, first } = await signIn(1004);
    const uses = await Promise.all([
      signIns.useToken(first),
      signIns.useToken(first),
      signIns.useToken(first),
    ]);
    // A phone on a crowded network may take seconds to send the others.
    clock.now += 10_000;
    uses.push(await signIns.useToken(first));
    // Together with the 10,000 ms before, this comes to one millisecond less than the grace, the
    // last moment at which the first token still passes.
    clock.now += ROTATION_GRACE_MS - 10_001;
    uses.push(await signIns.useToken(first));
    expect(uses.map((u) => u?.memberId)).toEqual([1004, 1004, 1004, 1004, 1004]);
    const rotated = uses.filter((u) => u?.rotatedTo !== undefined);
    // Five uses pass but a single one carries a new token; the other four are answered with the
    // member alone.
    expect(rotated).toHaveLength(1);
    expect((await signIns.useToken(rotated[0]!.rotatedTo))?.memberId).toBe(1004);
  });

  it('a reply lost with its new token: the old token after the grace gets another, the lost one is spent', async () => {
    const { clock, signIns, first } = await signIn(1001);
    const lost = (await signIns.useToken(first))!.rotatedTo!;
    // At exactly the grace the old token is outside it. Its successor was not used, so the old
    // token is not spent and may be rotated once more.
    clock.now += ROTATION_GRACE_MS;
    const again = await signIns.useToken(first);
    expect(again).toEqual({ memberId: 1001, rotatedTo: expect.any(String) });
    expect(again!.rotatedTo).not.toBe(lost);
    // Using the replacement settles which successor the phone holds.
    expect((await signIns.useToken(again!.rotatedTo))?.memberId).toBe(1001);
    // The lost token turning up now is a copy.
    expect(await signIns.useToken(lost)).toBeUndefined();
    // The lost token ended the sign-in, so the replacement, which worked a moment ago, is refused
    // too.
    expect(await signIns.useToken(again!.rotatedTo)).toBeUndefined();
  });

  it('any of its tokens ends the sign-in', async () => {
    const { signIns, first } = await signIn(1002);
    const current = (await signIns.useToken(first))!.rotatedTo!;
    // The older of the two tokens is revoked, yet the current one has to stop as well, since both
    // belong to one sign-in.
    await signIns.revoke(first);
    expect(await signIns.useToken(current)).toBeUndefined();
  });

  it('a token of the one-token table of an earlier version goes on working after the upgrade', async () => {
    const old = mkdtempSync(join(tmpdir(), 'eski-giris-'));
    try {
      const token = 'B'.repeat(43);
      // Builds the earlier layout in plain SQL, because openDatabase has to meet the old table as
      // it was and carry its row over.
      const before = new Database(join(old, 'k.db'));
      before.exec(`CREATE TABLE uye (uye_id INTEGER PRIMARY KEY, etkinlik_id INTEGER NOT NULL, email TEXT NOT NULL,
          ad_soyad TEXT NOT NULL, parola_ozet TEXT NOT NULL);
        INSERT INTO uye VALUES (7, 5, 'e@ornek.tr', 'Eski Üye', 'x');
        CREATE TABLE uye_oturumu (anahtar_ozet TEXT PRIMARY KEY, uye_id INTEGER NOT NULL, bitis INTEGER NOT NULL) WITHOUT ROWID;`);
      // The old table holds the SHA-256 digest in hex and an end time. That end is a day from the
      // real time, since no clock is passed to signInTokens here.
      before
        .prepare('INSERT INTO uye_oturumu VALUES (?, 7, ?)')
        .run(createHash('sha256').update(token).digest('hex'), Date.now() + DAY);
      // The first connection is closed before openDatabase opens the same file.
      before.close();
      const upgraded = openDatabase(join(old, 'k.db'));
      try {
        // Finding member 7 by the plain token shows that the old digest was carried over in a form
        // the present lookup understands.
        expect(await signInTokens(sqliteStore(upgraded)).memberForToken(token)).toBe(7);
      } finally {
        // Closed before the folder is deleted, as some systems refuse to delete a file that is
        // still open.
        upgraded.close();
      }
    } finally {
      rmSync(old, { recursive: true, force: true });
    }
  });
});

describe('the token of an Authorization header', () => {
  const token = 'A'.repeat(43);

  // A token comes back only when the header is the word Bearer, one space and the token, with
  // nothing before or after. The other rows give undefined, never part of the text.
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
