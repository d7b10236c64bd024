/*
 * Checks the benchmark's arithmetic and its reading of build output. The statistics are tried on
 * small samples worked out by hand. The chunk tests follow a small manifest from the scripts named
 * in a page to their static imports, and the last test takes file names out of service worker
 * text.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, pageScripts, precachedFiles } from '../bench/shell-size.ts';
import { quantile, summarise } from '../bench/stats.ts';

describe('bench statistics', () => {
  // Values between two samples are interpolated: 0.95 of five samples falls at position 0.95 x 4 =
  // 3.8, so 40 + 0.8 x 10 = 48.
  it.each([
    [[5], 0.5, 5],
    [[3, 1, 2], 0.5, 2],
    [[1, 2, 3, 4], 0.5, 2.5],
    [[10, 20, 30, 40, 50], 0.95, 48],
    [[10, 20, 30, 40, 50], 1, 50],
    [[10, 20, 30, 40, 50], 0, 10],
  ])('quantile of %j at %d is %d', (samples, q, expected) => {
    expect(quantile(samples, q)).toBeCloseTo(expected);
  });

  it('summarises without reordering the samples it was given', () => {
    const samples = [40, 10, 30, 20, 100];
    // Sorted, the samples are 10, 20, 30, 40, 100. The p95 is 40 + 0.8 x 60 = 88, and the spread
    // equals the distance between the quartiles 20 and 40 over the median 30.
    expect(summarise(samples)).toEqual({
      n: 5,
      median: 30,
      p95: expect.closeTo(88),
      min: 10,
      max: 100,
      spread: expect.closeTo(20 / 30),
    });
    expect(samples).toEqual([40, 10, 30, 20, 100]);
  });

  it('has no quantile of no samples', () => {
    expect(quantile([], 0.5)).toBeNaN();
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
      <link rel="modulepreload" crossorigin href="/assets/b.js"><link rel="icon" href="/icons/i.png">`;
    // Imports come right after their importer, so c precedes b. The cycle between a and c must
    // end, and b, also preloaded by the page, counts once.
    expect(firstScreenChunks(manifest, pageScripts(page))).toEqual([
      'assets/index.js',
      'assets/a.js',
      'assets/c.js',
      'assets/b.js',
    ]);
  });

  it('count a page script the manifest does not know, and no dynamic import', () => {
    expect(firstScreenChunks(manifest, ['assets/one.js'])).toEqual(['assets/one.js']);
  });

  it.each([
    [[], 'loads no script'],
    [['assets/i.js'], 'missing chunk _gone.js'],
  ])('refuse what they cannot follow: %j', (scripts, message) => {
    const broken = { 'index.html': { file: 'assets/i.js', imports: ['_gone.js'] } };
    expect(() => firstScreenChunks(broken, scripts)).toThrow(message);
  });

  it('reads the precache list injected into the service worker', () => {
    const sw =
      'precacheAndRoute([{"revision":"1","url":"index.html"},{"revision":null,"url":"assets/i-x.js"}]);';
    expect(precachedFiles(sw)).toEqual(['index.html', 'assets/i-x.js']);
  });
});
