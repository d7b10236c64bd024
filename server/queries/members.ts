import { hashPassword } from '../passwords.ts';
import type { Store } from '../store/store.ts';

export interface Member {
  id: number;
  parolaOzet: string;
}

export function memberQueries(store: Store) {
  return {
    /** The member signing in with this e-mail at the event. */
    find: (eventId: number, email: string): Promise<Member | undefined> =>
      store.query
        .selectFrom('uye')
        .select(['uye_id as id', 'parola_ozet as parolaOzet'])
        .where('etkinlik_id', '=', eventId)
        .where('email', '=', emailKey(email))
        .executeTakeFirst(),
    /** Adds the member, or gives an existing one a new name and password; yields the member id. */
    save: async (eventId: number, email: string, adSoyad: string, parola: string): Promise<number> => {
      const saved = await store.query
        .insertInto('uye')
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
        .returning('uye_id')
        .executeTakeFirstOrThrow();
      return saved.uye_id;
    },
  };
}

// Phones capitalise the first letter and keyboards add a trailing space; neither makes another address.
export const emailKey = (email: string) => email.trim().toLowerCase();
