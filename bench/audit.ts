// Lighthouse (mobile preset, its own simulated slow phone) and the install checks, on the built
// guide served by the stand-in, in a Chromium of our own with a normal (not incognito) profile.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../harness/browser.ts';
import { medianEach } from './stats.ts';

export const AUDITED = ['performance', 'accessibility', 'best-practices'] as const;

/** Lighthouse's performance score moves from run to run: each category scores the median of this many. */
export const AUDIT_RUNS = 3;

type Scores = Record<(typeof AUDITED)[number], number>;

export interface AuditFigures {
  /** The median of the runs, per category. */
  scores: Scores;
  /** Every run's scores, in run order. */
  runs: Scores[];
  /** Audits that cost points, for the report. */
  failedAudits: string[];
  installabilityErrors: string[];
}

export async function audit(url: string): Promise<AuditFigures> {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    // chrome-launcher's defaults already keep the browser from calling home; root needs no sandbox.
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-quic'],
  });
  try {
    const runs: Scores[] = [];
    let failedAudits: string[] = [];
    for (let i = 0; i < AUDIT_RUNS; i++) {
      const run = await lighthouseRun(chrome.port, url);
      runs.push(run.scores);
      failedAudits = run.failedAudits;
    }
    return {
      scores: medianEach(runs) as Scores,
      runs,
      failedAudits,
      installabilityErrors: await installabilityErrors(chrome.port, url),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * One Lighthouse run. It resets the origin's storage first, yet the runs after the first find the
 * data the first one downloaded (they send the version check only): the first run audits a first
 * start, the others a start on stored data.
 */
async function lighthouseRun(port: number, url: string): Promise<{ scores: Scores; failedAudits: string[] }> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...AUDITED],
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { categories, audits } = result.lhr;
  const scores = Object.fromEntries(
    AUDITED.map((id) => [id, Math.round((categories[id]?.score ?? 0) * 100)]),
  ) as Scores;
  const failedAudits = AUDITED.flatMap((id) =>
    (categories[id]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 0.9)
      .map(
        (ref) =>
          `${id}: ${ref.id} (${audits[ref.id]?.displayValue ?? audits[ref.id]?.score})${offenders(audits[ref.id])}`,
      ),
  );
  return { scores, failedAudits };
}

/** The first few elements an audit blames, so the report says where to look. */
function offenders(result: { details?: unknown } | undefined): string {
  const items = (result?.details as { items?: { node?: { selector?: string } }[] } | undefined)?.items ?? [];
  const snippets = items.flatMap((item) => (item.node?.selector ? [item.node.selector] : [])).slice(0, 3);
  return snippets.length > 0 ? ` at ${snippets.join(' ')}` : '';
}

/** What keeps the browser from offering to install the guide, once its service worker runs. */
async function installabilityErrors(port: number, url: string): Promise<string[]> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(url);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The manifest and the worker's fetch handler are looked at on a load the worker controls.
    await page.reload();
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    return errors.map((e) => [e.errorId, ...e.errorArguments.map((a) => `${a.name}=${a.value}`)].join(' '));
  } finally {
    await browser.close();
  }
}
