import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { testStore } from '../../harness/test-store.ts';
import { BUSY, fairSlots, type SlotRules } from '../../server/fair-slots.ts';

const RULES: SlotRules = { slots: 1, waitingPerKey: 3, maxWaitMs: 60_000, leaseMs: 60_000 };

/** Slots on a store of the test's own; each call opens another instance on it. */
async function slotsOnOneStore() {
  const made = await testStore();
  const opened: ReturnType<typeof fairSlots>[] = [];
  onTestFinished(async () => {
    for (const slots of opened) slots.close();
    await made.remove();
  });
  return async (rules: Partial<SlotRules> = {}) => {
    const slots = fairSlots(await made.open(), { ...RULES, ...rules });
    opened.push(slots);
    return slots;
  };
}

/** A task that runs until the test ends it, noting when it started. */
function heldTask(name: string, started: string[]) {
  let end = () => {};
  const ended = new Promise<void>((resolve) => {
    end = resolve;
  });
  return {
    run: async () => {
      started.push(name);
      await ended;
      return name;
    },
    end,
  };
}

describe('hashing slots', () => {
  it('are shared by two instances on one database: the second waits for the first to give its slot back', async () => {
    const instance = await slotsOnOneStore();
    const [first, second] = [await instance(), await instance()];
    const started: string[] = [];
    const tasks = { a: heldTask('a', started), b: heldTask('b', started) };
    const ranA = first.run('10.0.0.1', tasks.a.run);
    const ranB = second.run('10.0.0.2', tasks.b.run);
    // Either may get the one slot first; the other starts only once it is given back.
    await vi.waitFor(() => expect(started).toHaveLength(1));
    const [earlier] = started as ['a' | 'b'];
    tasks[earlier].end();
    await vi.waitFor(() => expect(started).toHaveLength(2));
    tasks[earlier === 'a' ? 'b' : 'a'].end();
    expect(await Promise.all([ranA, ranB])).toEqual(['a', 'b']);
  });

  it('serve keys in turn, and refuse at once what one key has waiting beyond its share', async () => {
    const slots = await (await slotsOnOneStore())();
    const started: string[] = [];
    const tasks = new Map(['x1', 'x2', 'x3', 'x4', 'y1'].map((name) => [name, heldTask(name, started)]));
    const runs = [slots.run('x', tasks.get('x1')!.run)];
    await vi.waitFor(() => expect(started).toEqual(['x1']));
    runs.push(...[...tasks].slice(1).map(([name, task]) => slots.run(name[0]!, task.run)));
    // x1 runs, x2–x4 wait (the most one key may), y1 waits; one more for x is refused at once.
    expect(await slots.run('x', async () => 'x5')).toBe(BUSY);
    tasks.get('x1')!.end();
    for (let i = 1; i < tasks.size; i++) {
      await vi.waitFor(() => expect(started).toHaveLength(i + 1));
      tasks.get(started[i]!)!.end();
    }
    expect(await Promise.all(runs)).toEqual(['x1', 'x2', 'x3', 'x4', 'y1']);
    // y1 came after x2–x4 yet runs right after x2: x goes to the back of the line at each turn.
    expect(started).toEqual(['x1', 'x2', 'y1', 'x3', 'x4']);
  });

  it('refuse the tasks still waiting when closed', async () => {
    const slots = await (await slotsOnOneStore())();
    const started: string[] = [];
    const a = heldTask('a', started);
    const ranA = slots.run('k', a.run);
    await vi.waitFor(() => expect(started).toEqual(['a']));
    const waiting = slots.run('k', async () => 'b');
    slots.close();
    expect(await waiting).toBe(BUSY);
    a.end();
    expect(await ranA).toBe('a');
  });
});
