import type { Store } from '../store/store.ts';
import { accountQueries } from './accounts.ts';

export interface Organiser {
  id: number;
  adSoyad: string;
  email: string;
}

/** The organisers who may sign in to the console of an event. */
export function organiserQueries(store: Store) {
  return {
    ...accountQueries(store, 'yonetici'),
    byId: (id: number): Promise<Organiser | undefined> =>
      store.query
        .selectFrom('yonetici')
        .select(['yonetici_id as id', 'ad_soyad as adSoyad', 'email'])
        .where('yonetici_id', '=', id)
        .executeTakeFirst(),
  };
}
