// One programme size: every figure and its floor, interleaved repeat by repeat so that both see
// the same machine noise; then the absolute figures.
import type { Browser } from 'playwright-core';
import type { StandIn } from '../test/support/server.ts';
import { FIGURES, type Figure, RATIO_BUDGETS, type SizeResult } from './budgets.ts';
import { runFloor } from './floor-paths.ts';
import {
  heapAfterGc,
  openFromHome,
  rowsInDom,
  shellCached,
  startToHome,
  type Tile,
  typeSearch,
} from './guide-paths.ts';
import { newPhone } from './phone.ts';
import { loadAgainstStatic } from './service-load.ts';

const PROGRAMME_TILE: Tile = { segueId: 9, extra: 0 };
const SPEAKERS_TILE: Tile = { segueId: 8, extra: 0 };
/** Typed a key at a time; a topic of the seeded programme, so every key narrows the list. */
const PROGRAMME_QUERY = 'fibrilasyon';
const SPEAKERS_QUERY = 'mehmet';
/** Scrolls to the end of a list when counting its rows: enough for several speaker batches. */
const SCROLLS = 6;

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
  const add = (figure: Figure, side: 'figure' | 'floor', values: number[]) =>
    samples[figure][side].push(...values);

  for (let r = 1; r <= repeats; r++) {
    const guide = await newPhone(browser, { probe: true });
    add('firstStart', 'figure', [await startToHome(guide, url)]);
    await shellCached(guide);
    add('warmStart', 'figure', [await startToHome(guide, url)]);
    add('programmeOpen', 'figure', [await openFromHome(guide, PROGRAMME_TILE, 'BilimselProgramPage')]);
    add('programmeSearch', 'figure', await typeSearch(guide, 'BilimselProgramPage', PROGRAMME_QUERY));
    await startToHome(guide, url);
    add('speakersOpen', 'figure', [await openFromHome(guide, SPEAKERS_TILE, 'KonusmacilarPage')]);
    add('speakersSearch', 'figure', await typeSearch(guide, 'KonusmacilarPage', SPEAKERS_QUERY));
    await guide.close();

    const bare = await newPhone(browser, { probe: false });
    for (const figure of FIGURES) {
      const query =
        figure === 'programmeSearch' ? PROGRAMME_QUERY : figure === 'speakersSearch' ? SPEAKERS_QUERY : '';
      add(figure, 'floor', await runFloor(bare, url, RATIO_BUDGETS[figure].floor, query));
    }
    await bare.close();
    log(
      `  ${sessions} sessions, repeat ${r}/${repeats}: ${FIGURES.map((f) => `${f} ${lastOf(samples[f].figure)}/${lastOf(samples[f].floor)}`).join(', ')} ms`,
    );
  }

  const guide = await newPhone(browser, { probe: true });
  await startToHome(guide, url);
  await shellCached(guide);
  await startToHome(guide, url);
  await openFromHome(guide, PROGRAMME_TILE, 'BilimselProgramPage');
  const heapAfterProgramme = await heapAfterGc(guide);
  const programmeRows = await rowsInDom(guide, 'BilimselProgramPage', SCROLLS);
  await startToHome(guide, url);
  await openFromHome(guide, SPEAKERS_TILE, 'KonusmacilarPage');
  const speakerRows = await rowsInDom(guide, 'KonusmacilarPage', SCROLLS);
  await guide.close();
  log(
    `  ${sessions} sessions: rows ${programmeRows} / ${speakerRows}, heap ${(heapAfterProgramme / 2 ** 20).toFixed(1)} MB`,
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
    rows: { programme: programmeRows, speakers: speakerRows },
    heapAfterProgramme,
    load,
  };
}

const lastOf = (values: number[]) => (values.at(-1) ?? Number.NaN).toFixed(0);
