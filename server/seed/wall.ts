/*
 * Fills an event's message wall with sample posts, likes, replies and photos from the fixed list
 * below. The list names people by small numbers, which seedWall turns into member ids through one
 * array before it inserts anything that refers to them. Times are stored as distances from a
 * single `now`, so the wall looks recent whenever the seeding happens. The demo members' ids are
 * computed rather than looked up, so seedMembers has to run first for the same event. Nothing here
 * checks for existing posts: a second call would add them again, and the guard is in
 * seedEventIfMissing.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db.ts';
import { RASTER_FOLDER, rasterPaths } from '../media/raster.ts';
import type { WallPhotoScene } from '../media/wall-photos.ts';
import { wallPhotoName } from '../queries/wall.ts';
import { demoMemberIds } from './members.ts';

// Attendees who write on the wall besides the demo members. Their password is a locked marker
// that matches no password, so nobody signs in as them until the office sets one.
const KATILIMCILAR = [
  ['Prof. Dr. Selim Arslan', 'selim.arslan@velantra.example'],
  ['Dr. Elif Şahin', 'elif.sahin@velantra.example'],
  ['Uzm. Dr. Burak Öztürk', 'burak.ozturk@velantra.example'],
  ['Dr. Deniz Aydın', 'deniz.aydin@velantra.example'],
  ['Prof. Dr. Canan Koç', 'canan.koc@velantra.example'],
] as const;
/**
 * Goes into parola_ozet as it stands, in the column where seedMembers stores the result of
 * hashPassword.
 */
const KILITLI_PAROLA = '!';

// Authors by number: 0–2 the demo members, 3–7 the attendees above.
const AYSE = 0;
const MEHMET = 1;
const ZEYNEP = 2;
/**
 * The attendees start at 3 because demoMemberIds yields three ids first. One more demo member
 * would shift the numbers from here to CANAN by one.
 */
const SELIM = 3;
const ELIF = 4;
const BURAK = 5;
const DENIZ = 6;
const CANAN = 7;

interface SeedPost {
  /**
   * A position in seedWall's `authors` array, not a uye_id.
   */
  yazar: number;
  /** Hours before the seeding. */
  once: number;
  metin: string;
  /**
   * Left out for a post of text alone; otherwise it selects the image file that seedWall reads.
   */
  fotograf?: WallPhotoScene;
  /**
   * Author numbers again, each at most once, as every entry becomes a row of its own. Empty means
   * no likes.
   */
  begenenler: number[];
  /** [author, minutes after the post, text] */
  yanitlar?: [number, number, string][];
}

/**
 * Kept in falling order of `once`, because rows are inserted in list order and nothing sorts them
 * later.
 */
const PAYLASIMLAR: SeedPost[] = [
  {
    yazar: CANAN,
    once: 28,
    metin:
      "Kongremize hoş geldiniz! Kayıt masası fuayede her sabah 07:30'dan itibaren açık. Yaka kartınızı almayı unutmayın.",
    begenenler: [AYSE, MEHMET, ZEYNEP, SELIM, ELIF, DENIZ],
    yanitlar: [[AYSE, 25, 'Teşekkürler hocam, yarın sabah görüşmek üzere!']],
  },
  {
    yazar: MEHMET,
    once: 26,
    metin:
      "Açılış oturumu dolu dolu başladı. Salon A'da yer kalmadı; arkadan gelenler için yan salonda canlı yayın var.",
    fotograf: 'hall',
    begenenler: [AYSE, ZEYNEP, SELIM, ELIF, BURAK, DENIZ, CANAN],
    yanitlar: [
      [ZEYNEP, 6, 'Yan salondan izliyorum, ses ve görüntü gayet iyi.'],
      [SELIM, 14, 'Sunumlar katılımcılarla paylaşılacak mı?'],
      [MEHMET, 20, 'Oturum sonunda duyurulacakmış hocam.'],
    ],
  },
  {
    yazar: ELIF,
    once: 22,
    metin:
      'Poster alanı bu yıl çok zengin. P-14 numaralı posterde kalp yetersizliğinde yeni biyobelirteçler anlatılıyor, mutlaka uğrayın.',
    fotograf: 'posters',
    begenenler: [MEHMET, BURAK, CANAN],
  },
  {
    yazar: BURAK,
    once: 20,
    metin: 'Yarınki EKG kursu için ön kayıt gerekiyor mu, bilen var mı?',
    begenenler: [],
    yanitlar: [
      [AYSE, 9, 'Gerekmiyor, ama erken gelmekte fayda var. Geçen yıl salon tamamen dolmuştu.'],
      [BURAK, 15, 'Teşekkürler!'],
    ],
  },
  {
    yazar: ZEYNEP,
    once: 18,
    metin: "Kahve molası & poster turu: 15:30'da fuayede buluşalım, birlikte gezelim.",
    fotograf: 'coffee',
    begenenler: [AYSE, ELIF, DENIZ, CANAN],
    yanitlar: [[DENIZ, 12, 'Ben de geliyorum.']],
  },
  {
    yazar: DENIZ,
    once: 9,
    metin:
      'Kalp yetersizliği panelindeki tartışma çok öğreticiydi.\nÖzellikle SGLT2 inhibitörleriyle ilgili güncel veriler ufuk açıcıydı.',
    begenenler: [MEHMET, SELIM],
  },
  {
    yazar: SELIM,
    once: 6,
    metin: 'Günün yorgunluğunu bu manzara alıyor. Akşam programına katılanlara iyi eğlenceler!',
    fotograf: 'sunset',
    begenenler: [AYSE, MEHMET, ZEYNEP, ELIF, BURAK, DENIZ, CANAN],
    yanitlar: [[ELIF, 30, 'Harika bir kare hocam!']],
  },
  {
    yazar: AYSE,
    once: 4,
    metin:
      'Yarın 09:00\'daki girişimsel kardiyoloji oturumunda "Kompleks PKG: olgu sunumları" başlıklı konuşmam var. Sorularınızı bekliyorum.',
    begenenler: [ZEYNEP, CANAN],
  },
  {
    yazar: CANAN,
    once: 3,
    metin: 'Gala yemeğinden kareler. Emeği geçen herkese çok teşekkürler!',
    fotograf: 'gala',
    begenenler: [AYSE, MEHMET, SELIM, BURAK],
    yanitlar: [
      [MEHMET, 10, 'Çok güzel bir geceydi, ellerinize sağlık.'],
      [ZEYNEP, 18, 'Müzik de harikaydı!'],
    ],
  },
  {
    yazar: MEHMET,
    once: 1.5,
    metin: "Sertifikalar son gün 16:00'dan itibaren kayıt masasında verilecekmiş.",
    begenenler: [ELIF, BURAK, DENIZ],
    yanitlar: [[ELIF, 8, 'Bilgi için teşekkürler hocam.']],
  },
  {
    yazar: BURAK,
    once: 0.7,
    metin: "Salon B'de klima biraz fazla açık, hırkanızı yanınıza alın :)",
    begenenler: [ZEYNEP],
  },
  {
    yazar: ZEYNEP,
    once: 0.2,
    metin: "Az sonra başlayacak ekokardiyografi atölyesinde birkaç boş yer kaldı, ilgilenenler Salon C'ye!",
    begenenler: [],
  },
];

const HOUR = 60 * 60 * 1000;
const MINUTE = 60 * 1000;

/** A lively wall: posts of the past day by the demo members and other attendees, oldest first. */
export function seedWall(db: Db, eventId: number, now = Date.now()): void {
  // With pluck, get() returns the bare uye_id instead of a row object.
  const insertAttendee = db
    .prepare(
      'INSERT INTO uye (etkinlik_id, email, ad_soyad, parola_ozet) VALUES (?, ?, ?, ?) RETURNING uye_id',
    )
    .pluck();
  // The order must match the author numbers: at event 5, authors[0] is 5001 and authors[3] is the
  // id the database gave the first attendee. Building the array is also what inserts the
  // attendees.
  const authors = [
    ...demoMemberIds(eventId),
    ...KATILIMCILAR.map(
      ([adSoyad, email]) => insertAttendee.get(eventId, email, adSoyad, KILITLI_PAROLA) as number,
    ),
  ];
  // Written in the seed's own transaction, on the file the service opens.
  const insertPhoto = db
    .prepare('INSERT INTO duvar_fotografi (ad, veri) VALUES (?, ?) RETURNING fotograf_id')
    .pluck();
  const insertPost = db
    .prepare(
      'INSERT INTO paylasim (etkinlik_id, uye_id, metin, fotograf_id, zaman) VALUES (?, ?, ?, ?, ?) RETURNING paylasim_id',
    )
    .pluck();
  const insertLike = db.prepare('INSERT INTO paylasim_begenisi (paylasim_id, uye_id) VALUES (?, ?)');
  const insertReply = db.prepare(
    'INSERT INTO paylasim_yaniti (paylasim_id, uye_id, yorum, zaman) VALUES (?, ?, ?, ?)',
  );
  for (const post of PAYLASIMLAR) {
    // A post with `once` 1.5 is dated 5,400,000 ms before `now`.
    const at = now - post.once * HOUR;
    // Stays undefined without a scene. A missing image file makes readFileSync throw, which rolls
    // back the whole seeding when it runs inside seedEventIfMissing's transaction.
    const photoId =
      post.fotograf &&
      insertPhoto.get(
        wallPhotoName(),
        readFileSync(join(RASTER_FOLDER, rasterPaths.wallPhoto(post.fotograf))),
      );
    // The photo is inserted first so its id is known here; `|| null` stores NULL for a post
    // without one.
    const postId = insertPost.get(eventId, authors[post.yazar]!, post.metin, photoId || null, at) as number;
    for (const member of post.begenenler) insertLike.run(postId, authors[member]!);
    for (const [author, after, text] of post.yanitlar ?? []) {
      // Counted from the post, not from `now`: a reply 8 minutes after a post 90 minutes old is
      // dated 82 minutes ago. Minutes beyond the post's age would date it in the future.
      insertReply.run(postId, authors[author]!, text, at + after * MINUTE);
    }
  }
}
