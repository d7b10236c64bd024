import type { Db } from '../db.ts';
import { demoPassword, hashPassword } from '../passwords.ts';

const DEMO_MEMBERS = [
  { adSoyad: 'Dr. Ayşe Yılmaz', email: 'ayse.yilmaz@velantra.example' },
  { adSoyad: 'Doç. Dr. Mehmet Kaya', email: 'mehmet.kaya@velantra.example' },
  { adSoyad: 'Uzm. Dr. Zeynep Demir', email: 'zeynep.demir@velantra.example' },
] as const;

/** The demo members' ids at an event: 5001, 5002, 5003 at event 5. */
export const demoMemberIds = (eventId: number) => DEMO_MEMBERS.map((_, index) => eventId * 1000 + index + 1);

/**
 * Demo members with fresh random passwords. The database keeps only their hashes, so the lines
 * returned (to be printed once, on this first start) are the only place the passwords appear.
 */
export function seedMembers(db: Db, eventId: number): string[] {
  const insert = db.prepare(
    'INSERT INTO uye (uye_id, etkinlik_id, email, ad_soyad, parola_ozet) VALUES (?, ?, ?, ?, ?)',
  );
  const lines = ['Deneme üyeleri (parolalar yalnızca şimdi gösterilir, bir yere not edin):'];
  const ids = demoMemberIds(eventId);
  for (const [index, member] of DEMO_MEMBERS.entries()) {
    const parola = demoPassword();
    insert.run(ids[index], eventId, member.email, member.adSoyad, hashPassword(parola));
    lines.push(`  ${member.email}  parola: ${parola}  (${member.adSoyad})`);
  }
  lines.push('Yeni parola: npm run admin -- uye <email> "<Ad Soyad>" <parola>');
  return lines;
}
