import type { Db } from '../db.ts';

/** What the generated pictures show, looked up by the id in their address. */
export function mediaQueries(db: Db) {
  const speaker = db.prepare('SELECT ad_soyad FROM konusmaci WHERE konusmaci_id = ?').pluck();
  const sponsor = db.prepare('SELECT ad FROM sponsor WHERE sponsor_id = ?').pluck();
  const member = db.prepare('SELECT ad_soyad FROM uye WHERE uye_id = ?').pluck();
  return {
    speakerName: (id: number) => speaker.get(id) as string | undefined,
    sponsorName: (id: number) => sponsor.get(id) as string | undefined,
    memberName: (id: number) => member.get(id) as string | undefined,
  };
}
