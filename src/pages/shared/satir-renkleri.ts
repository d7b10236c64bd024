/** Alternating row colours, counted from 1: odd rows white, even rows light grey. */
export function satirRenkleriVer<T extends { arkaPlanRenk?: string }>(rows: readonly T[]): T[] {
  return rows.map((row, i) => ({ ...row, arkaPlanRenk: i % 2 === 0 ? '#FFFFFF' : '#F1F1F1' }));
}
