/*
 * Checks how benchmark measurements become verdicts, and the helpers that produce and condense
 * those measurements. The budget tests build a neutral result with `sizeAt`, change only the
 * figure in question and pick its verdict out by the start of its label. The others call the
 * statistics, on-screen geometry and build-output readers directly with small inputs. Many cases
 * sit right at a limit, so a changed comparison or threshold turns one of them over.
 */
import { describe, expect, it } from 'vitest';
import {
  FIGURES,
  type Figure,
  OPEN_FIGURES,
  type SizeResult,
  START_FIGURES,
  verdicts,
} from '../../bench/budgets.ts';
import { atRest, halfInside } from '../../bench/in-page/on-screen.ts';
import { firstScreenChunks, pageScripts, precachedFiles } from '../../bench/shell-size.ts';
import { medianEach, quantile, summarise } from '../../bench/stats.ts';

/**
 * `verdicts` takes these shell sizes as its second argument; the tests here look up other
 * verdicts, so the numbers only fill the shape.
 */
const shell = {
  firstScreenJsGzip: 1,
  firstScreenJsFiles: [],
  precacheEntries: 0,
  precacheBytes: 0,
  precacheGzip: 0,
};

/** A size whose every figure and its floor took `ms`, with these members changed. */
function sizeAt(ms: number, changes: Partial<SizeResult> = {}): SizeResult {
  // Called anew for each figure, so no two share an array. Figure and floor are equal, which puts
  // each ratio at 1.
  const both = () => ({ figure: [ms], floor: [ms] });
  return {
    sessions: 1000,
    programmeJsonBytes: 1,
    samples: Object.fromEntries(FIGURES.map((f) => [f, both()])) as SizeResult['samples'],
    kitReady: Object.fromEntries(START_FIGURES.map((f) => [f, [ms]])) as SizeResult['kitReady'],
    inPlace: Object.fromEntries(OPEN_FIGURES.map((f) => [f, both()])) as SizeResult['inPlace'],
    homeReady: both(),
    rows: { programme: 13, speakers: 22 },
    heapAfterProgramme: 0,
    heapAfterFirstStart: { inUse: 0, retained: 0 },
    load: [],
    ...changes,
  };
}

describe('bench statistics', () => {
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[10, 20, 30, 40, 50], 1, 50],
    [[10, 20, 30, 40, 50], 0, 10],
  ])('quantile of %j at %d is %d', (samples, q, expected) => {
    // Position q x (n - 1) in sorted order, interpolated: for four samples the median sits at 1.5,
    // halfway between 2 and 3.
    expect(quantile(samples, q)).toBeCloseTo(expected);
  });

  it('summarises without reordering the samples it was given', () => {
    const samples = [40, 10, 30, 20, 100];
    expect(summarise(samples)).toEqual({
      n: 5,
      median: 30,
      p95: expect.closeTo(88),
      min: 10,
      max: 100,
      spread: expect.closeTo(20 / 30),
    });
    // Sorting in place would pass the check above and fail here.
    expect(samples).toEqual([40, 10, 30, 20, 100]);
  });

  it('has no quantile of no samples', () => {
    expect(quantile([], 0.5)).toBeNaN();
  });

  it('takes the median of each member over several runs', () => {
    const runs = [
      { performance: 93, accessibility: 100 },
      { performance: 97, accessibility: 100 },
      { performance: 95, accessibility: 98 },
    ];
    // Each member has its own median, so the result need not match a single run: 95 comes from the
    // third run, 100 from the first two.
    expect(medianEach(runs)).toEqual({ performance: 95, accessibility: 100 });
  });
});

describe('ratio budgets', () => {
  /** A size whose every figure is at its floor, but for the figure under test. */
  function sizeWith(figure: Figure, guide: number[], floor: number[]): SizeResult {
    // Starts from figures level with their floors, then replaces one pair of samples; the spreads
    // keep the other figures as they were.
    const size = sizeAt(100);
    return { ...size, samples: { ...size.samples, [figure]: { figure: guide, floor } } };
  }
  // The ` (` after the label matters: without it 'warm start' would also match 'warm start, slow
  // network'.
  const verdictOf = (figure: Figure, guide: number[], floor: number[], label: string) =>
    verdicts([sizeWith(figure, guide, floor)], shell, undefined).find((v) =>
      v.budget.startsWith(`${label} (`),
    );

  // The pairs close in on the limits: 129 against 100 holds for the first start and 131 does not,
  // while 150 against 100 still holds for a warm start. With three samples the median decides:
  // 100, 151, 300 fails on 151 although one sample equals the floor. On the slow network even 1250
  // against 1000 is too much.
  it.each([
    ['firstStart', 'first-start sync', [129], [100], true],
    ['firstStart', 'first-start sync', [131], [100], false],
    ['warmStart', 'warm start', [150], [100], true],
    ['secondWarmStart', 'second warm start', [151], [100], false],
    ['programmeOpen', 'programme open', [140, 150, 160], [100, 100, 100], true],
    ['speakersOpen', 'speakers open', [100, 151, 300], [100, 100, 100], false],
    ['startAndOpen', 'start and open', [600], [400], true],
    ['startAndOpen', 'start and open', [610], [400], false],
    ['programmeSearch', 'programme keystroke', [150], [100], true],
    ['speakersSearch', 'speakers keystroke', [151], [100], false],
    // The slow network allows less: the bytes and round trips weigh the same for guide and floor.
    ['slowFirstStart', 'first-start sync, slow network', [1190], [1000], true],
    ['slowFirstStart', 'first-start sync, slow network', [1250], [1000], false],
    ['slowWarmStart', 'warm start, slow network', [130], [100], false],
  ] as const)('%s (%s) at %j against %j holds: %s', (figure, label, guide, floor, pass) => {
    expect(verdictOf(figure, [...guide], [...floor], label)).toMatchObject({ pass });
  });

  it('judges keystrokes by their slowest twentieth, not their median', () => {
    const fast = Array.from({ length: 19 }, () => 10);
    // With 20 samples the p95 lies at position 18.05, so the guide gets 10 + 0.05 x 390 = 29.5 and
    // the floor 10 + 0.05 x 10 = 10.5, a ratio of about 2.8. The medians, 10 and 10, would have
    // passed.
    const verdict = verdictOf('programmeSearch', [...fast, 400], [...fast, 20], 'programme keystroke');
    expect(verdict).toMatchObject({ pass: false, budget: expect.stringContaining('(p95) <= 1.5 x floor') });
  });
});

describe('a list row on screen', () => {
  const phone = { width: 390, height: 844 };
  const row = { top: 100, width: 390, height: 80 };

  // Half is enough, in either direction: left 195 leaves 195 of 390 pixels visible and counts,
  // left 196 leaves 194 and does not. At top 810 only 34 of the row's 80 pixels are above the
  // bottom edge. A box without size needs its own refusal, since nothing visible is still half of
  // nothing.
  it.each([
    ['in place', { ...row, left: 0 }, true],
    ['slid in exactly half way', { ...row, left: 195 }, true],
    ['a pixel short of half way', { ...row, left: 196 }, false],
    ['just entering from the right', { ...row, left: 389 }, false],
    ['waiting beside the screen', { ...row, left: 390 }, false],
    ['half of it above the top', { ...row, left: 0, top: -40 }, true],
    ['mostly below the bottom', { ...row, left: 0, top: 810 }, false],
    ['with no size', { left: 0, top: 100, width: 0, height: 0 }, false],
  ])('%s: counts as shown %s', (_, box, shown) => {
    expect(halfInside(box, phone)).toBe(shown);
  });

  // Size counts as well as position, and a shift of 0.4 pixels is already movement. Without an
  // earlier box there is nothing to compare, so the row is not yet at rest.
  it.each([
    ['unmoved since the frame before', { left: 0, top: 100, width: 390, height: 80 }, true],
    ['still sliding', { left: 0.4, top: 100, width: 390, height: 80 }, false],
    ['grown by a line', { left: 0, top: 100, width: 390, height: 100 }, false],
    ['not seen the frame before', undefined, false],
  ])('%s: in place %s', (_, before, still) => {
    expect(atRest({ left: 0, top: 100, width: 390, height: 80 }, before)).toBe(still);
  });
});

describe('heap after a first start', () => {
  const MB = 2 ** 20;
  const verdictAt = (sessions: number, inUse: number) =>
    verdicts(
      [
        sizeAt(1, {
          sessions,
          rows: { programme: 1, speakers: 1 },
          heapAfterFirstStart: { inUse, retained: 3 * MB },
        }),
      ],
      shell,
      undefined,
    ).find((v) => v.budget.startsWith('JS heap after a first start'));

  // The limit itself fails: 150 MB in use is too much, 149.9 MB is not.
  it.each([
    [50000, 149.9 * MB, true],
    [50000, 150 * MB, false],
  ])('at %d sessions with %d bytes in use holds: %s', (sessions, inUse, pass) => {
    // The retained 3 MB appears in the figure's text, next to the heap in use that the verdict
    // turns on.
    expect(verdictAt(sessions, inUse)).toMatchObject({
      pass,
      figure: expect.stringContaining('3.0 MB after'),
    });
  });

  it('is only reported at the smaller sizes', () => {
    // No verdict exists at 20000 sessions, so even 400 MB cannot fail the run.
    expect(verdictAt(20000, 400 * MB)).toBeUndefined();
  });
});

describe('first-screen chunks', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', imports: ['_a.js', '_b.js'] },
    '_a.js': { file: 'assets/a.js', imports: ['_c.js'] },
    '_b.js': { file: 'assets/b.js', imports: ['_c.js'] },
    '_c.js': { file: 'assets/c.js', imports: ['_a.js'] },
    'lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true },
  };

  it('are the scripts the page loads, with their static imports however deep, each once', () => {
    const page = `<script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/b.js"><link rel="icon" href="/icons/i.png">
      <meta name="kit-scripts" content="/assets/kit.js /assets/c.js">`;
    // The `kit-scripts` list is split at spaces and counted too. Its c.js was already reached
    // through a.js and is not repeated; kit.js has no manifest entry and is counted by its own
    // name.
    expect(firstScreenChunks(manifest, pageScripts(page))).toEqual([
      'assets/index.js',
      'assets/a.js',
      'assets/c.js',
      'assets/b.js',
      'assets/kit.js',
    ]);
  });

  it('count a page script the manifest does not know, and no dynamic import', () => {
    expect(firstScreenChunks(manifest, ['assets/one.js'])).toEqual(['assets/one.js']);
  });

  it.each([
    [[], 'loads no script'],
    [['assets/i.js'], 'missing chunk _gone.js'],
  ])('refuse what they cannot follow: %j', (scripts, message) => {
    // The manifest names an import it has no entry for. Throwing keeps an incomplete sum from
    // being taken for a small first screen.
    const broken = { 'index.html': { file: 'assets/i.js', imports: ['_gone.js'] } };
    expect(() => firstScreenChunks(broken, scripts)).toThrow(message);
  });

  it('reads the precache list injected into the service worker', () => {
    const sw =
      'precacheAndRoute([{"revision":"1","url":"index.html"},{"revision":null,"url":"assets/i-x.js"}]);';
    // Entries with a null revision, such as the hashed asset, belong to the list as well.
    expect(precachedFiles(sw)).toEqual(['index.html', 'assets/i-x.js']);
  });
});
