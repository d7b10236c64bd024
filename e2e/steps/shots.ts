// Pictures of the screens, taken only when asked for.
import type { Page } from 'playwright-core';

/** SHOTS=1 asks the browser tests for pictures of the screens they pass, in shots/. */
export const takeShots = process.env.SHOTS === '1';

/** A picture of the page in shots/ when asked for; otherwise nothing. */
export async function shot(page: Page, name: string) {
  if (takeShots) await page.screenshot({ path: `shots/${name}.png` });
}
