// Runs at the start of every document under measurement and reports, on the page's own clock
// (0 = navigation start), when the home's tiles were first on screen (painted ahead or by the
// kit), when the guide's screens got their content on screen, with how many rows, and how long
// keystrokes took.
import { contentOf, earlyHomeTiles, hostOf, type MeasuredScreen } from '../screens.ts';
import { painted } from './painted.ts';
import { report } from './report.ts';

/** A keystroke is over when its screen's content has not changed for this long. */
const QUIET_MS = 500;

const shown: Partial<Record<MeasuredScreen, number>> = {};
/** Rows (or tiles) of each screen in the frame its content was first painted in. */
const rows: Partial<Record<MeasuredScreen, number>> = {};
const pending = new Set<string>();
let tap: number | undefined;
let homeTiles = false;

function watchScreens() {
  if (
    !homeTiles &&
    document.querySelector(`${earlyHomeTiles}, ${hostOf('HomePage')} ${contentOf.HomePage}`)
  ) {
    homeTiles = true;
    painted().then((t) => report('home tiles', t));
  }
  for (const [screen, content] of Object.entries(contentOf)) {
    if (pending.has(screen) || !document.querySelector(`${hostOf(screen)} ${content}`)) continue;
    pending.add(screen);
    painted().then((t) => {
      shown[screen as MeasuredScreen] = t;
      rows[screen as MeasuredScreen] = document.querySelectorAll(`${hostOf(screen)} ${content}`).length;
      report(`shown ${screen}`, t);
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

const probe = {
  shown,
  rows,
  /** The next click is the tap being timed. */
  armTap: () => {
    tap = undefined;
  },
  tapAt: () => tap,
  keystroke,
};
export type Probe = typeof probe;
Object.assign(window, { benchProbe: probe });
