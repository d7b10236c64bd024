import type { Db } from './db.ts';
import type { EventQueries } from './queries/event.ts';

/** What every route module is registered with. */
export interface ServiceContext {
  db: Db;
  events: EventQueries;
}
