/*
 * Tests the ways a schedule is taken from an address: the `program-al` command, `fetchSchedule` on
 * its own, and the `watchSchedule` loop that repeats the fetch. Each test has a fresh service and
 * a fresh schedule server, and decides what that server says by setting `answer`. The server keeps
 * what it was asked in `source.requests`, which shows whether a refusal came before or after a
 * request. It listens on this machine, so a test that means to reach it has to allow loopback.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { admin } from '../../harness/admin.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { FETCH_RULES, fetchSchedule } from '../../server/import/fetch-schedule.ts';
import { ImportError } from '../../server/import/import-error.ts';
import { MAX_SCHEDULE_BYTES } from '../../server/import/read-schedule.ts';
import { parseInterval, watchSchedule } from '../../server/import/watch-schedule.ts';
import type { Store } from '../../server/store/store.ts';
import { type Answer, type ScheduleServer, startScheduleServer } from '../doubles/schedule-server.ts';
import { movedNightSession, scheduleText } from '../fixtures/schedules.ts';

let service: StandIn;
let source: ScheduleServer;
/** What the schedule's address answers; a test sets it. */
let answer: (path: string, headers: Record<string, unknown>) => Answer;

beforeEach(async () => {
  service = await startStandIn({ seedSessions: 20 });
  answer = () => ({ status: 200, body: scheduleText('xml') });
  // The arrow looks `answer` up at each request. Passing `answer` itself would fix the default,
  // and a test that set another would change nothing.
  source = await startScheduleServer((path, headers) => answer(path, headers));
});
afterEach(async () => {
  await source.close();
  await service.close();
});

/**
 * The ordinary rules with this one exception, so private addresses and plain http stay refused in
 * the tests that use it.
 */
const LOOPBACK = { ...FETCH_RULES, allowLoopback: true };
/**
 * Asks the running service, not the database, so it sees what a guide would see after a command
 * has written to the file.
 */
const version = async () =>
  ((await (await fetch(`${service.url}/api/versiyonlar/5`)).json()) as { programVersiyon: number })
    .programVersiyon;

type Logged = { lines: string[]; failed: boolean };

/** Watches the source's schedule every millisecond until it has logged this many rounds. */
async function watchRounds(store: Store, rounds: number): Promise<Logged[]> {
  // The watch has no end of its own. Its `log` is called once a round, and the call that completes
  // the count aborts the signal, upon which `watchSchedule` resolves and the logs are returned. A
  // round that logged nothing would leave the test waiting until it times out.
  const logs: Logged[] = [];
  const stop = new AbortController();
  await watchSchedule({
    store,
    eventId: 5,
    url: `${source.origin}/kongre.xml`,
    intervalMs: 1,
    timeZone: 'Europe/Istanbul',
    rules: LOOPBACK,
    signal: stop.signal,
    log(lines, failed) {
      logs.push({ lines, failed });
      if (logs.length === rounds) stop.abort();
    },
  });
  return logs;
}

/**
 * Gives the message of an expected ImportError. Both handlers go to one `then` on purpose: with a
 * `catch` after it, the "not refused" error would land in the failure handler and be reported as
 * an error of the wrong class.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('not refused');
    },
    (failure: unknown) => {
      expect(failure).toBeInstanceOf(ImportError);
      return (failure as Error).message;
    },
  );

describe('program-al from an address', () => {
  it('imports the schedule an https address publishes', async () => {
    const result = await admin(service.dbPath, ['program-al', `${source.origin}/kongre.xml`], {
      PROGRAM_ALLOW_LOOPBACK: '1',
    });
    expect(result.code).toBe(0);
    expect(result.printed).toMatch(/XML programı okundu: 5 oturum/);
  });

  it('refuses this machine’s own address unless loopback is allowed, writing nothing', async () => {
    const before = await version();
    const result = await admin(service.dbPath, ['program-al', `${source.origin}/kongre.xml`]);
    expect(result.code).toBe(2);
    expect(result.complaints).toMatch(/127\.0\.0\.1:\d+ bir iç ağ, yerel ya da bağlantı-yerel adres/);
    expect(await version()).toBe(before);
    // Refused before any connection was made, not after reading the answer.
    expect(source.requests).toHaveLength(0);
  });
});

describe('fetching a schedule', () => {
  it.each([
    ['a private address', 'https://10.1.2.3/program.xml', /10\.1\.2\.3 bir iç ağ/],
    ['the cloud metadata address', 'https://169.254.169.254/latest', /169\.254\.169\.254 bir iç ağ/],
    ['plain http', 'http://kongre.example/program.xml', /bir https adresi değil/],
  ])('refuses a redirect to %s, even with loopback allowed', async (_name, target, message) => {
    // Loopback is allowed, so the first request does go out; the rules are applied again to the
    // address it redirects to. The single request counted is the one that got the 302.
    answer = () => ({ status: 302, headers: { location: target } });
    expect(await refusal(fetchSchedule(`${source.origin}/kongre.xml`, {}, LOOPBACK))).toMatch(message);
    expect(source.requests).toHaveLength(1);
  });

  it.each(['https://localhost/program.xml', 'https://[::1]/program.xml', 'https://[::ffff:192.168.1.5]/'])(
    'refuses %s without asking anyone',
    async (address) => {
      expect(await refusal(fetchSchedule(address))).toMatch(/bir iç ağ, yerel ya da bağlantı-yerel adres/);
    },
  );

  it('follows a redirect within the allowed addresses', async () => {
    // The location is a bare path, so it has to be resolved against the address that answered.
    answer = (path) =>
      path === '/eski' ? { status: 301, headers: { location: '/yeni.xml' } } : { status: 200, body: 'ok' };
    const fetched = await fetchSchedule(`${source.origin}/eski`, {}, LOOPBACK);
    // `changed` must be tested before `bytes` can be read; an unchanged result gives false here
    // and fails the comparison.
    expect(fetched.changed && Buffer.from(fetched.bytes).toString()).toBe('ok');
  });

  it('gives up on a redirect that never ends', async () => {
    // The address redirects to itself, so only the limit on redirects ends the fetch.
    answer = () => ({ status: 307, headers: { location: '/tekrar' } });
    expect(await refusal(fetchSchedule(`${source.origin}/tekrar`, {}, LOOPBACK))).toMatch(
      /5 yönlendirmeden sonra da bitmiyor/,
    );
  });

  it.each([
    ['a failure status', { status: 404 }, /404 Not Found ile yanıt verdi/],
    [
      'a body said to be too large',
      { status: 200, headers: { 'content-length': String(MAX_SCHEDULE_BYTES + 1) } },
      /çok büyük/,
    ],
    [
      'a body too large without a length',
      { status: 200, body: Buffer.alloc(MAX_SCHEDULE_BYTES + 1, 32) },
      /çok büyük/,
    ],
  ])('refuses %s', async (_name, reply, message) => {
    // The two large answers are each one byte over the limit, one by its content-length and one by
    // its actual body. The second shows that the limit cannot rest on the header alone.
    answer = () => reply as Answer;
    expect(await refusal(fetchSchedule(`${source.origin}/kongre.xml`, {}, LOOPBACK))).toMatch(message);
  });

  it('asks with the validators of the last copy and reads a 304 as unchanged', async () => {
    // The quotes are part of an ETag's value. They have to come back exactly as sent, or this
    // answers 200 again and the second fetch counts as changed.
    answer = (_path, headers) =>
      headers['if-none-match'] === '"v1"'
        ? { status: 304 }
        : {
            status: 200,
            headers: { etag: '"v1"', 'last-modified': 'Wed, 14 Apr 2027 06:00:00 GMT' },
            body: 'x',
          };
    const first = await fetchSchedule(`${source.origin}/k`, {}, LOOPBACK);
    expect(first).toMatchObject({
      changed: true,
      validators: { etag: '"v1"', lastModified: 'Wed, 14 Apr 2027 06:00:00 GMT' },
    });
    // The caller keeps the validators and hands them back; `fetchSchedule` gets them as an
    // argument. An unchanged result has none, hence the check.
    const second = await fetchSchedule(`${source.origin}/k`, first.changed ? first.validators : {}, LOOPBACK);
    expect(second).toEqual({ changed: false });
    expect(source.requests[1]!.headers).toMatchObject({
      'if-none-match': '"v1"',
      'if-modified-since': 'Wed, 14 Apr 2027 06:00:00 GMT',
    });
  });
});

describe('watching a live schedule', () => {
  it('publishes a change, skips an unchanged copy, and keeps the last good programme when a round fails', async () => {
    // Round by round: the schedule, the same again (304), a broken copy, the corrected schedule.
    const rounds: Answer[] = [
      { status: 200, headers: { etag: '"1"' }, body: scheduleText('xml') },
      { status: 304 },
      { status: 200, headers: { etag: '"2"' }, body: '<schedule><day>' },
      { status: 503 },
      { status: 200, headers: { etag: '"3"' }, body: movedNightSession('xml') },
    ];
    // Picks the answer by the number of requests so far, the current one included: the first
    // request reads index 0. Should the watch ask once more before it stops, the last answer is
    // repeated.
    answer = () => rounds[Math.min(source.requests.length - 1, rounds.length - 1)]!;
    const logs = await onFile(service.dbPath, (store) => watchRounds(store, rounds.length));
    // Compares the first line of each round. The version number depends on what the seed wrote
    // before, so it is replaced by N.
    expect(
      logs.map((log) => [log.lines[0]!.replace(/programVersiyon \d+/, 'programVersiyon N'), log.failed]),
    ).toEqual([
      ['Yeni program yayınlandı: programVersiyon N', false],
      ['Program değişmedi (304)', false],
      [
        expect.stringMatching(/^Program alınamadı, son iyi program yayında kalıyor: XML dosyası satır 1/),
        true,
      ],
      [expect.stringMatching(/son iyi program yayında kalıyor: .*503/), true],
      ['Yeni program yayınlandı: programVersiyon N', false],
    ]);
    // The further lines of a published round tell what changed; this one names the session that
    // the corrected schedule moved.
    expect(logs[4]!.lines).toContainEqual(expect.stringMatching(/~ Gece Oturumu: Uyku Tıbbı/));
    // After the broken copy the watch asks again with the last good copy's validators.
    expect(source.requests.map((r) => r.headers['if-none-match'])).toEqual([
      undefined,
      '"1"',
      '"1"',
      '"1"',
      '"1"',
    ]);
  });

  it('goes on after a round that fails for another reason, saying so', async () => {
    // A store whose every write fails, as a full disk would.
    const logs = await onFile(service.dbPath, (store) =>
      watchRounds({ ...store, write: () => Promise.reject(new Error('disk I/O error')) }, 2),
    );
    // Two failed rounds in the log show that the loop outlives an error that is no ImportError.
    // Had the first one ended the watch, its promise would have rejected and there would be no
    // second entry.
    expect(logs).toEqual([
      { lines: [expect.stringMatching(/son iyi program yayında kalıyor: beklenmeyen hata: /)], failed: true },
      { lines: [expect.stringMatching(/beklenmeyen hata/)], failed: true },
    ]);
  });

  it.each([
    ['5m', 300_000],
    ['30s', 30_000],
    ['1h', 3_600_000],
    ['10dk', 600_000],
    ['5', undefined],
    ['2s', undefined],
    ['5 gün', undefined],
  ])('reads the interval %s', (text, ms) => {
    // A number needs a unit, so "5" is refused, and days are not among the units. "2s" has a unit
    // that "30s" shows to be known and is still refused: it is too short an interval, not a
    // spelling mistake.
    expect(parseInterval(text)).toBe(ms);
  });

  it('program-izle refuses an interval it cannot read', async () => {
    // An interval taken by mistake would start a watch that does not end by itself, so this has to
    // be refused before the first round. The complaint gives a valid example, `--aralik 5m`.
    const result = await admin(service.dbPath, ['program-izle', `${source.origin}/k`, '--aralik', 'sık']);
    expect(result.code).toBe(2);
    expect(result.complaints).toMatch(/--aralik 5m/);
  });
});
