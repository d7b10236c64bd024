/*
 * Drives the social wall page against doubles for HTTP, store, camera, network and navigation, and
 * checks both the page's fields and the requests that went out. Most tests open the page through
 * openWall, which registers default answers, lets the test replace them and then opens the page,
 * so with a connection one GET is already counted when the test goes on. An accepted write is
 * followed by a reload, so the number of GETs tells an accepted write from a failed one. Tests
 * change an answer midway by registering the same address again, then repeat the action to see
 * what text, photo or key was kept.
 */
import { describe, expect, it } from 'vitest';
import { SosyalDuvarPage } from '../../../src/pages/sosyal-duvar/sosyal-duvar.page.ts';
import type { HttpReply } from '../../../src/platform/http.ts';
import { BASE, json, makeContext, open, settle } from '../../doubles/doubles.ts';

const WALL = `${BASE}/api/sosyalduvar`;
/**
 * The 5 in this path is the same number that a new post sends as EtkinlikId; the exact body check
 * further down relies on it.
 */
const LIST = `${WALL}/5`;
const LIKE = `${WALL}/BegeniEkle`;
const REPLY = `${WALL}/YorumEkle`;

const OFFLINE = {
  baslik: 'İnternet Bağlantısı bulunamadı',
  icerik: 'İnternet bağlantısı kurulamadığı bu sayfanın içeriklerine ulaşamazsınız.',
};
const REPLY_FAILED = { baslik: '', icerik: 'Yanıtınız eklenirken hata oluştu. lütfen tekrar deneyiniz' };
/**
 * The expected listState, not an alert: a failed load is reported in place of the list, while
 * failed writes go through alerts.
 */
const YUKLENEMEDI = { kind: 'error', message: 'Paylaşımlar yüklenemedi. Lütfen tekrar deneyiniz.' };
const NOT_LOGGED_IN = {
  baslik: 'Üye girişi yapılmamış',
  icerik:
    'Sosyal duvarda paylaşım yapabilmek, beğenebilmek ve yanıt yazabilmek için üye girişi yapmanız gerekmektedir.',
};

/**
 * Builds one post as the service sends it. Because extra is spread last, a test can replace any
 * field, even with a value of the wrong type. The default imageUrl 'yok' is the marker for a post
 * without a photo.
 */
const post = (paylasimId: number, extra: Record<string, unknown> = {}) => ({
  paylasimId,
  adSoyad: 'Dr. Ayşe Yılmaz',
  tarih: '3 saat önce',
  paylasim: `Paylaşım ${paylasimId}`,
  resim: `${BASE}/media/uye/5001.svg`,
  imageUrl: 'yok',
  begeniSayisi: 2,
  yanitlar: [],
  ...extra,
});

/**
 * The ids run downwards, 9 then 4, so a page that sorted them would fail the order check. Post 9
 * has a photo and one reply, post 4 has neither, which gives both outcomes of resimVarmi from one
 * list.
 */
const wall = [
  post(9, {
    imageUrl: `${BASE}/media/duvar/abc.jpg`,
    yanitlar: [{ resim: '', adSoyad: 'Mehmet Kaya', tarih: 'Dün 10:00', yorum: 'Katılıyorum' }],
  }),
  post(4),
];

/**
 * The accepted answer for all three kinds of write; the refusals below differ from it by their
 * durum value.
 */
const ok = json({ durum: 'ok', sonuc: 'Eklendi' });

/**
 * Opens the page with member 5001 stored and hands back the doubles together with three request
 * helpers. The setup callback runs before the page exists, so it can change what the page meets
 * while it opens: the network, the stored id or the first list.
 */
async function openWall(setup: (d: ReturnType<typeof makeContext>) => void = () => {}) {
  const d = makeContext({ store: { kullaniciId: 5001 } });
  // The defaults have to be registered before setup runs; the other way round they would overwrite
  // the answers a test asked for.
  d.http.on(LIST, json(wall)).on(WALL, ok).on(LIKE, ok).on(REPLY, ok);
  setup(d);
  const page = await open(d.ctx, SosyalDuvarPage, {});
  // A function rather than a list, so each call filters the requests made up to that moment.
  const posted = () => d.http.requests.filter((r) => r.method === 'POST');
  const loads = () => d.http.urls('GET').length;
  // Parses the form body of the latest POST, so tests compare decoded values. With no POST yet the
  // body is undefined and the result has no fields, not an error.
  const lastBody = () => new URLSearchParams(posted().at(-1)?.body);
  return { ...d, page, posted, loads, lastBody };
}

describe('social wall: opening', () => {
  it('online: reads the member, loads the posts in reply order with their own fields', async () => {
    const { page, loading, alert } = await openWall();
    expect(page.kullaniciId).toBe(5001);
    expect(page.mesajlar.map((m) => m.paylasimId)).toEqual([9, 4]);
    // yanitTextBox is not part of the reply from the service: the page adds it to each post,
    // empty, to hold the answer being typed under it.
    expect(page.mesajlar.map((m) => [m.yanitTextBox, m.resimVarmi])).toEqual([
      ['', true],
      ['', false],
    ]);
    expect(page.mesajlar[0]?.yanitlar).toEqual(wall[0]?.yanitlar);
    // The indicator double keeps an entry for each one shown, so this proves that exactly one
    // appeared during opening and that it was closed.
    expect(loading.shown).toEqual([{ text: 'Lütfen Bekleyiniz', dismissed: true }]);
    expect(alert.alerts).toEqual([]);
  });

  it('skips entries that are no post; texts of another type read as empty, a bad like count as 0', async () => {
    // Each field breaks in its own way: an object and a null become '', 'çok' becomes 0. Among the
    // replies, 'x' is dropped, while the object stays with its number 7 turned into '7', its array
    // turned into '' and its absent resim and tarih filled with ''.
    const odd = post(3, {
      adSoyad: { ad: 'Ayşe' },
      paylasim: null,
      begeniSayisi: 'çok',
      yanitlar: ['x', { adSoyad: 7, yorum: ['y'] }],
    });
    const { page } = await openWall((d) => d.http.on(LIST, json([null, 'x', odd])));
    expect(page.mesajlar).toHaveLength(1);
    expect(page.mesajlar[0]).toMatchObject({ adSoyad: '', paylasim: '', begeniSayisi: 0 });
    expect(page.mesajlar[0]?.yanitlar).toEqual([{ resim: '', adSoyad: '7', tarih: '', yorum: '' }]);
  });

  // Just the exact word 'yok' means no photo. An empty text still gives true, so the flag must not
  // be replaced by a check for emptiness.
  it.each([
    ['"yok"', 'yok', false],
    ['an address', 'http://x/y.jpg', true],
    ['the empty text', '', true],
  ])('a post whose photo is %s has resimVarmi %s', async (_, imageUrl, resimVarmi) => {
    const { page } = await openWall((d) => d.http.on(LIST, json([post(1, { imageUrl })])));
    expect(page.mesajlar[0]?.resimVarmi).toBe(resimVarmi);
  });

  // A connection state that cannot be read is treated like a missing connection, so an error from
  // the network plugin stops the page early instead of letting it try a load.
  it.each([
    ['no connection', (d: ReturnType<typeof makeContext>) => (d.network.type = 'none')],
    [
      'an unreadable connection state',
      (d: ReturnType<typeof makeContext>) => (d.network.failure = new Error('x')),
    ],
  ])('%s: the alert, nothing loaded, the member never read', async (_, setup) => {
    const { page, http, alert, loading } = await openWall(setup);
    expect(alert.alerts).toEqual([OFFLINE]);
    expect(http.requests).toEqual([]);
    expect(loading.shown).toEqual([]);
    // The store does hold 5001 here, so 0 shows that the connection check comes before the read of
    // the member.
    expect(page.kullaniciId).toBe(0);
    expect(page.listState).toEqual({
      kind: 'empty',
      message: 'İnternet bağlantısı olmadığı için paylaşımlar gösterilemiyor.',
    });

    // Without the member id nothing can be written: the member is told why instead.
    page.txtYazi = 'Merhaba';
    await page.MesajEkle();
    // The second alert is again the offline one and not the login one, although the id is 0 in
    // both situations. The page therefore has to remember why the id is missing.
    expect(alert.alerts).toEqual([OFFLINE, OFFLINE]);
    expect(http.requests).toEqual([]);
  });

  // Four different failures end in the same state: a 500, a body that cannot be parsed, valid JSON
  // that is an object instead of an array, and a request that fails outright. The third matters
  // because such a reply must not be shown as an empty wall.
  it.each([
    ['an error status', json({ error: 'x' }, 500)],
    ['a body that is not JSON', { status: 200, statusText: 'OK', body: 'hata' } satisfies HttpReply],
    ['a reply that is no list', json({ durum: 'hata' })],
    ['no answer', new Error('Sunucuya ulaşılamadı.')],
  ])('a failed load (%s) closes the indicator and offers another try', async (_, answer) => {
    const { page, http, loading } = await openWall((d) => d.http.on(LIST, answer));
    expect(page.listState).toEqual(YUKLENEMEDI);
    expect(loading.open()).toEqual([]);
    // Replacing the answer and calling getMesajlar on the same page plays the retry; listState has
    // to leave 'error' by itself once a load succeeds.
    http.on(LIST, json(wall));
    await page.getMesajlar();
    expect(page.listState).toEqual({ kind: 'ready' });
    expect(page.mesajlar).toHaveLength(2);
  });

  it('an empty wall invites the first post', async () => {
    const { page } = await openWall((d) => d.http.on(LIST, json([])));
    expect(page.listState).toEqual({
      kind: 'empty',
      message: 'Henüz paylaşım yok. İlk paylaşımı siz yapın!',
    });
  });

  // The posts are replaced after a good answer, not cleared before the request. That is why
  // mesajlar can hold two posts while listState is an error.
  it('a failed reload keeps the posts shown and says it failed', async () => {
    const { page, http } = await openWall();
    http.on(LIST, json({}, 500));
    await page.getMesajlar();
    expect(page.listState).toEqual(YUKLENEMEDI);
    expect(page.mesajlar).toHaveLength(2);
  });
});

describe('social wall: likes', () => {
  it('an accepted like is sent without an indicator and reloads the wall', async () => {
    const { page, lastBody, loads, loading } = await openWall();
    await page.BegeniEkle(9);
    expect(Object.fromEntries(lastBody())).toEqual({ KullaniciId: '5001', PaylasimId: '9' });
    expect(loads()).toBe(2);
    // The two entries belong to the two loads, the one at opening and the one after the like. An
    // indicator around the like itself would make it three.
    expect(loading.shown.map((s) => s.dismissed)).toEqual([true, true]);
  });

  // Unlike posts and replies, a failed like stays silent, even when the service gives a reason in
  // sonuc. The single GET is the one from opening.
  it.each([
    ['refused', json({ durum: 'hata', sonuc: 'Bu paylaşımı daha önce beğendiniz' })],
    ['not answered', new Error('Sunucuya ulaşılamadı.')],
  ])('a like %s: no message, no reload', async (_, answer) => {
    const { page, alert, loads } = await openWall((d) => d.http.on(LIKE, answer));
    await page.BegeniEkle(9);
    expect(alert.alerts).toEqual([]);
    expect(loads()).toBe(1);
  });

  it('two quick presses send two likes', async () => {
    const { page, posted } = await openWall();
    // Both calls start before either is answered. Likes have no guard against a second press, in
    // contrast to MesajEkle, which lets one post through at a time.
    await Promise.all([page.BegeniEkle(4), page.BegeniEkle(4)]);
    expect(posted().map((r) => r.url)).toEqual([LIKE, LIKE]);
  });

  // A reload builds new post objects with an empty yanitTextBox, so whatever was typed under
  // another post goes with the old objects. A change that keeps drafts across reloads would have
  // to carry them over by paylasimId.
  it('a reload drops a reply typed under another post', async () => {
    const { page } = await openWall();
    // PaylasimBul returns the post object the page itself holds, so this assignment stands for
    // typing in the field.
    page.PaylasimBul(4)!.yanitTextBox = 'yarım kalan yanıt';
    await page.BegeniEkle(9);
    expect(page.PaylasimBul(4)?.yanitTextBox).toBe('');
  });
});

describe('social wall: replies', () => {
  it('an empty reply field is refused without a request', async () => {
    const { page, alert, posted } = await openWall();
    await page.YanitEkle(9);
    expect(alert.alerts).toEqual([{ baslik: '', icerik: 'Lütfen eklemek istediğiniz yanıtı yazınız' }]);
    expect(posted()).toEqual([]);
  });

  it('an accepted reply is sent as typed, empties its field and reloads', async () => {
    const { page, lastBody, loads } = await openWall();
    // Two spaces count as a text: the emptiness check does not trim, and the spaces arrive in
    // Yorum unchanged. The id is given as '9' here and as 9 below, so the lookup has to accept
    // both forms.
    page.PaylasimBul('9')!.yanitTextBox = '  ';
    await page.YanitEkle(9);
    expect(Object.fromEntries(lastBody())).toEqual({ KullaniciId: '5001', PaylasimId: '9', Yorum: '  ' });
    expect(loads()).toBe(2);
    expect(page.PaylasimBul(9)?.yanitTextBox).toBe('');
  });

  // The three failures share one fixed message; the service's own sonuc, 'x', is not shown. No
  // reload may follow, since it would empty the field that has to keep its text.
  it.each([
    ['refused', json({ durum: 'hata', sonuc: 'x' })],
    ['not answered', new Error('Sunucuya ulaşılamadı.')],
    ['answered with an error status', json({ error: 'x' }, 500)],
  ])('a reply %s: the alert, and the text stays', async (_, answer) => {
    const { page, alert, loads } = await openWall((d) => d.http.on(REPLY, answer));
    page.PaylasimBul(4)!.yanitTextBox = 'Teşekkürler';
    await page.YanitEkle(4);
    expect(alert.alerts).toEqual([REPLY_FAILED]);
    expect(page.PaylasimBul(4)?.yanitTextBox).toBe('Teşekkürler');
    expect(loads()).toBe(1);
  });
});

describe('social wall: new posts', () => {
  // The error flag is cleared by the next attempt that has a text. As with replies, a single space
  // passes the check, so exactly one POST goes out.
  it('an empty post shows the inline error and the alert; the next post with a text hides it', async () => {
    const { page, alert, posted } = await openWall();
    await page.MesajEkle();
    expect([page.hataVarmi, page.hataText]).toEqual([true, 'Lütfen yorumunuzu yazınız']);
    expect(alert.alerts).toEqual([{ baslik: 'Lütfen yorumunuzu yazınız', icerik: '' }]);
    expect(posted()).toEqual([]);

    page.txtYazi = ' ';
    await page.MesajEkle();
    expect(page.hataVarmi).toBe(false);
    expect(posted()).toHaveLength(1);
  });

  it('a post without a photo: sent under the indicator, then the field empties and the wall reloads', async () => {
    const { page, posted, loads, loading } = await openWall();
    page.txtYazi = 'Merhaba dünya';
    await page.MesajEkle();
    // Compared as raw text to pin the order of the fields and the form encoding: the space becomes
    // + and ü becomes %C3%BC. Resim is sent even without a photo, with an empty value.
    expect(posted()[0]?.body).toBe('KullaniciId=5001&EtkinlikId=5&Mesaj=Merhaba+d%C3%BCnya&Resim=');
    expect(page.txtYazi).toBe('');
    expect(loads()).toBe(2);
    // Three indicators in turn: the load at opening, the post itself and the reload after it.
    expect(loading.shown.map((s) => s.text)).toEqual([
      'Lütfen Bekleyiniz',
      'Lütfen Bekleyiniz',
      'Lütfen Bekleyiniz',
    ]);
    expect(loading.open()).toEqual([]);
  });

  // A library photo is kept as its address, with gallerySecmismi at 1, and turned into data when
  // the post is sent. From 'data:image/jpeg;base64,/9j/QUJD+w==' the part up to the comma is cut,
  // leaving '/9j/QUJD+w=='. The + in the sample also checks the encoding: sent unescaped, it would
  // be read back as a space.
  it('a library photo is previewed, re-encoded when sent without its prefix, then cleared', async () => {
    const { page, camera, lastBody } = await openWall((d) => {
      d.camera.library = 'blob:galeri-1';
      d.camera.images.set('blob:galeri-1', 'data:image/jpeg;base64,/9j/QUJD+w==');
    });
    await page.openGallery();
    expect([page.imageSrc, page.gallerySecmismi, page.resimSecildimi]).toEqual(['blob:galeri-1', 1, true]);
    expect(camera.calls).toEqual([
      {
        call: 'pickFromLibrary',
        arg: { quality: 100, targetWidth: 1000, targetHeight: 1000, correctOrientation: true },
      },
    ]);

    page.txtYazi = 'Posterler';
    await page.MesajEkle();
    expect(lastBody().get('Resim')).toBe('/9j/QUJD+w==');
    expect([page.resimSecildimi, page.gallerySecmismi, page.postImg]).toEqual([false, 0, '']);

    // A second post straight after shows that nothing of the first photo is left over to be sent
    // again.
    page.txtYazi = 'Yalnızca metin';
    await page.MesajEkle();
    expect(lastBody().get('Resim')).toBe('');
  });

  // A camera photo arrives as base64 at once: postImg holds it bare for sending, while imageSrc
  // gets the data prefix so it can be previewed. gallerySecmismi stays 0, so no conversion is
  // needed at sending.
  it('a camera photo is previewed from its data and sent as taken', async () => {
    const { page, camera, lastBody } = await openWall((d) => (d.camera.photo = 'S0FNRVJB'));
    await page.openCamera();
    expect([page.imageSrc, page.postImg, page.gallerySecmismi, page.resimSecildimi]).toEqual([
      'data:image/jpeg;base64,S0FNRVJB',
      'S0FNRVJB',
      0,
      true,
    ]);
    expect(camera.calls).toEqual([{ call: 'takePhoto', arg: { targetWidth: 1000, targetHeight: 1000 } }]);
    page.txtYazi = 'Kamera';
    await page.MesajEkle();
    expect(lastBody().get('Resim')).toBe('S0FNRVJB');
  });

  // The later pick wins in both orders. The two sources leave their result in different fields, so
  // each pick must also undo the other's mark, or the earlier photo would be sent.
  it.each([
    ['camera, then library: the library photo', ['openCamera', 'openGallery'] as const, 'R0FMRVJJ'],
    ['library, then camera: the camera photo', ['openGallery', 'openCamera'] as const, 'S0FNRVJB'],
  ])('%s is sent', async (_, order, sent) => {
    const { page, lastBody } = await openWall((d) => {
      d.camera.photo = 'S0FNRVJB';
      d.camera.library = 'blob:g';
      d.camera.images.set('blob:g', 'data:image/jpeg;base64,R0FMRVJJ');
    });
    // The picks are awaited one after the other, because their order is what decides the result.
    for (const pick of order) await page[pick]();
    page.txtYazi = 'x';
    await page.MesajEkle();
    expect(lastBody().get('Resim')).toBe(sent);
  });

  it('a cancelled pick keeps the earlier photo; a failed one says why and keeps it too', async () => {
    const { page, camera, alert } = await openWall((d) => (d.camera.photo = 'S0FNRVJB'));
    await page.openCamera();
    // In the camera double undefined stands for a pick the member cancelled, and an Error for one
    // that failed. The first leaves no alert; the second shows the error's own message.
    camera.library = undefined;
    await page.openGallery();
    camera.library = new Error('Seçtiğiniz dosya bir resim olarak açılamadı.');
    await page.openGallery();
    expect([page.imageSrc, page.gallerySecmismi, page.resimSecildimi]).toEqual([
      'data:image/jpeg;base64,S0FNRVJB',
      0,
      true,
    ]);
    expect(alert.alerts).toEqual([{ baslik: '', icerik: 'Seçtiğiniz dosya bir resim olarak açılamadı.' }]);
  });

  it('a removed photo is not sent', async () => {
    const { page, lastBody } = await openWall((d) => (d.camera.photo = 'S0FNRVJB'));
    await page.openCamera();
    page.resmiKaldir();
    expect(page.resimSecildimi).toBe(false);
    page.txtYazi = 'x';
    await page.MesajEkle();
    expect(lastBody().get('Resim')).toBe('');
  });

  // The message comes from sonuc when there is one and otherwise from a fixed text. The second row
  // also spells durum as 'Hata', which must count as a refusal just like 'hata'.
  it.each([
    [
      'its message',
      { durum: 'hata', sonuc: 'Fotoğraf en fazla 2 MB olabilir' },
      'Fotoğraf en fazla 2 MB olabilir',
    ],
    [
      'a message of our own when it gives none',
      { durum: 'Hata' },
      'Paylaşımınız eklenemedi. Lütfen tekrar deneyiniz.',
    ],
  ])('a refused post shows %s, and keeps text and photo for another try', async (_, reply, message) => {
    const { page, alert, camera, loading, http, lastBody } = await openWall((d) => {
      d.camera.library = 'blob:g';
      d.camera.images.set('blob:g', 'data:image/jpeg;base64,R0FMRVJJ');
      d.http.on(WALL, json(reply));
    });
    await page.openGallery();
    page.txtYazi = 'Gala';
    await page.MesajEkle();
    expect(alert.alerts).toEqual([{ baslik: '', icerik: message }]);
    // gallerySecmismi must still be 1 here; reset to 0, the next attempt would no longer take the
    // photo from the library address.
    expect([page.txtYazi, page.resimSecildimi, page.gallerySecmismi]).toEqual(['Gala', true, 1]);
    expect(loading.open()).toEqual([]);

    http.on(WALL, ok);
    await page.MesajEkle();
    expect(lastBody().get('Resim')).toBe('R0FMRVJJ');
    // One conversion per attempt: the library photo is read again for the second sending instead
    // of being kept from the first.
    expect(camera.calls.filter((c) => c.call === 'convertToBase64')).toHaveLength(2);
  });

  it('a post that gets no answer closes the indicator, says so and keeps the text', async () => {
    const { page, alert, loading } = await openWall((d) =>
      d.http.on(WALL, new Error('Sunucuya ulaşılamadı.')),
    );
    page.txtYazi = 'Merhaba';
    await page.MesajEkle();
    expect(alert.alerts).toEqual([
      {
        baslik: '',
        icerik: 'Paylaşımınız gönderilemedi. Lütfen internet bağlantınızı kontrol edip tekrar deneyiniz.',
      },
    ]);
    expect(page.txtYazi).toBe('Merhaba');
    // gonderiliyor has to fall back to false after a failure as well, otherwise every later press
    // would be taken for a second one and ignored.
    expect([page.gonderiliyor, loading.open()]).toEqual([false, []]);
  });

  describe('the key that names a post', () => {
    // Lists the Idempotency-Key header of each POST in the order sent, so two attempts can be
    // compared by position.
    const keys = (posted: () => { headers: Record<string, string> }[]) =>
      posted().map((r) => r.headers['Idempotency-Key']);

    // A post without an answer may still have reached the service. Repeating the same key lets the
    // service recognise the second sending as the same post rather than a new one.
    it('is a UUID, and the same when a post that got no answer is sent again unchanged', async () => {
      const { page, http, posted } = await openWall((d) => d.http.on(WALL, new Error('Zaman aşımı')));
      page.txtYazi = 'Merhaba';
      await page.MesajEkle();
      http.on(WALL, ok);
      await page.MesajEkle();
      const [first, again] = keys(posted);
      // The fixed 4 is the version digit of a random UUID, and [89ab] covers the values its
      // variant digit can take.
      expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(again).toBe(first);
    });

    // The key belongs to the content, text and photo together. If it survived a change, the
    // service could take the new content for a repeat of the old.
    it.each([
      [
        'the text changed',
        async (page: SosyalDuvarPage) => {
          page.txtYazi = 'Merhaba!';
        },
      ],
      ['a photo chosen', (page: SosyalDuvarPage) => page.openCamera()],
    ])('is new once %s after a failure', async (_, change) => {
      const { page, http, posted } = await openWall((d) => {
        d.http.on(WALL, new Error('Zaman aşımı'));
        d.camera.photo = 'S0FNRVJB';
      });
      page.txtYazi = 'Merhaba';
      await page.MesajEkle();
      await change(page);
      http.on(WALL, ok);
      await page.MesajEkle();
      const [first, second] = keys(posted);
      expect(second).not.toBe(first);
    });

    // Acceptance ends the life of a key. Two equal texts in a row are two posts, so comparing
    // content alone would not be enough to choose the key.
    it('is new for the next post after an accepted one, even with the same text', async () => {
      const { page, posted } = await openWall();
      page.txtYazi = 'Aynı';
      await page.MesajEkle();
      // The text is set again because the accepted post emptied the field.
      page.txtYazi = 'Aynı';
      await page.MesajEkle();
      const [first, second] = keys(posted);
      expect(second).not.toBe(first);
    });
  });

  it('a library photo that can no longer be read closes the indicator and sends nothing', async () => {
    // No entry for 'blob:gone' is put into camera.images, so the pick succeeds and the failure
    // appears later, when the photo is converted for sending. By then the indicator is open, which
    // is why its closing is checked.
    const { page, alert, loading, posted } = await openWall((d) => (d.camera.library = 'blob:gone'));
    await page.openGallery();
    page.txtYazi = 'x';
    await page.MesajEkle();
    expect(alert.alerts).toEqual([{ baslik: '', icerik: 'Seçtiğiniz resim okunamadı.' }]);
    expect(posted()).toEqual([]);
    expect(loading.open()).toEqual([]);
  });

  // The answer is held back by a promise the test resolves itself, which keeps the first post on
  // its way while the second press happens.
  it('a second press while a post is on its way sends nothing more', async () => {
    let answer: (reply: HttpReply) => void = () => {};
    const { page, posted } = await openWall((d) =>
      d.http.on(WALL, () => new Promise<HttpReply>((resolve) => (answer = resolve))),
    );
    page.txtYazi = 'Bir kez';
    const first = page.MesajEkle();
    // Lets the first call get as far as its request. Before that, answer is still the empty
    // function, and calling it would leave the first post waiting forever.
    await settle();
    expect(page.gonderiliyor).toBe(true);
    await page.MesajEkle();
    answer(ok);
    await first;
    expect(posted()).toHaveLength(1);
    expect(page.gonderiliyor).toBe(false);
  });
});

describe('social wall: members', () => {
  // An absent id, an object and 0 are all treated as no member. Reading the wall needs no login,
  // so the two posts are loaded all the same; each of the three writes gives its own alert.
  it.each([
    ['no member id stored', undefined],
    ['a stored id that is no number', { id: 5 }],
    ['a member id of 0', 0],
  ])('%s: every write is refused with a message and nothing is sent', async (_, stored) => {
    const { page, alert, posted, loading } = await openWall((d) => d.store.data.set('kullaniciId', stored));
    expect(page.mesajlar).toHaveLength(2);
    page.txtYazi = 'Merhaba';
    page.PaylasimBul(9)!.yanitTextBox = 'Yanıt';
    await page.MesajEkle();
    await page.BegeniEkle(9);
    await page.YanitEkle(9);
    expect(alert.alerts).toEqual([NOT_LOGGED_IN, NOT_LOGGED_IN, NOT_LOGGED_IN]);
    expect(posted()).toEqual([]);
    expect(loading.open()).toEqual([]);
  });

  // The stored text '5002' is accepted as an id, in contrast to the object in the table above.
  it('a member id stored as decimal text is sent as that number', async () => {
    const { page, lastBody } = await openWall((d) => d.store.data.set('kullaniciId', '5002'));
    await page.BegeniEkle(4);
    expect(lastBody().get('KullaniciId')).toBe('5002');
  });

  it('a press before the member id has been read waits for it', async () => {
    const d = makeContext({ store: { kullaniciId: 5001 } });
    d.http.on(LIST, json(wall)).on(LIKE, ok);
    // The page is built by hand because the open helper would wait for created to finish. Here the
    // like is pressed while created is still running; a write that did not wait would find the id
    // at 0 and show the login alert.
    const page = new SosyalDuvarPage(d.ctx, {});
    const opening = page.created();
    await page.BegeniEkle(9);
    await opening;
    expect(d.alert.alerts).toEqual([]);
    expect(d.http.urls('POST')).toEqual([LIKE]);
  });
});

describe('social wall: a visitor without a login', () => {
  it.each([
    ['no member id stored', undefined, true],
    ['a member signed in', 5001, false],
  ])('%s: "Giriş Yap" offered %s', async (_, stored, offered) => {
    const { page } = await openWall((d) => d.store.data.set('kullaniciId', stored));
    expect(page.girisGerekli).toBe(offered);
  });

  // Both reasons apply at once, no id and no connection. Since the id is not read offline, the
  // page cannot know that a login is missing and must not offer one.
  it('is not told to log in when only the connection was missing', async () => {
    const { page } = await openWall((d) => {
      d.store.data.delete('kullaniciId');
      d.network.type = 'none';
    });
    expect(page.girisGerekli).toBe(false);
  });

  it('"Giriş Yap" opens the login screen to come back; back here, the new member writes', async () => {
    const { page, nav, store, alert, lastBody } = await openWall((d) => d.store.data.delete('kullaniciId'));
    await page.girisYap();
    expect(nav.pushed).toEqual([expect.objectContaining({ args: { geriDon: true } })]);
    await store.set('kullaniciId', 5003);
    // Entering the view again has to read the stored id anew; created does not run a second time
    // when the member returns from the login screen.
    await page.ionViewWillEnter();
    expect(page.girisGerekli).toBe(false);
    await page.BegeniEkle(4);
    expect(alert.alerts).toEqual([]);
    expect(lastBody().get('KullaniciId')).toBe('5003');
  });
});

describe('social wall: a sign-in the service no longer takes', () => {
  const GIRIS_YOK = 'Oturumunuz doğrulanamadı. Lütfen üye girişini yeniden yapınız.';
  // Adds the header value that tells an ended sign-in from an ordinary refusal. The page has to
  // look at this mark, as the tests below show, and not at the words in the body.
  const marked = (body: unknown): HttpReply => ({
    ...json(body),
    wwwAuthenticate: 'Bearer error="invalid_token"',
  });
  const refused = marked({ durum: 'hata', sonuc: GIRIS_YOK });

  /** A member signed in on this device whose sign-in the service has ended. */
  async function endedSignIn(url: string, answer: HttpReply) {
    const d = await openWall((d) => {
      // The email sits beside the member id in the store, while the token is held in credentials.
      // Both places matter, because forgetting a sign-in must clear the id and the token but leave
      // the email.
      d.store.data.set('email', 'ayse@velantra.example');
      d.credentials.data.set('token', 'eski-anahtar');
      d.http.on(url, answer);
    });
    d.page.txtYazi = 'Yarıda kalan paylaşım';
    d.page.PaylasimBul(9)!.yanitTextBox = 'Yarıda kalan yanıt';
    return d;
  }

  // Each row pairs the address to be refused with the call that reaches it, so the three kinds of
  // write are held to the same rules. Even the like, silent on other failures, must show an alert
  // here.
  const writes: [string, string, (page: SosyalDuvarPage) => Promise<void>][] = [
    ['a post', WALL, (page) => page.MesajEkle()],
    ['a reply', REPLY, (page) => page.YanitEkle(9)],
    ['a like', LIKE, (page) => page.BegeniEkle(9)],
  ];

  it.each(writes)(
    '%s answered so: forgotten on the device, the service says why, "Giriş Yap" offered, the texts kept',
    async (_, url, write) => {
      const { page, alert, store, credentials, http, loads, loading } = await endedSignIn(url, refused);
      expect(page.girisGerekli).toBe(false);
      await write(page);
      expect(alert.alerts).toEqual([{ baslik: '', icerik: GIRIS_YOK }]);
      expect(page.girisGerekli).toBe(true);
      expect(credentials.data.size).toBe(0);
      expect(store.snapshot()).toEqual({ email: 'ayse@velantra.example' });
      // Nothing is asked of the service: it has ended the sign-in already.
      expect(http.urls('POST')).toEqual([url]);
      // Still the load from opening: a reload at this point would wipe the reply draft checked
      // below.
      expect(loads()).toBe(1);
      expect(loading.open()).toEqual([]);
      expect([page.txtYazi, page.PaylasimBul(9)?.yanitTextBox]).toEqual([
        'Yarıda kalan paylaşım',
        'Yarıda kalan yanıt',
      ]);
    },
  );

  // An ended sign-in needs neither a sonuc nor a body that can be parsed. In the second row the
  // body is empty, so the header has to be examined before, or in spite of, a parsing failure.
  it.each([
    ['says nothing', marked({ durum: 'hata' })],
    [
      'sends no JSON',
      { status: 401, statusText: 'Unauthorized', body: '', wwwAuthenticate: refused.wwwAuthenticate },
    ],
  ])('when the service %s, the member is told in our words', async (_, answer) => {
    const { page, alert } = await endedSignIn(LIKE, answer);
    await page.BegeniEkle(9);
    expect(alert.alerts).toEqual([
      { baslik: '', icerik: 'Oturumunuz sona erdi. Lütfen üye girişini yeniden yapınız.' },
    ]);
    expect(page.girisGerekli).toBe(true);
  });

  // Same text, no mark: the token and the id must survive, and as with any refused like the member
  // is not asked to log in.
  it('the same words without the mark are any refusal: the sign-in stays', async () => {
    const { page, credentials, store } = await endedSignIn(LIKE, json({ durum: 'hata', sonuc: GIRIS_YOK }));
    await page.BegeniEkle(9);
    expect([page.girisGerekli, credentials.data.get('token'), store.data.get('kullaniciId')]).toEqual([
      false,
      'eski-anahtar',
      5001,
    ]);
  });

  // Makes changing the stored id fail. The error goes to the log, and the login offer must not
  // depend on the cleanup having worked.
  it('a device that cannot forget it logs why and still offers "Giriş Yap"', async () => {
    const { page, store, log } = await endedSignIn(LIKE, refused);
    store.failSet.add('kullaniciId');
    await page.BegeniEkle(9);
    expect(log.errors).toEqual(['Oturum silinemedi']);
    expect(page.girisGerekli).toBe(true);
  });

  // The refusal concerns the token the request was sent with. By the time it arrives another token
  // is stored, so clearing now would sign out the member who has just logged in; the message is
  // still shown.
  it('a refusal that arrives after a new login leaves the new sign-in alone', async () => {
    const { page, http, store, credentials, alert } = await endedSignIn(LIKE, refused);
    // The member signs in again (another screen) while the refused like is still on its way.
    http.on(LIKE, async () => {
      await credentials.set('token', 'yeni-anahtar');
      return refused;
    });
    await page.BegeniEkle(9);
    expect(alert.alerts).toEqual([{ baslik: '', icerik: GIRIS_YOK }]);
    expect([credentials.data.get('token'), store.data.get('kullaniciId'), page.girisGerekli]).toEqual([
      'yeni-anahtar',
      5001,
      false,
    ]);
  });

  it('after a new login from "Giriş Yap", the post kept goes out as the member', async () => {
    const { page, http, nav, store, credentials, posted } = await endedSignIn(WALL, refused);
    await page.MesajEkle();
    await page.girisYap();
    expect(nav.pushed).toEqual([expect.objectContaining({ args: { geriDon: true } })]);
    await store.set('kullaniciId', 5001);
    await credentials.set('token', 'yeni-anahtar');
    await page.ionViewWillEnter();
    expect(page.girisGerekli).toBe(false);
    http.on(WALL, ok);
    await page.MesajEkle();
    // The new token must be taken from credentials at sending. An emptied text field then shows
    // that the kept post was accepted.
    expect(posted().at(-1)?.headers.Authorization).toBe('Bearer yeni-anahtar');
    expect(page.txtYazi).toBe('');
  });
});
