import type { Db } from '../db.ts';

/** A post or a reply as the moderators see it, hidden or not. */
export interface ModeratedText {
  id: number;
  uyeId: number;
  adSoyad: string;
  metin: string;
  zaman: number;
  /** Set once hidden: by whom and when. */
  gizleyen: string | null;
  gizlenme: number | null;
}
export interface ModeratedPost extends ModeratedText {
  fotograf: string | null;
  yanitlar: ModeratedText[];
}
export interface HiddenText extends ModeratedText {
  tur: 'paylasim' | 'yanit';
}
export interface StoppedMember {
  uyeId: number;
  adSoyad: string;
  /** null: for good. */
  bitis: number | null;
  durduran: string;
  zaman: number;
}

/** Hiding posts and replies from the wall and stopping members from writing on it. */
export function moderationQueries(db: Db) {
  const posts = db.prepare(
    `SELECT p.paylasim_id AS id, p.uye_id AS uyeId, u.ad_soyad AS adSoyad, p.metin, p.zaman, f.ad AS fotograf,
            y.ad_soyad AS gizleyen, g.zaman AS gizlenme
     FROM paylasim p JOIN uye u ON u.uye_id = p.uye_id
     LEFT JOIN duvar_fotografi f ON f.fotograf_id = p.fotograf_id
     LEFT JOIN gizli_paylasim g ON g.paylasim_id = p.paylasim_id
     LEFT JOIN yonetici y ON y.yonetici_id = g.yonetici_id
     WHERE p.etkinlik_id = ? ORDER BY p.paylasim_id DESC LIMIT ?`,
  );
  const replies = db.prepare(
    `SELECT r.yanit_id AS id, r.paylasim_id AS paylasimId, r.uye_id AS uyeId, u.ad_soyad AS adSoyad,
            r.yorum AS metin, r.zaman, y.ad_soyad AS gizleyen, g.zaman AS gizlenme
     FROM paylasim_yaniti r JOIN uye u ON u.uye_id = r.uye_id
     LEFT JOIN gizli_yanit g ON g.yanit_id = r.yanit_id
     LEFT JOIN yonetici y ON y.yonetici_id = g.yonetici_id
     WHERE r.paylasim_id IN (SELECT value FROM json_each(?)) ORDER BY r.yanit_id`,
  );
  const hidden = db.prepare(
    `SELECT 'paylasim' AS tur, p.paylasim_id AS id, p.uye_id AS uyeId, u.ad_soyad AS adSoyad, p.metin, p.zaman,
            y.ad_soyad AS gizleyen, g.zaman AS gizlenme
     FROM gizli_paylasim g JOIN paylasim p ON p.paylasim_id = g.paylasim_id
     JOIN uye u ON u.uye_id = p.uye_id JOIN yonetici y ON y.yonetici_id = g.yonetici_id
     WHERE p.etkinlik_id = @etkinlik
     UNION ALL
     SELECT 'yanit', r.yanit_id, r.uye_id, u.ad_soyad, r.yorum, r.zaman, y.ad_soyad, g.zaman
     FROM gizli_yanit g JOIN paylasim_yaniti r ON r.yanit_id = g.yanit_id
     JOIN paylasim p ON p.paylasim_id = r.paylasim_id
     JOIN uye u ON u.uye_id = r.uye_id JOIN yonetici y ON y.yonetici_id = g.yonetici_id
     WHERE p.etkinlik_id = @etkinlik
     ORDER BY adSoyad, gizlenme DESC`,
  );
  const postEvent = db.prepare('SELECT etkinlik_id FROM paylasim WHERE paylasim_id = ?').pluck();
  const replyEvent = db
    .prepare(
      'SELECT p.etkinlik_id FROM paylasim_yaniti r JOIN paylasim p ON p.paylasim_id = r.paylasim_id WHERE r.yanit_id = ?',
    )
    .pluck();
  const memberEvent = db.prepare('SELECT etkinlik_id FROM uye WHERE uye_id = ?').pluck();
  const memberName = db.prepare('SELECT ad_soyad FROM uye WHERE uye_id = ?').pluck();
  const postText = db.prepare(
    'SELECT u.ad_soyad AS adSoyad, p.metin FROM paylasim p JOIN uye u ON u.uye_id = p.uye_id WHERE p.paylasim_id = ?',
  );
  const replyText = db.prepare(
    'SELECT u.ad_soyad AS adSoyad, r.yorum AS metin FROM paylasim_yaniti r JOIN uye u ON u.uye_id = r.uye_id WHERE r.yanit_id = ?',
  );
  const hidePost = db.prepare(
    'INSERT INTO gizli_paylasim (paylasim_id, yonetici_id, zaman) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const showPost = db.prepare('DELETE FROM gizli_paylasim WHERE paylasim_id = ?');
  const hideReply = db.prepare(
    'INSERT INTO gizli_yanit (yanit_id, yonetici_id, zaman) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  const showReply = db.prepare('DELETE FROM gizli_yanit WHERE yanit_id = ?');
  const stop = db.prepare(
    `INSERT INTO paylasim_yasagi (uye_id, bitis, yonetici_id, zaman) VALUES (?, ?, ?, ?)
     ON CONFLICT (uye_id) DO UPDATE SET bitis = excluded.bitis, yonetici_id = excluded.yonetici_id, zaman = excluded.zaman`,
  );
  const allow = db.prepare('DELETE FROM paylasim_yasagi WHERE uye_id = ?');
  const stopOf = db.prepare(
    'SELECT bitis FROM paylasim_yasagi WHERE uye_id = ? AND (bitis IS NULL OR bitis > ?)',
  );
  const stopped = db.prepare(
    `SELECT s.uye_id AS uyeId, u.ad_soyad AS adSoyad, s.bitis, y.ad_soyad AS durduran, s.zaman
     FROM paylasim_yasagi s JOIN uye u ON u.uye_id = s.uye_id JOIN yonetici y ON y.yonetici_id = s.yonetici_id
     WHERE u.etkinlik_id = ? AND (s.bitis IS NULL OR s.bitis > ?) ORDER BY s.zaman DESC`,
  );

  return {
    /** The event's newest posts, newest first, each with all its replies, hidden ones marked. */
    recent(eventId: number, limit: number): ModeratedPost[] {
      const rows = posts.all(eventId, limit) as Omit<ModeratedPost, 'yanitlar'>[];
      const byPost = new Map<number, ModeratedText[]>(rows.map((row) => [row.id, []]));
      const ids = JSON.stringify(rows.map((row) => row.id));
      for (const { paylasimId, ...reply } of replies.all(ids) as (ModeratedText & { paylasimId: number })[]) {
        byPost.get(paylasimId)?.push(reply);
      }
      return rows.map((row) => ({ ...row, yanitlar: byPost.get(row.id) ?? [] }));
    },
    /** Every hidden post and reply of the event, member by member, with who hid it and when. */
    hidden: (eventId: number) => hidden.all({ etkinlik: eventId }) as HiddenText[],
    postEvent: (postId: number) => postEvent.get(postId) as number | undefined,
    replyEvent: (replyId: number) => replyEvent.get(replyId) as number | undefined,
    memberEvent: (memberId: number) => memberEvent.get(memberId) as number | undefined,
    memberName: (memberId: number) => memberName.get(memberId) as string,
    /** Who wrote a post or a reply, and what. */
    postText: (postId: number) => postText.get(postId) as { adSoyad: string; metin: string },
    replyText: (replyId: number) => replyText.get(replyId) as { adSoyad: string; metin: string },
    hidePost: (postId: number, organiserId: number, at: number) =>
      hidePost.run(postId, organiserId, at).changes === 1,
    showPost: (postId: number) => showPost.run(postId).changes === 1,
    hideReply: (replyId: number, organiserId: number, at: number) =>
      hideReply.run(replyId, organiserId, at).changes === 1,
    showReply: (replyId: number) => showReply.run(replyId).changes === 1,
    /** Stops the member from posting and replying until the moment, or for good (null). */
    stop(memberId: number, until: number | null, organiserId: number, at: number): void {
      stop.run(memberId, until, organiserId, at);
    },
    allow: (memberId: number) => allow.run(memberId).changes === 1,
    /** When the member may write again: undefined when the member may now, null when never. */
    stoppedUntil: (memberId: number, now: number) =>
      (stopOf.get(memberId, now) as { bitis: number | null } | undefined)?.bitis,
    stopped: (eventId: number, now: number) => stopped.all(eventId, now) as StoppedMember[],
  };
}

export type ModerationQueries = ReturnType<typeof moderationQueries>;
