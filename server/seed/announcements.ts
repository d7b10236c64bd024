/*
 * Fills the two announcement tables of one event from fixed Turkish texts: the general list goes
 * in whole under the event id, then each demo member gets a leading part of the personal list.
 * Nothing here looks for existing rows and the ids are assigned on insert, so a second run adds
 * every announcement again. The tables reference the event and the members, so those rows belong
 * in the database first.
 */
import type { Db } from '../db.ts';
import { demoMemberIds } from './members.ts';

// [time, title, content]; the office writes HTML, links included.
const GENEL: [string, string, string][] = [
  [
    '2027-04-13 18:00',
    'Kongremize hoş geldiniz',
    `<p>Değerli katılımcılar,</p><p>Velantra Kardiyoloji Kongresi yarın saat <strong>08:30</strong>'da
Salon A'daki açılış oturumuyla başlıyor. Kayıt masası bu akşam 21:00'e kadar açıktır.</p>
<p>Yaka kartınızı kongre süresince görünür biçimde taşımanızı rica ederiz.</p>`,
  ],
  [
    '2027-04-14 07:45',
    'Kayıt masası çalışma saatleri',
    `<p>Kayıt masası kongre boyunca her gün <strong>07:30–18:30</strong> saatleri arasında
fuaye girişinde hizmet vermektedir.</p><ul><li>Sertifikalar son gün 16:00'dan itibaren verilecektir.</li>
<li>Kayıp eşya için de kayıt masasına başvurabilirsiniz.</li></ul>`,
  ],
  [
    '2027-04-14 12:10',
    'Salon değişikliği: Kalp Yetersizliği Paneli',
    `<p>Bugün 13:15'te yapılacak <em>Kalp Yetersizliği Paneli</em> yoğun ilgi nedeniyle
<strong>Salon C</strong> yerine <strong>Salon A</strong>'da yapılacaktır.</p>`,
  ],
  [
    '2027-04-14 16:30',
    'Poster oturumu ödülleri',
    `<p>En iyi poster ödülleri 16 Nisan Cuma günü kapanış oturumunda sahiplerini bulacak.
Değerlendirmeye katılmak için posterinizi bugün 18:00'e kadar asmanız gerekmektedir.</p>`,
  ],
  [
    '2027-04-15 08:00',
    'Gala yemeği',
    `<p>Gala yemeğimiz 15 Nisan Perşembe akşamı <strong>20:00</strong>'de kongre merkezinin
teras salonunda yapılacaktır. Davetiyenizi kayıt masasından alabilirsiniz.</p>
<p>Ayrıntılı bilgi: <a href="https://velantra.example/gala">velantra.example/gala</a></p>`,
  ],
  [
    '2027-04-15 09:30',
    'Anket',
    '<p>Kongre değerlendirme anketini kayıt masasından alabilir ya da yaka kartınızdaki karekodla doldurabilirsiniz. Görüşleriniz bir sonraki kongremize yön verecek.</p>',
  ],
];

/**
 * Same tuple layout as the general list. Order matters here: shares are cut from the front, so the
 * first entry reaches the most members.
 */
const KISIYE_OZEL: [string, string, string][] = [
  [
    '2027-04-14 08:15',
    'Sunum saatiniz',
    `<p>Sayın katılımcımız,</p><p>Sözel bildiriniz <strong>14 Nisan 10:45</strong>'te Salon B'de sunulacaktır.
Lütfen sunumunuzu en geç bir saat önce <em>Slayt Teslim Odası</em>'na teslim ediniz.</p>`,
  ],
  [
    '2027-04-14 19:00',
    'Sertifikanız hazır',
    '<p>Katılım sertifikanız hazırlanmıştır. Kongrenin son günü kayıt masasından teslim alabilirsiniz.</p>',
  ],
  [
    '2027-04-15 07:30',
    'Kurs kaydınız onaylandı',
    "<p><strong>Ekokardiyografi Uygulama Kursu</strong> kaydınız onaylanmıştır. Kurs 15 Nisan 13:15'te Salon F'de başlayacaktır.</p>",
  ],
];

/** General announcements for everyone, and a few personal ones for each demo member. */
export function seedAnnouncements(db: Db, eventId: number): void {
  // Tuples start with the time but the columns end with it; all three are strings, so the type
  // checker would not notice a swap.
  const general = db.prepare('INSERT INTO duyuru (etkinlik_id, baslik, icerik, zaman) VALUES (?, ?, ?, ?)');
  for (const [zaman, baslik, icerik] of GENEL) general.run(eventId, baslik, icerik, zaman);

  // No event column here: a personal announcement belongs to an event only through its member.
  const personal = db.prepare(
    'INSERT INTO kisiye_ozel_duyuru (uye_id, baslik, icerik, zaman) VALUES (?, ?, ?, ?)',
  );
  // With three texts, indexes 0, 1 and 2 get 3, 2 and 1 of them, and index 3 gets none. From index
  // 4 the end turns negative and slice counts it from the back, so shares differ for four members
  // at most.
  demoMemberIds(eventId).forEach((uyeId, index) => {
    // Each member gets a different share, so the lists tell the members apart.
    for (const [zaman, baslik, icerik] of KISIYE_OZEL.slice(0, KISIYE_OZEL.length - index)) {
      personal.run(uyeId, baslik, icerik, zaman);
    }
  });
}
