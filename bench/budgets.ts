// Every budget the bench defends: ratios against a floor measured in the same run, and
// absolute limits that do not depend on the machine.
import type { AuditFigures } from './audit.ts';
import type { Floor } from './floor-paths.ts';
import type { Network } from './phone.ts';
import type { LoadFigure } from './service-load.ts';
import type { ShellSizes } from './shell-size.ts';
import { type Summary, summarise } from './stats.ts';

export const RATIO_BUDGETS = {
  firstStart: {
    label: 'first-start sync',
    floor: 'coldStart',
    network: 'loopback',
    stat: 'median',
    max: 1.3,
  },
  warmStart: { label: 'warm start', floor: 'warmStart', network: 'loopback', stat: 'median', max: 1.5 },
  secondWarmStart: {
    label: 'second warm start',
    floor: 'warmStart',
    network: 'loopback',
    stat: 'median',
    max: 1.5,
  },
  programmeOpen: {
    label: 'programme open',
    floor: 'programmeOpen',
    network: 'loopback',
    stat: 'median',
    max: 1.5,
  },
  programmeSearch: {
    label: 'programme keystroke',
    floor: 'programmeSearch',
    network: 'loopback',
    stat: 'p95',
    max: 1.5,
  },
  speakersOpen: {
    label: 'speakers open',
    floor: 'speakersOpen',
    network: 'loopback',
    stat: 'median',
    max: 1.5,
  },
  speakersSearch: {
    label: 'speakers keystroke',
    floor: 'speakersSearch',
    network: 'loopback',
    stat: 'p95',
    max: 1.5,
  },
  startAndOpen: {
    label: 'start and open',
    floor: 'startAndOpen',
    network: 'loopback',
    stat: 'median',
    max: 1.5,
  },
  slowFirstStart: {
    label: 'first-start sync, slow network',
    floor: 'coldStart',
    network: 'slow',
    stat: 'median',
    max: 1.2,
  },
  slowWarmStart: {
    label: 'warm start, slow network',
    floor: 'warmStartStored',
    network: 'slow',
    stat: 'median',
    max: 1.2,
  },
} as const satisfies Record<
  string,
  { label: string; floor: Floor; network: Network; stat: 'median' | 'p95'; max: number }
>;

export type Figure = keyof typeof RATIO_BUDGETS;
/**
 * `Object.keys` is typed as plain strings, hence the cast. Its order is the order the entries are
 * written in, which is also the order of the ratio verdicts.
 */
export const FIGURES = Object.keys(RATIO_BUDGETS) as Figure[];

/** The starts: timed to the stored home's tiles painted, with the kit's own home beside it. */
export const START_FIGURES = [
  'firstStart',
  'warmStart',
  'secondWarmStart',
  'slowFirstStart',
  'slowWarmStart',
] as const satisfies readonly Figure[];
export type StartFigure = (typeof START_FIGURES)[number];

/** The figures that end on a list's first row half on screen: its row in place is reported beside them. */
export const OPEN_FIGURES = [
  'programmeOpen',
  'speakersOpen',
  'startAndOpen',
] as const satisfies readonly Figure[];
export type OpenFigure = (typeof OPEN_FIGURES)[number];

export const MAX_ROWS = 150;
export const MAX_FIRST_SCREEN_JS_GZIP = 120 * 1024;
export const MAX_HEAP_PER_STORED_BYTE = 3;
/** The budget of the heap with the programme open is set at this size; other sizes are only reported. */
export const HEAP_BUDGET_SIZE = 20000;
const MB = 2 ** 20;
export const MAX_HEAP_AFTER_FIRST_START = 150 * MB;
/** The first start's heap budget is set for the largest programme; smaller ones are only reported. */
export const FIRST_START_HEAP_BUDGET_SIZE = 50000;
/**
 * On the 0 to 100 scale that `lighthouseRun` rounds to, not Lighthouse's own 0 to 1. A category
 * without a score counts there as 0, so it pulls the median down.
 */
export const MIN_AUDIT_SCORE = 95;
export const MIN_LOAD_RATIO = 0.8;

/**
 * Times in milliseconds. The two lists are summarised apart, so they need not pair up or be
 * equally long.
 */
export interface Samples {
  figure: number[];
  floor: number[];
}

export interface SizeResult {
  sessions: number;
  /** Bytes of the programme reply, which is what the store holds. */
  programmeJsonBytes: number;
  samples: Record<Figure, Samples>;
  /** Each start's kit home tiles painted (ms from navigation start): reported, no budget. */
  kitReady: Record<StartFigure, number[]>;
  /** Each open's first row in place, the slide finished (ms, from where its figure counts): reported, no budget. */
  inPlace: Record<OpenFigure, Samples>;
  /** In the start that opens the programme, the home ready for a tap handled at once (ms from navigation start). */
  homeReady: Samples;
  rows: { programme: number; speakers: number };
  heapAfterProgramme: number;
  /**
   * JS heap after a first start, once the page has been left alone on its home: in use as the phone
   * holds it (nothing collected by force), and what it still holds after a full collection.
   */
  heapAfterFirstStart: { inUse: number; retained: number };
  load: LoadFigure[];
}

export interface RatioFigure {
  figure: Figure;
  label: string;
  stat: 'median' | 'p95';
  app: Summary;
  floor: Summary;
  ratio: number;
  max: number;
}

/**
 * Divides one summary by the other instead of averaging ratios of single samples: medians of 260
 * and 200 ms give 1.3. A floor of 0 yields Infinity or NaN, and neither passes a `<=` check.
 */
export function ratios(result: SizeResult): RatioFigure[] {
  return FIGURES.map((figure) => {
    const { label, stat, max } = RATIO_BUDGETS[figure];
    const app = summarise(result.samples[figure].figure);
    const floor = summarise(result.samples[figure].floor);
    return { figure, label, stat, app, floor, ratio: app[stat] / floor[stat], max };
  });
}

export interface Verdict {
  budget: string;
  figure: string;
  pass: boolean;
}

const fmtKb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const fmtMb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

export function verdicts(
  sizes: SizeResult[],
  shell: ShellSizes,
  audited: AuditFigures | Error | undefined,
): Verdict[] {
  const out: Verdict[] = [];
  for (const size of sizes) {
    const at = `${size.sessions} sessions`;
    for (const r of ratios(size)) {
      out.push({
        budget: `${r.label} (${r.stat}) <= ${r.max} x floor, ${at}`,
        figure: `${r.ratio.toFixed(2)} (${r.app[r.stat].toFixed(0)} / ${r.floor[r.stat].toFixed(0)} ms)`,
        pass: r.ratio <= r.max,
      });
    }
    for (const list of ['programme', 'speakers'] as const) {
      out.push({
        budget: `${list} rows in the DOM <= ${MAX_ROWS}, ${at}`,
        figure: String(size.rows[list]),
        pass: size.rows[list] <= MAX_ROWS,
      });
    }
    if (size.sessions === HEAP_BUDGET_SIZE) {
      const limit = MAX_HEAP_PER_STORED_BYTE * size.programmeJsonBytes;
      out.push({
        budget: `JS heap after opening the programme <= ${MAX_HEAP_PER_STORED_BYTE} x stored JSON (${fmtKb(limit)}), ${at}`,
        figure: fmtKb(size.heapAfterProgramme),
        pass: size.heapAfterProgramme <= limit,
      });
    }
    if (size.sessions === FIRST_START_HEAP_BUDGET_SIZE) {
      const { inUse, retained } = size.heapAfterFirstStart;
      out.push({
        budget: `JS heap after a first start < ${fmtMb(MAX_HEAP_AFTER_FIRST_START)}, ${at}`,
        figure: `${fmtMb(inUse)} (${fmtMb(retained)} after a full collection)`,
        pass: inUse < MAX_HEAP_AFTER_FIRST_START,
      });
    }
    for (const load of size.load) {
      out.push({
        budget: `GET ${load.path} requests/s >= ${MIN_LOAD_RATIO} x static file of the same size, ${at}`,
        figure: `${load.ratio.toFixed(3)} (${load.rps.toFixed(0)} / ${load.staticRps.toFixed(0)} req/s)`,
        pass: load.ratio >= MIN_LOAD_RATIO,
      });
    }
  }
  out.push({
    budget: `first-screen JS (gzip) <= ${fmtKb(MAX_FIRST_SCREEN_JS_GZIP)}`,
    figure: fmtKb(shell.firstScreenJsGzip),
    pass: shell.firstScreenJsGzip <= MAX_FIRST_SCREEN_JS_GZIP,
  });
  if (audited instanceof Error || audited === undefined) {
    out.push({ budget: 'Lighthouse ran', figure: audited?.message ?? 'not run', pass: false });
  } else {
    for (const [category, score] of Object.entries(audited.scores)) {
      out.push({
        budget: `Lighthouse ${category} >= ${MIN_AUDIT_SCORE}`,
        figure: String(score),
        pass: score >= MIN_AUDIT_SCORE,
      });
    }
    out.push({
      budget: 'installable (no installability errors)',
      figure: audited.installabilityErrors.join('; ') || 'none',
      pass: audited.installabilityErrors.length === 0,
    });
  }
  return out;
}
