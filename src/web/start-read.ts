import { getMany } from 'idb-keyval';
import { startKeys } from '../platform/store.ts';
import { keyvalDb } from './keyval-db.ts';

/**
 * Read in one transaction as soon as the page runs: the early home paints from it, and the
 * start-up's own reads find their values waiting instead of each taking a turn.
 */
export const startValues: Promise<unknown[]> = getMany([...startKeys], keyvalDb);
// A start that paints nothing ahead and reads a key again on its own must not leave this unhandled.
startValues.catch(() => {});
