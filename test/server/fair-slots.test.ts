import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { openDatabase } from '../../server/db.ts';
import { BUSY, fairSlots, type SlotRules } from '../../server/fair-slots.ts';

const RULES: SlotRules = { slots: 1, waitingPerKey: 3, maxWaitMs: 60_000, leaseMs: 60_000 };

/** Slots on a database file of the test's own; each call opens another connection to it. */
function slotsOnOneFile() {
  const folder = mkdtempSync(join(tmpdir(), 'yuva-'));
  const opened: ReturnType<typeof fairSlots>[] = [];
  const dbs: ReturnType<typeof openDatabase>[] = [];
  onTestFinished(() => {
    for (const slots of opened) slots.close();
    for (const db of dbs) db.close();
    rmSync(folder, { recursive: true, force: true });
  });
  return (rules: Partial<SlotRules> = {}) => {
    const db = openDatabase(join(folder, 'k.db'));
    dbs.push(db);
    const slots = fairSlots(db, { ...RULES, ...rules });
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
    const instance = slotsOnOneFile();
    const [first, second] = [instance(), instance()];
    const started: string[] = [];
    const a = heldTask('a', started);
    const b = heldTask('b', started);
    const ranA = first.run('10.0.0.1', a.run);
    const ranB = second.run('10.0.0.2', b.run);
    await vi.waitFor(() => expect(started).toEqual(['a']));
    a.end();
    await vi.waitFor(() => expect(started).toEqual(['a', 'b']));
    b.end();
    expect(await Promise.all([ranA, ranB])).toEqual(['a', 'b']);
  });

  it('serve keys in turn, and refuse at once what one key has waiting beyond its share', async () => {
    const slots = slotsOnOneFile()();
    const started: string[] = [];
    const tasks = new Map(['x1', 'x2', 'x3', 'x4', 'y1'].map((name) => [name, heldTask(name, started)]));
    const runs = [...tasks].map(([name, task]) => slots.run(name[0]!, task.run));
    // x1 runs, x2–x4 wait (the most one key may), y1 waits; one more for x is refused at once.
    expect(await slots.run('x', async () => 'x5')).toBe(BUSY);
    for (let i = 0; i < tasks.size; i++) {
      await vi.waitFor(() => expect(started).toHaveLength(i + 1));
      tasks.get(started[i]!)!.end();
    }
    expect(await Promise.all(runs)).toEqual(['x1', 'x2', 'x3', 'x4', 'y1']);
    // y1 came after x2–x4 yet runs right after x2: x goes to the back of the line at each turn.
    expect(started).toEqual(['x1', 'x2', 'y1', 'x3', 'x4']);
  });

  it('refuse the tasks still waiting when closed', async () => {
    const slots = slotsOnOneFile()();
    const started: string[] = [];
    const a = heldTask('a', started);
    const ranA = slots.run('k', a.run);
    const waiting = slots.run('k', async () => 'b');
    slots.close();
    expect(await waiting).toBe(BUSY);
    a.end();
    expect(await ranA).toBe('a');
  });
});
