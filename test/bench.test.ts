import { describe, expect, it } from 'vitest';
import { firstScreenChunks, precachedFiles } from '../bench/shell-size.ts';
import { quantile, summarise } from '../bench/stats.ts';

describe('bench statistics', () => {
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
  it('follows static imports however deep, each chunk once, and ignores dynamic ones', () => {
    const manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_a.js', '_b.js'] },
      '_a.js': { file: 'assets/a.js', imports: ['_c.js'] },
      '_b.js': { file: 'assets/b.js', imports: ['_c.js'] },
      '_c.js': { file: 'assets/c.js', imports: ['_a.js'] },
      'lazy.ts': { file: 'assets/lazy.js', isDynamicEntry: true },
    };
    expect(firstScreenChunks(manifest)).toEqual([
      'assets/index.js',
      'assets/a.js',
      'assets/c.js',
      'assets/b.js',
    ]);
  });

  it.each([
    [{ 'x.js': { file: 'x.js' } }, 'no entry chunk'],
    [{ 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone.js'] } }, 'missing chunk _gone.js'],
  ])('refuses a manifest it cannot follow: %j', (manifest, message) => {
    expect(() => firstScreenChunks(manifest)).toThrow(message);
  });

  it('reads the precache list injected into the service worker', () => {
    const sw =
      'precacheAndRoute([{"revision":"1","url":"index.html"},{"revision":null,"url":"assets/i-x.js"}]);';
    expect(precachedFiles(sw)).toEqual(['index.html', 'assets/i-x.js']);
  });
});
