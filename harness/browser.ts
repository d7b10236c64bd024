// The phone and the browser that bench/, tools/ and the browser tests all drive.
import { existsSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';

export const chromiumPath = process.env.CHROMIUM || '/usr/bin/chromium';

export async function launchBrowser(): Promise<Browser> {
  if (!existsSync(chromiumPath)) {
    throw new Error(
      `Chromium bulunamadı: ${chromiumPath}. 'apt-get install -y chromium' ya da CHROMIUM=/yol ile belirtin.`,
    );
  }
  return chromium.launch({
    executablePath: chromiumPath,
    // This machine's network is closed: background traffic only produces refused connections.
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'tr-TR',
  timezoneId: 'Europe/Istanbul',
};

/** The screen on top of the stack, once its transition has finished. */
export function screen(page: Page, name: string) {
  return page.locator(`page-host[data-page="${name}"]:not(.ion-page-hidden):not(.ion-page-invisible)`).last();
}

/** Waits until the screen is on top and its slide-in transition has ended. */
export async function waitForScreen(page: Page, name: string) {
  const host = screen(page, name);
  await host.waitFor({ state: 'visible', timeout: 20_000 });
  await host.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        // The iOS transition slides the content, not the screen element itself. A screen that
        // reads the store slides in at once and is busy until its rows are there.
        const content = el.querySelector('ion-content') ?? el;
        const settled = () =>
          content.getBoundingClientRect().x === 0 &&
          el.getAnimations({ subtree: true }).length === 0 &&
          !el.hasAttribute('aria-busy')
            ? resolve()
            : requestAnimationFrame(settled);
        settled();
      }),
  );
}
