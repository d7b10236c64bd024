// Content pages as the congress office writes them. `{{origin}}` (ORIGIN_TOKEN) stands for this
// service's address and is filled in per request, so images and links work from any host.

export const HTML_SAYFALARI: Record<number, string> = {
  1: `<h2 style="color:#8C6D3F">Hoş Geldiniz</h2>
<p>Değerli meslektaşlarımız,</p>
<p>Velantra Kardiyoloji Kongresi'ne hoş geldiniz. Üç gün boyunca <strong>sekiz salonda</strong> eş zamanlı oturumlarda
kalp ve damar hastalıklarındaki son gelişmeleri birlikte tartışacağız.</p>
<p><img src="{{origin}}/media/icerik/kongre-merkezi.svg" alt="Ege Kongre ve Kültür Merkezi" style="width:100%;height:auto"></p>
<p>Bilimsel programı, konuşmacıları ve duyuruları bu rehberden izleyebilir, ilgilendiğiniz oturumları
<em>Favorilerim</em> listesine ekleyebilirsiniz.</p>
<p style="text-align:right">Saygılarımızla,<br><strong>Kongre Düzenleme Kurulu</strong></p>`,

  2: `<h2>Kongre Hakkında</h2>
<table style="width:100%;border-collapse:collapse">
<tr><td style="padding:4px;font-weight:bold">Tarih</td><td style="padding:4px">14–16 Nisan 2027</td></tr>
<tr><td style="padding:4px;font-weight:bold">Yer</td><td style="padding:4px">Ege Kongre ve Kültür Merkezi, İzmir</td></tr>
<tr><td style="padding:4px;font-weight:bold">Kongre dili</td><td style="padding:4px">Türkçe (İngilizce oturumlarda eş zamanlı çeviri)</td></tr>
<tr><td style="padding:4px;font-weight:bold">Kredilendirme</td><td style="padding:4px">Sürekli Tıp Eğitimi: 18 kredi</td></tr>
</table>
<h3>Ana Başlıklar</h3>
<ul>
<li>Kalp yetersizliği ve kardiyomiyopatiler</li>
<li>Girişimsel kardiyoloji ve yapısal kalp hastalıkları</li>
<li>Aritmiler ve elektrofizyoloji</li>
<li>Önleyici kardiyoloji ve rehabilitasyon</li>
</ul>`,

  3: `<h2>Düzenleme Kurulu</h2>
<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6">
<thead style="background:#BC955F;color:#FFFFFF"><tr><th>Görev</th><th>Ad Soyad</th></tr></thead>
<tbody>
<tr><td>Kongre Başkanı</td><td>Prof. Dr. Nilüfer Aksoy</td></tr>
<tr><td>Kongre Başkan Yardımcısı</td><td>Prof. Dr. Oğuz Karataş</td></tr>
<tr><td>Genel Sekreter</td><td>Doç. Dr. Çiğdem Uçar</td></tr>
<tr><td>Bilimsel Kurul Başkanı</td><td>Prof. Dr. İlker Sönmez</td></tr>
<tr><td>Sayman</td><td>Dr. Öğr. Üyesi Barış Tunç</td></tr>
</tbody>
</table>`,

  4: `<h2>Kayıt ve Konaklama</h2>
<h3>Kayıt Ücretleri</h3>
<table style="width:100%;border-collapse:collapse" border="1" cellpadding="6">
<tr style="background:#F1F1F1"><th>Katılımcı</th><th>15 Şubat 2027'ye kadar</th><th>Sonrası</th></tr>
<tr><td>Uzman hekim</td><td>4.500 TL</td><td>5.500 TL</td></tr>
<tr><td>Asistan hekim</td><td>2.000 TL</td><td>2.500 TL</td></tr>
<tr><td>Hemşire, teknisyen</td><td>1.500 TL</td><td>2.000 TL</td></tr>
</table>
<p>Kayıt ücretine dahil olanlar:</p>
<ol>
<li>Bilimsel oturumlara katılım</li>
<li>Kongre çantası ve yaka kartı</li>
<li>Kahve araları ve öğle yemekleri</li>
</ol>
<h3>Konaklama</h3>
<p>Kongre merkezine yürüme mesafesindeki anlaşmalı otellerin listesi için
<a href="{{origin}}/sayfalar/ulasim.html">Ulaşım</a> sayfasına bakınız.</p>`,

  5: `<h2>Bilimsel Sekreterya</h2>
<p><strong>Velantra Kongre Organizasyon</strong><br>
Atatürk Caddesi No: 212/4, Alsancak, İzmir</p>
<ul>
<li>Telefon: <a href="tel:+902320000000">0 232 000 00 00</a></li>
<li>E-posta: <a href="mailto:sekreterya@velantra.example">sekreterya@velantra.example</a></li>
</ul>
<p style="color:#8C6D3F">Kongre süresince sekreterya masası giriş katındaki kayıt alanındadır.</p>`,

  6: `<h2>Sosyal Program</h2>
<h3 style="color:#2E4A62">14 Nisan Çarşamba</h3>
<p><strong>19:30</strong> Hoş geldiniz kokteyli — Fuaye Alanı</p>
<h3 style="color:#2E4A62">15 Nisan Perşembe</h3>
<p><strong>20:00</strong> Gala yemeği ve müzik dinletisi — Kordon Salonu</p>
<h3 style="color:#2E4A62">16 Nisan Cuma</h3>
<p><strong>07:00</strong> Sabah yürüyüşü — Kültürpark girişi</p>
<p><em>Gala yemeği davetiyeleri kayıt masasından alınabilir.</em></p>`,

  7: `<h2>Şehir Rehberi</h2>
<p>İzmir, körfez kıyısındaki kordonu, tarihi çarşıları ve ılıman iklimiyle kongre aralarında gezmeye çok uygundur.</p>
<h3>Görülmesi Gerekenler</h3>
<ul>
<li><strong>Saat Kulesi ve Konak Meydanı</strong> — kongre merkezine 10 dakika</li>
<li><strong>Kemeraltı Çarşısı</strong> — tarihi han ve kahveler</li>
<li><strong>Kordon</strong> — gün batımında yürüyüş</li>
</ul>
<p><img src="{{origin}}/media/icerik/kat-plani.svg" alt="Kongre merkezi kat planı" style="width:100%;height:auto"></p>
<p>Kongre merkezinin ayrıntılı planı için <a href="{{origin}}/sayfalar/kongre-merkezi.html">Kongre Merkezi Haritası</a>.</p>`,

  8: `<h2>Konuşmacılar için Bilgiler</h2>
<ol>
<li>Sunumunuzu oturumdan en az <strong>iki saat önce</strong> Sunum Hazırlık Odası'na teslim ediniz.</li>
<li>Sunumlar 16:9 biçiminde, PowerPoint veya PDF olmalıdır.</li>
<li>Konuşma süreleri oturum başkanlarınca titizlikle uygulanacaktır.</li>
</ol>
<p style="background:#F3EBDD;padding:8px">Sözel bildiri sunumları 8 dakika sunum, 2 dakika tartışma şeklindedir.</p>`,
};

/** Content records that hold the address of a page of this service. */
export const WEB_SAYFALARI: Record<number, string> = {
  50: '/sayfalar/ulasim.html',
  51: '/sayfalar/kongre-merkezi.html',
};
