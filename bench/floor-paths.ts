import { floorsPath } from './build.ts';
import { leftAlone, type Phone, searchFor, tap } from './phone.ts';

export type Floor =
  'coldStart' | 'warmStart' | 'programmeOpen' | 'programmeSearch' | 'speakersOpen' | 'speakersSearch';

/** What a floor copies from the guide's run just before it, so both show the same. */
export interface FloorInput {
  /** Rows the guide's list showed in its first painted frame. */
  rows: number;
  /** The home tile the guide's open was tapped on. */
  tile: number;
  /** The text typed, a key at a time. */
  query: string;
}

const opens: readonly Floor[] = ['programmeOpen', 'speakersOpen'];
const searches: readonly Floor[] = ['programmeSearch', 'speakersSearch'];

/** Opens a floor page on the stand-in's origin and gives its samples. */
export async function runFloor(
  phone: Phone,
  origin: string,
  floor: Floor,
  input: FloorInput,
): Promise<number[]> {
  const address = new URL(`${floorsPath}index.html`, origin);
  address.searchParams.set('floor', floor);
  address.searchParams.set('rows', String(input.rows));
  const waited = opens.includes(floor) || searches.includes(floor) ? 'ready' : 'floor';
  // A start again comes once the page before it has been left alone, as the guide's does.
  if (floor === 'warmStart') await leftAlone(phone);
  const loaded = phone.next(waited);
  await phone.page.goto(address.href, { waitUntil: 'commit' });
  const figure = await loaded.catch(async (failure: Error) => {
    throw new Error(`floor ${floor}: ${await phone.page.locator('#ekran').textContent()}`, {
      cause: failure,
    });
  });
  if (opens.includes(floor)) {
    // Tapped on a home left alone for a moment, as the guide's is.
    await leftAlone(phone);
    const opened = phone.next('floor');
    await tap(phone, 'button.karo', input.tile);
    return [await opened];
  }
  if (searches.includes(floor)) {
    return searchFor(phone, 'input', '#satirlar', input.query);
  }
  return [figure];
}
