/*
 * Turns finished measurements into aligned text tables and hands them, block by block, to the
 * `log` function the caller passes in. Raw sample arrays are summarised here just before printing,
 * while the budget table shows verdicts that were decided beforehand. Ratios divide one median or
 * p95 by the floor's, so a value near 1 means the guide is about as quick as the bare page.
 * Nothing is returned or stored.
 */
import type { AuditFigures } from './audit.ts';
import {
  fmtMb,
  OPEN_FIGURES,
  RATIO_BUDGETS,
  ratios,
  type Samples,
  type SizeResult,
  START_FIGURES,
  type Verdict,
} from './budgets.ts';
import type { ShellSizes } from './shell-size.ts';
import { type Summary, summarise } from './stats.ts';

/** A plain text table with columns padded to their widest cell. */
export function table(header: string[], rows: string[][]): string {
  // The header decides how many columns are measured, so it needs an entry for each one, even an
  // empty string as in the budgets table. A cell missing from a row counts as length 0.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`;
  // Two extra dashes cover the spaces that `line` puts around a cell: a column 5 wide gets 7
  // dashes.
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/**
 * A median of 120.4 over five samples from 98.6 to 151.2 gives `120 (99–151, n=5)`. The unit is
 * left to the table's heading.
 */
const ms = (s: Summary, stat: 'median' | 'p95') =>
  `${s[stat].toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)}, n=${s.n})`;

export function printTables(
  sizes: SizeResult[],
  shell: ShellSizes,
  audited: AuditFigures | Error | undefined,
  checked: Verdict[],
  log: (text: string) => void,
): void {
  log(
    '\nFigures against their floors (ms: median or p95, then min–max of the samples; spread = IQR / median)',
  );
  // The last column compares the unrounded ratio: 1.504 against a budget of 1.5 shows as 1.50 and
  // still reads OVER.
  log(
    table(
      ['figure', 'sessions', 'stat', 'guide', 'floor', 'spread', 'ratio', 'budget'],
      sizes.flatMap((size) =>
        ratios(size).map((r) => [
          r.label,
          String(size.sessions),
          r.stat,
          ms(r.app, r.stat),
          ms(r.floor, r.stat),
          `${(r.app.spread * 100).toFixed(0)}% / ${(r.floor.spread * 100).toFixed(0)}%`,
          r.ratio.toFixed(2),
          `<= ${r.max} ${r.ratio <= r.max ? 'ok' : 'OVER'}`,
        ]),
      ),
    ),
  );
  log("\nKit ready: the kit's own home tiles painted, against the same floor (no budget)");
  log(
    table(
      ['figure', 'sessions', 'home tiles', 'kit ready', 'ratio'],
      sizes.flatMap((size) =>
        START_FIGURES.map((figure) => {
          // Both figures are set against the one floor stored with the home tiles' samples, so the
          // two columns stay comparable.
          const tiles = summarise(size.samples[figure].figure);
          const kit = summarise(size.kitReady[figure]);
          const floor = summarise(size.samples[figure].floor);
          return [
            RATIO_BUDGETS[figure].label,
            String(size.sessions),
            ms(tiles, 'median'),
            ms(kit, 'median'),
            (kit.median / floor.median).toFixed(2),
          ];
        }),
      ),
    ),
  );
  log('\nWithout a budget: in place (the first row where it stays, the slide finished), and home ready');
  log('(a tap on the home handled at once, not kept and replayed) in the start that opens the programme');
  // The ratio comes from the unrounded medians, so it can differ slightly from dividing the
  // printed milliseconds.
  const beside = (label: string, sessions: number, { figure, floor }: Samples) => {
    const guide = summarise(figure);
    const bare = summarise(floor);
    return [
      label,
      String(sessions),
      ms(guide, 'median'),
      ms(bare, 'median'),
      (guide.median / bare.median).toFixed(2),
    ];
  };
  log(
    table(
      ['figure', 'sessions', 'guide', 'floor', 'ratio'],
      sizes.flatMap((size) => [
        ...OPEN_FIGURES.map((figure) =>
          beside(`${RATIO_BUDGETS[figure].label}, in place`, size.sessions, size.inPlace[figure]),
        ),
        beside('start and open, home ready', size.sessions, size.homeReady),
      ]),
    ),
  );
  log(
    '\nJS heap: after a first start, left alone on its home (in use, then after a full collection); with the programme open after a collection',
  );
  log(
    table(
      ['sessions', 'first start, in use', 'first start, retained', 'programme open', 'stored programme JSON'],
      sizes.map((size) => [
        String(size.sessions),
        fmtMb(size.heapAfterFirstStart.inUse),
        fmtMb(size.heapAfterFirstStart.retained),
        fmtMb(size.heapAfterProgramme),
        fmtMb(size.programmeJsonBytes),
      ]),
    ),
  );
  log(
    `\nShell: first-screen JS ${(shell.firstScreenJsGzip / 1024).toFixed(1)} KB gzip in ${shell.firstScreenJsFiles.length} files; ` +
      `precache ${shell.precacheEntries} files, ${(shell.precacheBytes / 1024).toFixed(1)} KB (${(shell.precacheGzip / 1024).toFixed(1)} KB gzip)`,
  );
  // `audited` is undefined when no audit ran and an Error when it failed; both skip the Lighthouse
  // lines.
  if (audited && !(audited instanceof Error)) {
    log(
      `Lighthouse scores are medians of ${audited.runs.length} runs; performance ran ${audited.runs.map((r) => r.performance).join(', ')}`,
    );
  }
  if (audited && !(audited instanceof Error) && audited.failedAudits.length > 0) {
    log(`Lighthouse audits that cost points: ${audited.failedAudits.join(', ')}`);
  }
  log('\nBudgets');
  log(
    table(
      ['budget', 'figure', ''],
      checked.map((v) => [v.budget, v.figure, v.pass ? 'ok' : 'FAIL']),
    ),
  );
}
