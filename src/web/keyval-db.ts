import { createStore } from 'idb-keyval';

/** The guide's store: idb-keyval's default database, one connection for the whole page. */
export const keyvalDb = createStore('keyval-store', 'keyval');
