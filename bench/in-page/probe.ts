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

/** Content counts once it can be seen: not under a hidden or fully transparent element. */
const seen = (element: Element) =>
  element.checkVisibility({ visibilityProperty: true, opacityProperty: true });

/**
 * The time of the frame after the first one that shows the element. It is looked for once a
 * frame, as the frame begins: asking at every change of the DOM around a hidden screen would make
 * the page work out its style again and again in the middle of its own work, which it never does
 * unwatched.
 */
function shownAt(element: Element): Promise<number> {
  return new Promise((resolve) => {
    const look = () =>
      seen(element) ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(look);
    requestAnimationFrame(look);
  });
}

function watchScreens() {
  if (
    !homeTiles &&
    document.querySelector(`${earlyHomeTiles}, ${hostOf('HomePage')} ${contentOf.HomePage}`)
  ) {
    homeTiles = true;
    painted().then((t) => report('home tiles', t));
  }
  for (const [screen, content] of Object.entries(contentOf)) {
    const first = pending.has(screen) ? null : document.querySelector(`${hostOf(screen)} ${content}`);
    if (!first) continue;
    pending.add(screen);
    shownAt(first).then((t) => {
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
