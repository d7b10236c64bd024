import { floorsPath } from './build.ts';
import { centreOf, leftAlone, openByTap, type Phone, searchFor, tapAt } from './phone.ts';
import { FLOOR_LIST } from './screens.ts';

export type Floor =
  | 'coldStart'
  | 'warmStart'
  | 'warmStartStored'
  | 'programmeOpen'
  | 'programmeSearch'
  | 'speakersOpen'
  | 'speakersSearch'
  | 'startAndOpen';

/** What a floor copies from the guide's run just before it, so both show the same. */
export interface FloorInput {
  /** Rows the guide's list showed in its first painted frame. */
  rows: number;
  /** The home tile the guide's open was tapped on. */
  tile: number;
  /** The text typed, a key at a time. */
  query: string;
}

/** A floor's samples, and for an open its first row in place and, for a start that opens, the home ready for a tap. */
export interface FloorSamples {
  values: number[];
  inPlace?: number;
  homeReady?: number;
}

const opens: readonly Floor[] = ['programmeOpen', 'speakersOpen'];
const searches: readonly Floor[] = ['programmeSearch', 'speakersSearch'];
/** Floors that are the same page driven another way. */
const pageOf: Partial<Record<Floor, Floor>> = { startAndOpen: 'programmeOpen' };

/** Opens a floor page on the stand-in's origin and gives its samples. */
export async function runFloor(
  phone: Phone,
  origin: string,
  floor: Floor,
  input: FloorInput,
): Promise<FloorSamples> {
  const address = new URL(`${floorsPath}index.html`, origin);
  address.searchParams.set('floor', pageOf[floor] ?? floor);
  address.searchParams.set('rows', String(input.rows));
  const load = async (waited: string) => {
    const loaded = phone.next(waited);
    await phone.page.goto(address.href, { waitUntil: 'commit' });
    return loaded.catch(async (failure: Error) => {
      throw new Error(`floor ${floor}: ${await phone.page.locator('#ekran').textContent()}`, {
        cause: failure,
      });
    });
  };
  if (floor === 'startAndOpen') {
    // Tapped where the tile stood on the last start, as soon as the home is painted, as the guide is.
    await load('ready');
    const tile = await centreOf(phone, 'button.karo', input.tile);
    await leftAlone(phone);
    const shown = phone.next(`shown ${FLOOR_LIST}`);
    const placed = phone.next(`in place ${FLOOR_LIST}`);
    const homeReady = await load('ready');
    await tapAt(phone, tile);
    return { values: [await shown], inPlace: await placed, homeReady };
  }
  // A start again comes once the page before it has been left alone, as the guide's does.
  if (floor === 'warmStart' || floor === 'warmStartStored') await leftAlone(phone);
  const loaded = await load(opens.includes(floor) || searches.includes(floor) ? 'ready' : 'floor');
  if (opens.includes(floor)) {
    // Tapped on a home left alone for a moment, as the guide's is.
    const { shown, inPlace } = await openByTap(phone, 'button.karo', input.tile, FLOOR_LIST);
    return { values: [shown], inPlace };
  }
  if (searches.includes(floor)) return { values: await searchFor(phone, 'input', '#satirlar', input.query) };
  return { values: [loaded] };
}
