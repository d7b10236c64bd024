/** Quantile by linear interpolation between the closest ranks (q in 0..1). */
export function quantile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = (sorted.length - 1) * q;
  const below = Math.floor(rank);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below]! + (sorted[above]! - sorted[below]!) * (rank - below);
}

export interface Summary {
  n: number;
  median: number;
  p95: number;
  min: number;
  max: number;
  /** Interquartile range relative to the median: how much the repeats disagree. */
  spread: number;
}

export function summarise(samples: readonly number[]): Summary {
  const median = quantile(samples, 0.5);
  return {
    n: samples.length,
    median,
    p95: quantile(samples, 0.95),
    min: Math.min(...samples),
    max: Math.max(...samples),
    spread: median === 0 ? 0 : (quantile(samples, 0.75) - quantile(samples, 0.25)) / median,
  };
}

/** The median of each member over a set of records with the same members. */
export function medianEach<K extends string>(records: readonly Record<K, number>[]): Record<K, number> {
  const keys = Object.keys(records[0] ?? {}) as K[];
  return Object.fromEntries(
    keys.map((k) => [
      k,
      quantile(
        records.map((r) => r[k]),
        0.5,
      ),
    ]),
  ) as Record<K, number>;
}
