import { hashPassword } from '../passwords.ts';
import type { Store } from '../store/store.ts';

/** The tables of those who sign in with an e-mail and a password at an event, and their ids. */
const ID_COLUMNS = { uye: 'uye_id', yonetici: 'yonetici_id' } as const;
type AccountTable = keyof typeof ID_COLUMNS;

export interface Account {
  id: number;
  parolaOzet: string;
}

/** Members and organisers alike: one account per e-mail at an event, with its password's hash. */
export function accountQueries(store: Store, table: AccountTable) {
  // Both tables hold the same columns apart from their ids; the members' names stand for both.
  const accounts = table as 'uye';
  const idColumn = ID_COLUMNS[table] as 'uye_id';
  return {
    /** The account signing in with this e-mail at the event. */
    find: (eventId: number, email: string): Promise<Account | undefined> =>
      store.query
        .selectFrom(accounts)
        .select([`${idColumn} as id`, 'parola_ozet as parolaOzet'])
        .where('etkinlik_id', '=', eventId)
        .where('email', '=', emailKey(email))
        .executeTakeFirst(),
    /** Adds the account, or gives an existing one a new name and password; yields its id. */
    save: async (eventId: number, email: string, adSoyad: string, parola: string): Promise<number> => {
      const saved = await store.query
        .insertInto(accounts)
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
        .returning(`${idColumn} as id`)
        .executeTakeFirstOrThrow();
      return saved.id;
    },
  };
}

// Phones capitalise the first letter and keyboards add a trailing space; neither makes another address.
export const emailKey = (email: string) => email.trim().toLowerCase();
