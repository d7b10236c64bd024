import type { Db } from '../db.ts';
import type { BannerSubject } from '../media/session-banner.ts';
import { dayNames } from '../turkish-date.ts';

/** What the generated pictures show, looked up by the id in their address. */
export function mediaQueries(db: Db) {
  const speaker = db.prepare('SELECT ad_soyad FROM konusmaci WHERE konusmaci_id = ?').pluck();
  const sponsor = db.prepare('SELECT ad FROM sponsor WHERE sponsor_id = ?').pluck();
  const session = db.prepare(
    `SELECT t.ad AS turAdi, t.renk, s.ad AS salon, o.gun, o.baslangic, o.bitis
     FROM oturum o
     JOIN oturum_turu t ON t.etkinlik_id = o.etkinlik_id AND t.tur_id = o.tur_id
     JOIN salon s ON s.salon_id = o.salon_id
     WHERE o.oturum_id = ?`,
  );
  return {
    speakerName: (id: number) => speaker.get(id) as string | undefined,
    sponsorName: (id: number) => sponsor.get(id) as string | undefined,
    session(id: number): BannerSubject | undefined {
      const row = session.get(id) as
        | { turAdi: string; renk: string; salon: string; gun: string; baslangic: string; bitis: string }
        | undefined;
      return (
        row && {
          turAdi: row.turAdi,
          renk: row.renk,
          salon: row.salon,
          tarih: dayNames(row.gun).tarih,
          saat: `${row.baslangic} - ${row.bitis}`,
        }
      );
    },
  };
}
