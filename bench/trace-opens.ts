// npm run bench:trace: where the main thread's time goes between the tap and the first row half
// on screen, when the programme and the speakers open, and from navigation start when a start
// opens the programme with its tile tapped as soon as the home is painted (1,000 sessions, CPU
// 4x slower). A Chromium
// trace gives the style, layout and paint work and the script compilations; V8's sampling
// profile, mapped through the build's source maps, says whose code the rest of the time ran in.
// Medians of the rounds, in traced milliseconds (tracing itself slows the page a little).
import { readFile } from 'node:fs/promises';
import { parseArgs } from 'node:util';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { launchBrowser } from '../harness/browser.ts';
import { startStandIn } from '../harness/stand-in.ts';
import { buildAll, distDir } from './build.ts';
import {
  openFromHome,
  shellCached,
  startAndOpen,
  startToHome,
  tileCentre,
  tileIndex,
} from './guide-paths.ts';
import { newPhone, type Phone } from './phone.ts';
import type { MeasuredScreen } from './screens.ts';
import { quantile } from './stats.ts';

const PART = [
  'script evaluation',
  'kit component set-up',
  'transition',
  'style',
  'layout',
  'paint and compositing',
  'rendering (lit)',
  'virtualizer',
  'IndexedDB',
  'our code',
  'other libraries',
  'garbage collection',
  'images',
  'input and other browser work',
] as const;
type Part = (typeof PART)[number];
type Parts = Record<Part, number>;

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Main-thread trace events that stand for one kind of work, wherever they nest. */
const kindOfEvent: Record<string, Part> = {
  UpdateLayoutTree: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  PrePaint: 'paint and compositing',
  Paint: 'paint and compositing',
  Layerize: 'paint and compositing',
  UpdateLayer: 'paint and compositing',
  CompositeLayers: 'paint and compositing',
  Commit: 'paint and compositing',
  'Decode Image': 'images',
  EvaluateScript: 'script evaluation',
  'v8.compile': 'script evaluation',
  'v8.compileModule': 'script evaluation',
  'v8.evaluateModule': 'script evaluation',
  CompileScript: 'script evaluation',
};

/** Browser work outside any script, by the innermost trace event it ran in. */
function kindOfNativeWork(event: string | undefined): Part {
  if (event && /Image|Resource|ResponseBody|Decode/.test(event)) return 'images';
  return 'input and other browser work';
}

/** The kit's page transition: its animation library and the code that runs it. */
const transitionCode = /iosTransitionAnimation|webkitAnimationName/;

/** Whose code a source file of the build is. */
function kindOfSource(source: string, content: string | null | undefined): Part {
  if (source.includes('@ionic/') || source.includes('@stencil/'))
    return transitionCode.test(content ?? '') ? 'transition' : 'kit component set-up';
  if (source.includes('ionicons')) return 'kit component set-up';
  if (source.includes('@lit-labs/virtualizer')) return 'virtualizer';
  if (/\/(lit|lit-html|lit-element|@lit\/reactive-element)\//.test(source)) return 'rendering (lit)';
  if (source.includes('idb-keyval')) return 'IndexedDB';
  if (source.includes('/src/')) return 'our code';
  return 'other libraries';
}

const maps = new Map<string, Promise<TraceMap | undefined>>();
function mapOf(url: string): Promise<TraceMap | undefined> {
  let map = maps.get(url);
  if (!map) {
    map = readFile(`${distDir}${new URL(url).pathname}.map`, 'utf8').then(
      (text) => new TraceMap(text),
      () => undefined,
    );
    maps.set(url, map);
  }
  return map;
}

/** A frame of the sampling profile: where a sampled function's code is. */
interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** The kind of a script frame of the guide, or undefined for a frame with no script of its own. */
async function kindOfFrame({ url, lineNumber, columnNumber }: CallFrame) {
  // A frame with no position (the profile also spans a page's own start) is placed by its caller.
  if (!url.startsWith('http') || lineNumber < 0) return undefined;
  const map = await mapOf(url);
  if (!map) return 'other libraries';
  const { source } = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
  if (source === null) return 'other libraries';
  return kindOfSource(source, map.sourcesContent?.[map.resolvedSources.indexOf(source)]);
}

/** The renderer's main thread: of the threads named so, the one with most events. */
function mainThread(events: TraceEvent[]) {
  const counts = new Map<string, number>();
  for (const e of events)
    if (e.ph === 'X') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) ?? 0) + 1);
  const count = (e: TraceEvent) => counts.get(`${e.pid}:${e.tid}`) ?? 0;
  const main = events
    .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((a, b) => count(b) - count(a))[0];
  if (!main) throw new Error('the trace has no renderer main thread');
  return events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts);
}

/** The innermost main-thread event around the time that passes the test. */
function innermost(spans: TraceEvent[], t: number, test: (e: TraceEvent) => boolean) {
  let found: TraceEvent | undefined;
  for (const span of spans) {
    if (span.ts > t) break;
    if (span.ts + (span.dur ?? 0) >= t && test(span)) found = span;
  }
  return found;
}

/** The user-timing mark's place in the trace. */
function markAt(events: TraceEvent[], name: string): number {
  const mark = events.find((e) => e.cat.includes('blink.user_timing') && e.name === name);
  if (!mark) throw new Error(`the trace has no mark ${name}`);
  return mark.ts;
}

interface Traced {
  parts: Parts;
  /** The traced window: tap (or navigation start) to the first row half on screen. */
  window: number;
}

/** What is traced: one path, and the page-clock times its window runs between. */
type TracedPath = (phone: Phone) => Promise<{ from: number; to: number }>;

/** An open from the home screen: from the tap to the first row half on screen. */
const openFromTile =
  (screen: MeasuredScreen, segueId: number): TracedPath =>
  async (phone) => {
    const tile = await tileIndex(phone, { segueId, extra: 0 });
    await openFromHome(phone, tile, screen);
    return phone.page.evaluate(
      (name) => ({
        from: window.benchProbe.tapAt() ?? Number.NaN,
        to: window.benchProbe.shown[name] ?? Number.NaN,
      }),
      screen,
    );
  };

/** A start that opens the programme, its tile tapped as soon as the home is painted: from navigation start. */
const startAndOpenProgramme =
  (url: string): TracedPath =>
  async (phone) => {
    const tile = await tileCentre(phone, await tileIndex(phone, { segueId: 9, extra: 0 }));
    const { shown } = await startAndOpen(phone, url, tile, 'BilimselProgramPage');
    return { from: 0, to: shown };
  };

async function traceOpen(phone: Phone, path: TracedPath): Promise<Traced> {
  const { cdp, page } = phone;
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const collected = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'v8',
        'blink',
        'blink.user_timing',
        'loading',
        'disabled-by-default-devtools.timeline',
      ],
    },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  const { from: start, to: end } = await path(phone);
  // The window's two ends, on the page's clock, placed in the trace as marks.
  await page.evaluate(
    ([f, t]) => {
      performance.mark('bench-tap', { startTime: f });
      performance.mark('bench-shown', { startTime: t });
    },
    [start, end] as const,
  );
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await collected;
  cdp.off('Tracing.dataCollected', collect);

  const from = markAt(events, 'bench-tap');
  const to = markAt(events, 'bench-shown');
  const spans = mainThread(events);
  const parents = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parents.set(child, node.id);
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  /** A sample's kind by its own frame or, for the browser's built-ins, the script that called them. */
  const kindOfStack = async (id: number): Promise<Part | undefined> => {
    for (let at: number | undefined = id; at !== undefined; at = parents.get(at)) {
      const node = nodes.get(at);
      if (!node) return undefined;
      if (node.callFrame.functionName === '(garbage collector)') return 'garbage collection';
      const kind = await kindOfFrame(node.callFrame);
      if (kind) return kind;
    }
    return undefined;
  };
  const stacks = new Map<number, Promise<Part | undefined>>();
  const parts = Object.fromEntries(PART.map((p) => [p, 0])) as Parts;
  const { samples = [], timeDeltas = [] } = profile;
  let t = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    t += timeDeltas[i] ?? 0;
    if (t < from || t > to) continue;
    const id = samples[i] as number;
    if (nodes.get(id)?.callFrame.functionName === '(idle)') continue;
    const weight = (timeDeltas[i + 1] ?? 0) / 1000;
    let part = innermost(spans, t, (e) => e.name in kindOfEvent)?.name;
    let kind = part === undefined ? undefined : kindOfEvent[part];
    if (!kind) {
      let stack = stacks.get(id);
      if (!stack) {
        stack = kindOfStack(id);
        stacks.set(id, stack);
      }
      kind = await stack;
    }
    if (!kind) {
      part = innermost(spans, t, (e) => !/RunTask|ThreadController/.test(e.name))?.name;
      kind = kindOfNativeWork(part);
    }
    parts[kind] += weight;
  }
  return { parts, window: (to - from) / 1000 };
}

const { values } = parseArgs({ options: { rounds: { type: 'string', default: '3' } } });
const rounds = Number(values.rounds);

console.log('Building the guide with source maps…');
await buildAll({ sourcemap: true });
const browser = await launchBrowser();
const service = await startStandIn({ seedSessions: 1000, staticDir: distDir });
/** The traced paths, each in the phone as the one before left it: the kit's home on top. */
const PATHS: { name: string; path: TracedPath }[] = [
  { name: 'programme open', path: openFromTile('BilimselProgramPage', 9) },
  { name: 'speakers open', path: openFromTile('KonusmacilarPage', 8) },
  { name: 'start and open', path: startAndOpenProgramme(service.url) },
];
const results = new Map<string, Traced[]>(PATHS.map((p) => [p.name, []]));
try {
  for (let r = 1; r <= rounds; r++) {
    const phone = await newPhone(browser);
    try {
      await startToHome(phone, service.url);
      await shellCached(phone);
      await startToHome(phone, service.url);
      for (const { name, path } of PATHS) {
        results.get(name)?.push(await traceOpen(phone, path));
        await startToHome(phone, service.url);
      }
    } finally {
      await phone.close();
    }
    console.log(`round ${r}/${rounds} done`);
  }
} finally {
  await service.close();
  await browser.close();
}

const median = (values: number[]) => quantile(values, 0.5).toFixed(0);
const column = (pick: (t: Traced) => number) =>
  PATHS.map(({ name }) => median((results.get(name) ?? []).map(pick)));
const busy = (t: Traced) => PART.reduce((sum, part) => sum + t.parts[part], 0);
console.log(
  `\n| main thread, to the first row half on screen (traced ms, median of ${rounds}) | ${PATHS.map((p) => p.name).join(' | ')} |`,
);
console.log(`|---|${PATHS.map(() => '---|').join('')}`);
for (const part of PART) console.log(`| ${part} | ${column((t) => t.parts[part]).join(' | ')} |`);
console.log(`| busy | ${column(busy).join(' | ')} |`);
console.log(
  `| idle (waiting for the database, timers, frames) | ${column((t) => t.window - busy(t)).join(' | ')} |`,
);
console.log(
  `| tap (navigation for a start) → first row half on screen | ${column((t) => t.window).join(' | ')} |`,
);
