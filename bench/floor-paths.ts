import { floorsPath } from './build.ts';
import { PATH_TIMEOUT_MS } from './guide-paths.ts';
import type { Phone } from './phone.ts';

declare global {
  interface Window {
    benchFloor?: Promise<number[]>;
  }
}

export type Floor =
  'coldStart' | 'warmStart' | 'programmeOpen' | 'programmeSearch' | 'speakersOpen' | 'speakersSearch';

/** Opens a floor page on the stand-in's origin and gives its samples. */
export async function runFloor({ page }: Phone, origin: string, floor: Floor, query = ''): Promise<number[]> {
  const address = new URL(`${floorsPath}index.html`, origin);
  address.searchParams.set('floor', floor);
  address.searchParams.set('q', query);
  await page.goto(address.href, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.benchFloor !== undefined, null, { timeout: PATH_TIMEOUT_MS });
  return page.evaluate(() => window.benchFloor!);
}
