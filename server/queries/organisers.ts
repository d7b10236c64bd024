import type { Db } from '../db.ts';
import { hashPassword } from '../passwords.ts';
import { emailKey } from './members.ts';

export interface Organiser {
  id: number;
  adSoyad: string;
  email: string;
}

/** The organisers who may sign in to the console of an event. */
export function organiserQueries(db: Db) {
  const byEmail = db.prepare(
    'SELECT yonetici_id AS id, parola_ozet AS parolaOzet FROM yonetici WHERE etkinlik_id = ? AND email = ?',
  );
  const byId = db.prepare(
    'SELECT yonetici_id AS id, ad_soyad AS adSoyad, email FROM yonetici WHERE yonetici_id = ?',
  );
  const insert = db
    .prepare(
      `INSERT INTO yonetici (etkinlik_id, email, ad_soyad, parola_ozet) VALUES (?, ?, ?, ?)
       ON CONFLICT (etkinlik_id, email) DO UPDATE SET ad_soyad = excluded.ad_soyad, parola_ozet = excluded.parola_ozet
       RETURNING yonetici_id`,
    )
    .pluck();
  return {
    /** The organiser signing in with this e-mail at the event, with the password's hash. */
    find: (eventId: number, email: string) =>
      byEmail.get(eventId, emailKey(email)) as { id: number; parolaOzet: string } | undefined,
    byId: (id: number) => byId.get(id) as Organiser | undefined,
    /** Adds the organiser, or gives an existing one a new name and password; yields the id. */
    save: (eventId: number, email: string, adSoyad: string, parola: string) =>
      insert.get(eventId, emailKey(email), adSoyad, hashPassword(parola)) as number,
  };
}
