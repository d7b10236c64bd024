import type { Db } from '../db.ts';
import { hashPassword } from '../passwords.ts';

export interface Member {
  id: number;
  parolaOzet: string;
}

export function memberQueries(db: Db) {
  const byEmail = db.prepare(
    'SELECT uye_id AS id, parola_ozet AS parolaOzet FROM uye WHERE etkinlik_id = ? AND email = ?',
  );
  const insert = db
    .prepare(
      `INSERT INTO uye (etkinlik_id, email, ad_soyad, parola_ozet) VALUES (?, ?, ?, ?)
     ON CONFLICT (etkinlik_id, email) DO UPDATE SET ad_soyad = excluded.ad_soyad, parola_ozet = excluded.parola_ozet
     RETURNING uye_id`,
    )
    .pluck();
  return {
    /** The member signing in with this e-mail at the event. */
    find: (eventId: number, email: string) => byEmail.get(eventId, emailKey(email)) as Member | undefined,
    /** Adds the member, or gives an existing one a new name and password; yields the member id. */
    save: (eventId: number, email: string, adSoyad: string, parola: string) =>
      insert.get(eventId, emailKey(email), adSoyad, hashPassword(parola)) as number,
  };
}

// Phones capitalise the first letter and keyboards add a trailing space; neither makes another address.
export const emailKey = (email: string) => email.trim().toLowerCase();
