import { getMany } from 'idb-keyval';
import type { StoreKey } from '../store.ts';
import { keyvalDb } from './keyval-db.ts';

/** What every start reads: the stored version, the display constants, the home tiles, their background and the favourites. */
export const startKeys = [
  'localDbVersiyon',
  'iossabitler',
  'menuler',
  'arkaPlanResim',
  'favoriler',
] as const satisfies readonly StoreKey[];

/**
 * Read in one transaction as soon as the page runs: the early home paints from it, and the
 * start-up's own reads find their values waiting instead of each taking a turn.
 */
export const startValues: Promise<unknown[]> = getMany([...startKeys], keyvalDb);
// A start that paints nothing ahead and reads a key again on its own must not leave this unhandled.
startValues.catch(() => {});
