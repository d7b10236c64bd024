import type { Store } from '../store/store.ts';
import { accountQueries } from './accounts.ts';

/** The members who may sign in to the guide at an event. */
export const memberQueries = (store: Store) => accountQueries(store, 'uye');
