import { FlowLayout } from '@lit-labs/virtualizer/layouts/flow.js';
import { describe, expect, it } from 'vitest';
import { rowLayout } from '../../../src/views/shared/virtual-list.layout.ts';

interface StateChanged {
  type: 'stateChanged';
  scrollSize: { height: number };
  range: { first: number; last: number };
}

/**
 * Lays out a list of unmeasured rows at the top of a phone screen as the virtualizer does: the
 * layout is made with the rest of its description as configuration, which it applies a moment later.
 */
async function firstLayout(chosen: { type: typeof FlowLayout }, rows = 1000, viewport = 844) {
  const messages: StateChanged[] = [];
  const { type: Layout, ...config } = chosen;
  const layout = new Layout((message) => messages.push(message as StateChanged), config);
  await Promise.resolve();
  layout.viewportSize = { width: 390, height: viewport };
  layout.viewportScroll = { top: 0, left: 0 };
  layout.items = Array.from({ length: rows });
  layout.reflowIfNeeded(true);
  const state = messages.filter((m) => m.type === 'stateChanged').at(-1);
  return { rows: state && state.range.last - state.range.first + 1, scrollSize: state?.scrollSize.height };
}

describe('the virtual list layout', () => {
  it.each([
    // 844 px on screen and 400 px ahead, rows taken at the height the list gives.
    ['programme cards', 128, 10, 128_000],
    ['speaker rows', 73, 18, 73_000],
  ])('lays out %s half a screen ahead, at their own height', async (_, height, rows, scrollSize) => {
    expect(await firstLayout(rowLayout(height))).toEqual({ rows, scrollSize });
  });

  it('would otherwise take 100 px rows and keep 1000 px ahead', async () => {
    expect(await firstLayout({ type: FlowLayout })).toEqual({ rows: 19, scrollSize: 100_000 });
  });

  it('hands the same layout to every render of a list', () => {
    expect(rowLayout(73)).toBe(rowLayout(73));
  });
});
