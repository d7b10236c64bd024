// What instances publish on one shared store: the programme versions each serves, and imports.
import { describe, expect, it, onTestFinished } from 'vitest';
import { testStore } from '../../harness/test-store.ts';
import { planProgramme, publishProgramme } from '../../server/import/publish-programme.ts';
import { readSchedule } from '../../server/import/read-schedule.ts';
import { constantQueries } from '../../server/queries/constants.ts';
import { eventQueries } from '../../server/queries/event.ts';
import { programmeQueries } from '../../server/queries/programme.ts';
import { setSwitch } from '../../server/switches.ts';
import { movedNightSession, scheduleText } from '../fixtures/schedules.ts';

/** Two instances on one store of the test's own, with event 5 at version 1. */
async function twoInstances() {
  // Both instances open the same store, so whatever one commits the other can read.
  // `onTestFinished` works only while a test is running, so call this from inside a case;
  // registering the removal straight away cleans up even if a later step throws.
  const made = await testStore();
  onTestFinished(made.remove);
  const first = await made.open();
  const second = await made.open();
  await first.query
    .insertInto('etkinlik')
    .values({ etkinlik_id: 5, program_versiyon: 1, saat_dilimi: null })
    .execute();
  return [first, second] as const;
}

const schedule = (text: string) => readSchedule(Buffer.from(text), 'Europe/Istanbul');

describe('programme versions on two instances', () => {
  it("are served from what each read, and one instance's publish reaches the other", async () => {
    const [first, second] = await twoInstances();
    const [here, there] = [eventQueries(first), eventQueries(second)];
    // Read before the publish on purpose: this instance has already served version 1, so the poll
    // below shows that a value it once read gives way to the new one.
    expect(await there.versions(5)).toEqual({ etkinlikId: 5, programVersiyon: 1 });
    expect(await here.bumpProgramVersion(5)).toBe(2);
    expect((await here.versions(5)).programVersiyon).toBe(2);
    // At once on SQLite; on PostgreSQL once the notice of the commit arrives.
    await expect.poll(async () => (await there.versions(5)).programVersiyon, { timeout: 5000 }).toBe(2);
    expect(await there.publishedAt(5)).toEqual(expect.any(Number));
  });

  it.each([
    ['5', 5],
    ['6', undefined],
    ['5x', undefined],
    ['', undefined],
  ])('find an event by the path segment %j', async (segment, found) => {
    // The whole segment has to be the number: `5x` is not taken for 5, as `parseInt` would do. `6`
    // is well formed but no such event exists, and gives undefined too.
    const [first] = await twoInstances();
    expect(await eventQueries(first).find(segment)).toBe(found);
  });

  it('are raised with a switch, whose constant changes with it', async () => {
    const [first, second] = await twoInstances();
    // Each switch publishes, so the versions run 1, 2, 3 even though the two calls go through
    // different instances.
    expect(await setSwitch(first, 5, 21, true)).toBe(2);
    expect(await constantQueries(second).get(5, 21)).toBe('1');
    expect(await setSwitch(second, 5, 21, false)).toBe(3);
    // The complete list has a single entry, so switching off replaces the constant's value instead
    // of adding a second row.
    expect(await constantQueries(first).list(5)).toEqual([{ sabitId: 21, icerik: '0' }]);
  });
});

describe('a programme import on the shared store', () => {
  const sessionTitles = async (store: Parameters<typeof programmeQueries>[0]) =>
    (await programmeQueries(store)(5, 'http://o.example')).programModel.map(
      (session) => session.oturumBaslik,
    );

  it('is planned without writing anything, then published under a new version', async () => {
    const [first, second] = await twoInstances();
    const planned = await planProgramme(first, 5, schedule(scheduleText('xml')));
    expect(planned).toMatchObject({ differs: true, sessions: 5 });
    // Asked through the other instance, so it shows what is in the store and not what the planning
    // instance holds in memory.
    expect(await sessionTitles(second)).toEqual([]);
    const published = await publishProgramme(first, 5, schedule(scheduleText('xml')));
    expect(published).toMatchObject({ differs: true, programVersiyon: 2 });
    expect(await sessionTitles(second)).toHaveLength(5);
    // A speaker added later, without an id of its own, takes one past the imported ones.
    const imported = published.speakers.total;
    const { konusmaci_id } = await second.query
      .insertInto('konusmaci')
      .values({
        etkinlik_id: 5,
        sira: imported,
        ad_soyad: 'Sonradan Eklenen',
        unvan: '',
        resim: null,
        cv: null,
      })
      .returning('konusmaci_id')
      .executeTakeFirstOrThrow();
    const ids = (await second.query.selectFrom('konusmaci').select('konusmaci_id').execute()).map(
      (row) => row.konusmaci_id,
    );
    // The highest id includes the new row itself, so equality means it lies past every imported
    // one. On PostgreSQL, rows inserted with explicit ids do not advance a sequence, and a later
    // insert could otherwise collide with them.
    expect(konusmaci_id).toBe(Math.max(...ids));
    // Brings the speakers back to what the import left, so the repeat below compares the schedule
    // with its own result.
    await second.query.deleteFrom('konusmaci').where('konusmaci_id', '=', konusmaci_id).execute();
    // The same schedule again changes nothing and keeps the version.
    expect(await publishProgramme(second, 5, schedule(scheduleText('xml')))).toMatchObject({
      differs: false,
      programVersiyon: 2,
    });
  });

  it('sent to two instances at once: one after the other, the second compared with the first', async () => {
    const [first, second] = await twoInstances();
    // Which import goes first is not fixed, so the checks look for the one that got version 3 and
    // hold in either order: the two schedules differ in one session both ways.
    const outcomes = await Promise.all([
      publishProgramme(first, 5, schedule(scheduleText('xml'))),
      publishProgramme(second, 5, schedule(movedNightSession('xml'))),
    ]);
    expect(outcomes.map((outcome) => outcome.programVersiyon).sort()).toEqual([2, 3]);
    const later = outcomes.find((outcome) => outcome.programVersiyon === 3)!;
    // Compared with the empty store, the later import would report 5 sessions added; 0 added and 1
    // changed means it saw the earlier one's result.
    expect(later.added).toHaveLength(0);
    expect(later.changed).toHaveLength(1);
    expect(await sessionTitles(first)).toHaveLength(5);
  });
});
