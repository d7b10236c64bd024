// One programme size: every figure and its floor, interleaved repeat by repeat so that both see
// the same machine noise; then the absolute figures.
import type { Browser } from 'playwright-core';
import type { StandIn } from '../harness/stand-in.ts';
import {
  FIGURES,
  type Figure,
  fmtMb,
  OPEN_FIGURES,
  type OpenFigure,
  RATIO_BUDGETS,
  type SizeResult,
  START_FIGURES,
  type StartFigure,
} from './budgets.ts';
import { type FloorInput, runFloor } from './floor-paths.ts';
import {
  type HomeShown,
  heapAfterGc,
  heapInUse,
  openFromHome,
  restartToHome,
  rowsInDom,
  rowsShown,
  shellCached,
  startAndOpen,
  startToHome,
  type Tile,
  tileCentre,
  tileIndex,
  typeSearch,
} from './guide-paths.ts';
import { leftAlone, type Network, newPhone, type Phone } from './phone.ts';
import type { MeasuredScreen } from './screens.ts';
import { loadAgainstStatic } from './service-load.ts';

interface ListPath {
  tile: Tile;
  screen: MeasuredScreen;
  /** Typed a key at a time; every key narrows the list. */
  query: string;
}
const PROGRAMME: ListPath = {
  tile: { segueId: 9, extra: 0 },
  screen: 'BilimselProgramPage',
  query: 'fibrilasyon',
};
// The speakers come sorted by name: the first batch holds several Ahmets, so the search narrows and never empties.
const SPEAKERS: ListPath = { tile: { segueId: 8, extra: 0 }, screen: 'KonusmacilarPage', query: 'ahmet' };
/** Scrolls to the end of a list when counting its rows: enough for several speaker batches. */
const SCROLLS = 6;

/** The list a figure opens or searches, if any. */
const listOf: Partial<Record<Figure, ListPath>> = {
  programmeOpen: PROGRAMME,
  programmeSearch: PROGRAMME,
  speakersOpen: SPEAKERS,
  speakersSearch: SPEAKERS,
  startAndOpen: PROGRAMME,
};

/** Where one side's samples go: the figures, and beside them what has no budget. */
interface Add {
  (figure: Figure, values: number[]): void;
  inPlace(figure: OpenFigure, value: number): void;
  homeReady(value: number): void;
}
type AddStart = (figure: StartFigure, shown: HomeShown) => void;

/** What the guide showed when a list opened, for its floors to show the same. */
type Shown = Map<ListPath, Omit<FloorInput, 'query'>>;

async function openAndSearch(
  phone: Phone,
  list: ListPath,
  open: OpenFigure,
  search: Figure,
  add: Add,
  shown: Shown,
) {
  const tile = await tileIndex(phone, list.tile);
  const opened = await openFromHome(phone, tile, list.screen);
  add(open, [opened.shown]);
  add.inPlace(open, opened.inPlace);
  shown.set(list, { tile, rows: await rowsShown(phone, list.screen) });
  add(search, await typeSearch(phone, list.screen, list.query));
}

/** Every guide figure on the loopback network, in one phone, in the order a user would meet them. */
async function guideOnLoopback(browser: Browser, url: string, add: Add, addStart: AddStart, shown: Shown) {
  const guide = await newPhone(browser);
  try {
    addStart('firstStart', await startToHome(guide, url));
    await shellCached(guide);
    addStart('warmStart', await restartToHome(guide, url));
    addStart('secondWarmStart', await restartToHome(guide, url));
    await openAndSearch(guide, PROGRAMME, 'programmeOpen', 'programmeSearch', add, shown);
    await startToHome(guide, url);
    await openAndSearch(guide, SPEAKERS, 'speakersOpen', 'speakersSearch', add, shown);
    await startToHome(guide, url);
    const tile = await tileCentre(guide, await tileIndex(guide, PROGRAMME.tile));
    const started = await startAndOpen(guide, url, tile, PROGRAMME.screen);
    add('startAndOpen', [started.shown]);
    add.inPlace('startAndOpen', started.inPlace);
    add.homeReady(started.homeReady);
  } finally {
    await guide.close();
  }
}

async function guideOnSlowNetwork(browser: Browser, url: string, addStart: AddStart) {
  const guide = await newPhone(browser, 'slow');
  try {
    addStart('slowFirstStart', await startToHome(guide, url));
    await shellCached(guide);
    addStart('slowWarmStart', await restartToHome(guide, url));
  } finally {
    await guide.close();
  }
}

/** The floors of the figures on one network, in one phone and in figure order: the first start stores the data the others read. */
async function floorsOn(network: Network, browser: Browser, url: string, add: Add, shown: Shown) {
  const bare = await newPhone(browser, network);
  try {
    for (const figure of FIGURES.filter((f) => RATIO_BUDGETS[f].network === network)) {
      const list = listOf[figure];
      const input = { tile: 0, rows: 0, query: '', ...(list && { ...shown.get(list), query: list.query }) };
      const { floor } = RATIO_BUDGETS[figure];
      const { values, inPlace, homeReady } = await runFloor(bare, url, floor, input);
      add(figure, values);
      if (inPlace !== undefined) add.inPlace(figure as OpenFigure, inPlace);
      if (homeReady !== undefined) add.homeReady(homeReady);
      // Warm floors start from their worker's cache, as the warm guide does from its own.
      if (floor === 'coldStart') await shellCached(bare);
    }
  } finally {
    await bare.close();
  }
}

/**
 * Every figure once, guide and floors on each network. Floors show what the guide showed: on a
 * round where they go first, what it showed on the round before.
 */
async function oneRound(
  browser: Browser,
  url: string,
  adder: (side: 'figure' | 'floor') => Add,
  addStart: AddStart,
  shown: Shown,
  guideFirst: boolean,
) {
  for (const network of ['loopback', 'slow'] as const) {
    const guide = () =>
      network === 'loopback'
        ? guideOnLoopback(browser, url, adder('figure'), addStart, shown)
        : guideOnSlowNetwork(browser, url, addStart);
    const floors = () => floorsOn(network, browser, url, adder('floor'), shown);
    for (const side of guideFirst ? [guide, floors] : [floors, guide]) await side();
  }
}

export async function measureSize(
  browser: Browser,
  service: StandIn,
  sessions: number,
  repeats: number,
  log: (line: string) => void,
): Promise<SizeResult> {
  const url = service.url;
  const samples = Object.fromEntries(
    FIGURES.map((f) => [f, { figure: [], floor: [] }]),
  ) as unknown as SizeResult['samples'];
  const kitReady = Object.fromEntries(START_FIGURES.map((f) => [f, []])) as unknown as SizeResult['kitReady'];
  const inPlace = Object.fromEntries(
    OPEN_FIGURES.map((f) => [f, { figure: [], floor: [] }]),
  ) as unknown as SizeResult['inPlace'];
  const homeReady: SizeResult['homeReady'] = { figure: [], floor: [] };
  const adder = (side: 'figure' | 'floor'): Add =>
    Object.assign((figure: Figure, values: number[]) => samples[figure][side].push(...values), {
      inPlace: (figure: OpenFigure, value: number) => inPlace[figure][side].push(value),
      homeReady: (value: number) => homeReady[side].push(value),
    });
  const addStart: AddStart = (figure, { tiles, kit }) => {
    samples[figure].figure.push(tiles);
    kitReady[figure].push(kit);
  };

  // The first round meets a browser whose processes have only just started, and its guide would
  // pay for that alone: it is run but not counted.
  const shown: Shown = new Map();
  const nothing = () => {};
  const uncounted: Add = Object.assign(nothing, { inPlace: nothing, homeReady: nothing });
  await oneRound(browser, url, () => uncounted, nothing, shown, true);
  log(`  ${sessions} sessions, warm-up round done (not counted)`);
  for (let r = 1; r <= repeats; r++) {
    // Guide and floors take turns at going first, so neither always meets what the other left.
    await oneRound(browser, url, adder, addStart, shown, r % 2 === 0);
    log(
      `  ${sessions} sessions, repeat ${r}/${repeats}: ${FIGURES.map((f) => `${f} ${lastOf(samples[f].figure)}/${lastOf(samples[f].floor)}`).join(', ')} ms`,
    );
  }

  const guide = await newPhone(browser);
  await startToHome(guide, url);
  await leftAlone(guide);
  const heapAfterFirstStart = { inUse: await heapInUse(guide), retained: await heapAfterGc(guide) };
  await shellCached(guide);
  await startToHome(guide, url);
  await openFromHome(guide, await tileIndex(guide, PROGRAMME.tile), PROGRAMME.screen);
  const heapAfterProgramme = await heapAfterGc(guide);
  const programmeRows = await rowsInDom(guide, PROGRAMME.screen, SCROLLS);
  await startToHome(guide, url);
  await openFromHome(guide, await tileIndex(guide, SPEAKERS.tile), SPEAKERS.screen);
  const speakerRows = await rowsInDom(guide, SPEAKERS.screen, SCROLLS);
  await guide.close();
  log(
    `  ${sessions} sessions: rows ${programmeRows} / ${speakerRows}; heap after a first start ${fmtMb(heapAfterFirstStart.inUse)} (${fmtMb(heapAfterFirstStart.retained)} after a full collection), with the programme open ${fmtMb(heapAfterProgramme)}`,
  );

  const programmeJsonBytes = Buffer.byteLength(await (await fetch(new URL('/api/home/5', url))).text());
  const load = [];
  for (const path of ['/api/home/5', '/api/sosyalduvar/5']) {
    const figure = await loadAgainstStatic(url, path);
    if (figure) load.push(figure);
    log(
      figure
        ? `  ${sessions} sessions: GET ${path} ${figure.rps.toFixed(0)} req/s p99 ${figure.p99Ms} ms, static ${figure.staticRps.toFixed(0)} req/s p99 ${figure.staticP99Ms} ms`
        : `  ${sessions} sessions: GET ${path} is not served; no load figure`,
    );
  }
  return {
    sessions,
    programmeJsonBytes,
    samples,
    kitReady,
    inPlace,
    homeReady,
    rows: { programme: programmeRows, speakers: speakerRows },
    heapAfterProgramme,
    heapAfterFirstStart,
    load,
  };
}

const lastOf = (values: number[]) => (values.at(-1) ?? Number.NaN).toFixed(0);
