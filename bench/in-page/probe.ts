// Runs at the start of every document under measurement and reports, on the page's own clock
// (0 = navigation start), when the home's tiles were first on screen (painted ahead or by the
// kit), when the first row of the guide's screens and of the floors' lists was half on screen and
// when in place, with how many rows, and how long keystrokes took.
import { contentOf, earlyHomeTiles, FLOOR_LIST, floorRows, hostOf } from '../screens.ts';
import { inPlaceAt, shownAt } from './on-screen.ts';
import { painted } from './painted.ts';
import { report } from './report.ts';

/** A keystroke is over when its screen's content has not changed for this long. */
const QUIET_MS = 500;

/** When each screen's first row (or tile) was first half on screen. */
const shown: Record<string, number> = {};
/** When it stood still there: the screen's slide had finished. */
const placed: Record<string, number> = {};
/** Rows (or tiles) of each screen in the frame its first one was first half on screen. */
const rows: Record<string, number> = {};
const pending = new Set<string>();
let tap: number | undefined;
let homeTiles = false;
let homeReady = false;

/** What the probe times in a page: each measured screen's content, and the floors' rows. */
const watched: [string, string][] = [
  ...Object.entries(contentOf).map(([screen, content]): [string, string] => [
    screen,
    `${hostOf(screen)} ${content}`,
  ]),
  [FLOOR_LIST, floorRows],
];

const kitHomeTiles = `${hostOf('HomePage')} ${contentOf.HomePage}`;

function watchScreens() {
  if (!homeTiles && document.querySelector(`${earlyHomeTiles}, ${kitHomeTiles}`)) {
    homeTiles = true;
    painted().then((t) => report('home tiles', t));
  }
  // A tap on the home painted ahead is kept for the kit's home and replayed; on the kit's own it is
  // handled at once.
  if (!homeReady && document.querySelector(kitHomeTiles) && !document.querySelector(earlyHomeTiles)) {
    homeReady = true;
    painted().then((t) => report('home ready', t));
  }
  for (const [screen, content] of watched) {
    if (pending.has(screen) || !document.querySelector(content)) continue;
    pending.add(screen);
    const first = () => document.querySelector(content);
    shownAt(first).then((t) => {
      shown[screen] = t;
      rows[screen] = document.querySelectorAll(content).length;
      report(`shown ${screen}`, t);
    });
    inPlaceAt(first).then((t) => {
      placed[screen] = t;
      report(`in place ${screen}`, t);
    });
  }
}
new MutationObserver(watchScreens).observe(document, { childList: true, subtree: true });

window.addEventListener(
  'click',
  (event) => {
    tap ??= event.timeStamp;
  },
  { capture: true },
);

/** Reports the time from the next key press to the last change inside the container, painted. */
function keystroke(container: string): void {
  const content = document.querySelector(container);
  if (!content) throw new Error(`nothing at ${container}`);
  let start: number | undefined;
  let end: number | undefined;
  let lastChange = performance.now();
  const changed = (first: boolean) => {
    lastChange = performance.now();
    painted().then((t) => {
      if (!first || end === undefined) end = t;
    });
  };
  window.addEventListener(
    'keydown',
    (event) => {
      start = event.timeStamp;
      changed(true);
    },
    { capture: true, once: true },
  );
  const observer = new MutationObserver(() => changed(false));
  observer.observe(content, { childList: true, subtree: true, characterData: true });
  const settle = () => {
    if (start !== undefined && end !== undefined && performance.now() - lastChange > QUIET_MS) {
      observer.disconnect();
      report('keystroke', end - start);
    } else setTimeout(settle, 50);
  };
  settle();
}

/** Main-thread quiet this long counts as a page left alone: a user looking at it before a tap. */
const QUIET_PAGE_MS = 300;
/** A page that never quiets down is tapped after this long all the same. */
const MOST_WAIT_MS = 10_000;

/**
 * Resolves once the page's main thread has had nothing to do for a while: idle periods, each
 * (nearly) as long as the browser gives, one after the other without a task between them.
 */
function quiet(): Promise<void> {
  const started = performance.now();
  return new Promise((resolve) => {
    let since = performance.now();
    let last = since;
    const idle = (deadline: IdleDeadline) => {
      const now = performance.now();
      // A full idle period is 50 ms; a task in between shortens it or leaves a gap before the next.
      if (deadline.timeRemaining() < 45 || now - last > 20) since = now;
      last = now + deadline.timeRemaining();
      if (now - since >= QUIET_PAGE_MS || now - started >= MOST_WAIT_MS) resolve();
      else requestIdleCallback(idle);
    };
    requestIdleCallback(idle);
  });
}

const probe = {
  shown,
  placed,
  rows,
  /** The next click is the tap being timed. */
  armTap: () => {
    tap = undefined;
  },
  tapAt: () => tap,
  quiet,
  keystroke,
};
export type Probe = typeof probe;
Object.assign(window, { benchProbe: probe });
