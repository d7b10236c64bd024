import { hashPassword } from '../passwords.ts';
import type { Store } from '../store/store.ts';
import { emailKey } from './members.ts';

export interface Organiser {
  id: number;
  adSoyad: string;
  email: string;
}

/** The organisers who may sign in to the console of an event. */
export function organiserQueries(store: Store) {
  return {
    /** The organiser signing in with this e-mail at the event, with the password's hash. */
    find: (eventId: number, email: string): Promise<{ id: number; parolaOzet: string } | undefined> =>
      store.query
        .selectFrom('yonetici')
        .select(['yonetici_id as id', 'parola_ozet as parolaOzet'])
        .where('etkinlik_id', '=', eventId)
        .where('email', '=', emailKey(email))
        .executeTakeFirst(),
    byId: (id: number): Promise<Organiser | undefined> =>
      store.query
        .selectFrom('yonetici')
        .select(['yonetici_id as id', 'ad_soyad as adSoyad', 'email'])
        .where('yonetici_id', '=', id)
        .executeTakeFirst(),
    /** Adds the organiser, or gives an existing one a new name and password; yields the id. */
    save: async (eventId: number, email: string, adSoyad: string, parola: string): Promise<number> => {
      const saved = await store.query
        .insertInto('yonetici')
        .values({
          etkinlik_id: eventId,
          email: emailKey(email),
          ad_soyad: adSoyad,
          parola_ozet: hashPassword(parola),
        })
        .onConflict((conflict) =>
          conflict.columns(['etkinlik_id', 'email']).doUpdateSet((update) => ({
            ad_soyad: update.ref('excluded.ad_soyad'),
            parola_ozet: update.ref('excluded.parola_ozet'),
          })),
        )
        .returning('yonetici_id')
        .executeTakeFirstOrThrow();
      return saved.yonetici_id;
    },
  };
}
