// The built guide served by the stand-in, and phones on Debian's Chromium at phone size.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchBrowser, phone } from '../../harness/browser.ts';
import { type StandInOptions, startStandIn } from '../../harness/stand-in.ts';
import { reportConnectionAsSet } from './network.ts';

export { chromiumPath, launchBrowser, phone } from '../../harness/browser.ts';

/** The built guide; GUIDE_DIST lets parallel work build elsewhere. */
export const guideDist = resolve(process.env.GUIDE_DIST || 'dist');

/** A page that remembers what went wrong in it, so a test can insist nothing did. */
export interface Watched {
  page: Page;
  context: BrowserContext;
  problems: string[];
}

export async function openPhone(browser: Browser, options: BrowserContextOptions = {}): Promise<Watched> {
  const context = await browser.newContext({ ...phone, ...options });
  await context.addInitScript(reportConnectionAsSet);
  const page = await context.newPage();
  return { page, context, problems: watch(page) };
}

/** What went wrong in the page: its uncaught errors, and the failures only the guide's own handler saw. */
function watch(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (/Yakalanmamış hata|Beklenmeyen hata/.test(m.text())) problems.push(m.text());
  });
  return problems;
}

/** A stand-in with a fresh database serving the built guide, and a browser. */
export async function startGuide(options: StandInOptions = {}) {
  if (!existsSync(`${guideDist}/index.html`))
    throw new Error(`${guideDist}/ yok: önce 'npm run build' çalıştırın.`);
  const service = await startStandIn({ ...options, staticDir: guideDist });
  const browser = await launchBrowser();
  return {
    url: service.url,
    service,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}
