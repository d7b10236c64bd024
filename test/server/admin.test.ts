/*
 * Runs the admin commands against a database of their own and checks both sides: the exit code and
 * texts of the command, and what the service or the database shows afterwards. Constants are read
 * through the service's API and polled within NOTICED, because the service takes up a change with
 * a delay. Accounts are checked by signing in or by reading the database file. All but one case
 * call the commands through the harness; that one starts the real script in a new process.
 */
import { execFile as execFileCallback } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { standInPerCase } from '../../harness/admin.ts';
import { signIn } from '../../harness/members.ts';
import { NOTICED, onFile } from '../../harness/test-store.ts';
import { USAGE } from '../../server/admin-commands.ts';
import { projectRoot } from '../../server/settings.ts';

// Every case gets a database of its own, so none sees what another left behind.
const { admin, getJson, service, version } = standInPerCase({ seedSessions: 20 });
/**
 * Ids arrive as numbers or as text, so they are compared as numbers. All matches are returned, not
 * just the first, so a constant added twice would show up as two records.
 */
const constant = async (id: number) =>
  (await getJson<{ sabitId: number | string; icerik: string }[]>('/api/iossabitler/5/1')).filter(
    (record) => Number(record.sabitId) === id,
  );

describe('admin commands', () => {
  it('versiyon-artir raises programVersiyon by one and prints it', async () => {
    const before = await version();
    const result = await admin('versiyon-artir');
    expect(result.code).toBe(0);
    expect(await version()).toBe(before + 1);
    expect(result.printed).toContain(String(before + 1));
  });

  it('sabit replaces a constant in place and adds a new one', async () => {
    expect((await admin('sabit', '21', '1')).code).toBe(0);
    // Exactly one record may remain: a second 21 beside the old one would fail.
    await expect.poll(() => constant(21), NOTICED).toEqual([{ sabitId: 21, icerik: '1' }]);
    expect((await admin('sabit', '40', '#112233')).code).toBe(0);
    await expect.poll(() => constant(40), NOTICED).toEqual([{ sabitId: 40, icerik: '#112233' }]);
  });

  it('sabit keeps the form in which a constant id is sent', async () => {
    await admin('sabit', '7', '#000000');
    // The command line gives the id as text in every case, yet 21 is sent as a number and 7 as
    // text: the form follows the stored record, not the argument.
    await expect.poll(() => constant(7), NOTICED).toEqual([{ sabitId: '7', icerik: '#000000' }]);
  });

  it('durum shows the version and the two switches', async () => {
    await admin('sabit', '18', '1');
    await admin('sabit', '21', '1');
    const { code, printed } = await admin('durum');
    expect(code).toBe(0);
    expect(printed).toContain(`programVersiyon: ${await version()}`);
    expect(printed).toMatch(/18.*"1"/);
    expect(printed).toMatch(/21.*"1"/);
  });

  it('the usage lists every command', () => {
    // The line break, the indent and the space after the name make sure that the command has a
    // line of its own; "uye" alone would also be found within "uye-girisi".
    for (const command of [
      'versiyon-artir',
      'sabit',
      'durum',
      'push',
      'uye',
      'yonetici',
      'uye-girisi',
      'reklamlar',
      'postgres-kopyala',
    ])
      expect(USAGE).toContain(`\n  ${command} `);
  });

  // Each row wraps its arguments in a further array, so that the case gets them as one list.
  // "toString" exists on every plain object, so a bare property lookup would take it for a
  // command. The others lack an argument, have one too many, or give a wrong value such as a blank
  // title.
  it.each([
    [[]],
    [['bilinmeyen']],
    [['toString']],
    [['sabit', '21']],
    [['sabit', 'x', '1']],
    [['versiyon-artir', '2']],
    [['sabit', '1', '2', '3']],
    [['durum', 'x']],
    [['push', 'Yalnız başlık']],
    [['push', ' ', '<p>içerik</p>']],
    [['reklamlar', 'belki']],
    [['uye-girisi']],
    [['uye-girisi', 'ac', 'kapat']],
  ])('%j is refused with the usage and exit code 2, changing nothing', async (args) => {
    const before = await version();
    const result = await admin(...args);
    expect(result.code).toBe(2);
    // Compared in full: the usage and nothing else, on the complaints side only.
    expect(result.complaints).toBe(USAGE);
    expect(result.printed).toBe('');
    expect(await version()).toBe(before);
  });
});

// Starting TypeScript in a new process takes seconds on a busy machine.
it('npm run admin runs the command on the database of DB_PATH', { timeout: 60_000 }, async () => {
  // Rejects when the process exits with an error, so no separate check of the code is needed.
  // DB_PATH comes after the spread so that it wins over one already set, and `cwd` lets the
  // relative script path resolve.
  const { stdout } = await promisify(execFileCallback)(
    process.execPath,
    ['--import', 'tsx', 'server/admin.ts', 'durum'],
    { cwd: projectRoot, env: { ...process.env, DB_PATH: service().dbPath } },
  );
  expect(stdout).toContain(`programVersiyon: ${await version()}`);
});

describe('member admin commands', () => {
  it('uye adds a member who can then log in, and gives an existing one a new password', async () => {
    // Saved with capitals, then used in lower case for the sign-in and the second call: both must
    // reach the same member.
    expect((await admin('uye', 'Yeni.Uye@velantra.example', 'Dr. Yeni Üye', 'ilk-parola-1')).code).toBe(0);
    expect(
      (await signIn(service(), { email: 'yeni.uye@velantra.example', parola: 'ilk-parola-1' })).status,
    ).toBe('ok');
    await admin('uye', 'yeni.uye@velantra.example', 'Dr. Yeni Üye', 'ikinci-parola');
    expect(
      (await signIn(service(), { email: 'yeni.uye@velantra.example', parola: 'ilk-parola-1' })).status,
    ).toBe('hata');
    expect(
      (await signIn(service(), { email: 'yeni.uye@velantra.example', parola: 'ikinci-parola' })).status,
    ).toBe('ok');
  });

  it.each([
    ['uye', 'no password', ['a@velantra.example', 'Ad']],
    ['uye', 'a short password', ['a@velantra.example', 'Ad', 'kisa']],
    ['uye', 'no e-mail', ['velantra', 'Ad', 'uzun-parola']],
    ['yonetici', 'no password', ['a@velantra.example', 'Ad']],
    ['yonetici', 'a short password', ['a@velantra.example', 'Ad', 'kisa']],
    ['yonetici', 'no e-mail', ['velantra', 'Ad', 'uzun-parola']],
  ])('%s with %s complains and adds nobody', async (command, _, args) => {
    const { code, complaints } = await admin(command, ...args);
    expect(code).toBe(2);
    expect(complaints).toContain(`Kullanım: ${command} <email>`);
    // Looks in both tables, so an account that landed in the other command's table is found as
    // well.
    const added = await onFile(service().dbPath, async ({ query }) => [
      ...(await query
        .selectFrom('uye')
        .select('uye_id as id')
        .where('email', '=', 'a@velantra.example')
        .execute()),
      ...(await query
        .selectFrom('yonetici')
        .select('yonetici_id as id')
        .where('email', '=', 'a@velantra.example')
        .execute()),
    ]);
    expect(added).toEqual([]);
  });

  it('yonetici adds an organiser whose password is kept only as a hash, and sets it again', async () => {
    // The address is printed in the form it is stored in: "Masa@" comes back as "masa@".
    expect((await admin('yonetici', 'Masa@velantra.example', 'Ece Kurt', 'masa-parolasi')).printed).toMatch(
      /^Yönetici \d+: masa@velantra\.example$/,
    );
    await admin('yonetici', 'masa@velantra.example', 'Ece Kurt', 'yeni-parolasi');
    const rows = await onFile(service().dbPath, (store) =>
      store.query
        .selectFrom('yonetici')
        .select(['ad_soyad', 'parola_ozet'])
        .where('email', '=', 'masa@velantra.example')
        .execute(),
    );
    // One row after two calls: the second set the password on the existing organiser.
    expect(rows).toEqual([{ ad_soyad: 'Ece Kurt', parola_ozet: expect.stringMatching(/^scrypt\$/) }]);
    // Both passwords end in "parolasi", so this one check covers the first and the second.
    expect(JSON.stringify(rows)).not.toContain('parolasi');
  });

  it.each([
    ['uye-girisi', 21],
    ['reklamlar', 18],
  ])(
    '%s ac / kapat switch constant %i and raise the version so devices take it',
    async (command, sabitId) => {
      const before = await version();
      expect((await admin(command, 'ac')).code).toBe(0);
      // While the constant isn't there yet the value is undefined, and the poll simply goes on.
      await expect.poll(async () => (await constant(sabitId))[0]?.icerik, NOTICED).toBe('1');
      // Read before "kapat" runs, so the step of one belongs to "ac" alone.
      expect(await version()).toBe(before + 1);
      await admin(command, 'kapat');
      await expect.poll(async () => (await constant(sabitId))[0]?.icerik, NOTICED).toBe('0');
    },
  );
});
