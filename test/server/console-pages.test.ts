/*
 * Works the console as a signed-in organiser and then reads the guide's own API to see what each
 * action did there. The service, the organiser's client, one member's token and a push receiver
 * are shared by the whole run, so the cases act on the same data. They therefore compare with a
 * reading taken at their own start, and put back what later cases need. Where the API gives no id
 * or figure, the store is read directly; what was logged is read from the console's audit page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { admin } from '../../harness/admin.ts';
import { registerDevices } from '../../harness/devices.ts';
import { AYSE, knownPasswords, signIn } from '../../harness/members.ts';
import { type StandIn, startStandIn } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { SONUC } from '../../server/routes/wall.ts';
import type { DuyurularEntity } from '../../src/Entity/Duyurular.ts';
import type { IosSabit } from '../../src/Entity/iossabitler.ts';
import type { SosyalDuvarMesaj } from '../../src/Entity/SosyalDuvarMesaj.ts';
import { addOrganiser, type ConsoleClient, consoleClient, ZEYNEP } from '../doubles/console.ts';
import { type PushReceiver, startPushReceiver } from '../doubles/push-receiver.ts';

let service: StandIn;
let organiser: ConsoleClient;
let receiver: PushReceiver;
let ayse: string;

beforeAll(async () => {
  // A subscription under /gitti is one the push service has forgotten.
  receiver = await startPushReceiver((path) => (path.startsWith('/gitti') ? 410 : 201));
  // The receiver runs on the test's own machine, an address that has to be allowed explicitly as a
  // push endpoint.
  service = await startStandIn({ seedSessions: 12, allowPrivatePushEndpoints: true });
  await addOrganiser(service);
  await knownPasswords(service.dbPath);
  ayse = (await signIn(service, AYSE)).token;
  organiser = consoleClient(service);
  await organiser.signIn();
  // Opens a page so that the client has a form key for the posts that follow.
  await organiser.get('/yonetim');
});
afterAll(async () => {
  // The service goes first, so that a send still under way does not lose its receiver.
  await service.close();
  await receiver.close();
});

const json = async <T>(path: string) => (await (await fetch(service.url + path)).json()) as T;
/**
 * Read through the guide's API, so a raised version counts only once phones can see it.
 */
const version = async () => (await json<{ programVersiyon: number }>('/api/versiyonlar/5')).programVersiyon;
const guideAnnouncements = () => json<DuyurularEntity[]>('/api/duyurular/5');
const guideWall = () => json<SosyalDuvarMesaj[]>('/api/sosyalduvar/5');
/** The oldest reply to a post, read on a connection of its own. */
const firstReply = (paylasimId: number) =>
  onFile(
    service.dbPath,
    async ({ query }) =>
      (
        await query
          .selectFrom('paylasim_yaniti')
          .select('yanit_id')
          .where('paylasim_id', '=', paylasimId)
          .orderBy('yanit_id')
          .limit(1)
          .executeTakeFirstOrThrow()
      ).yanit_id,
  );
/** The wall without its relative dates, which may read differently a moment later. */
const undated = (posts: SosyalDuvarMesaj[]) =>
  posts.map(({ tarih: _, yanitlar, ...post }) => ({
    ...post,
    yanitlar: yanitlar.map(({ tarih: __, ...r }) => r),
  }));

/**
 * The page's whole HTML, in which the cases look for neighbouring table cells.
 */
const auditTexts = async () => (await organiser.get('/yonetim/kayitlar')).text;

/** Posts and replies as the member writes them from the guide. */
const memberWrites = {
  // Resolves with the service's answer whether the post was taken or refused; `durum` tells which.
  post: (Mesaj: string) =>
    fetch(`${service.url}/api/sosyalduvar`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${ayse}` },
      body: new URLSearchParams({ KullaniciId: String(AYSE.kullaniciId), EtkinlikId: '5', Mesaj, Resim: '' }),
    }).then((r) => r.json() as Promise<{ durum: string; sonuc: string }>),
  reply: (PaylasimId: number, Yorum: string) =>
    fetch(`${service.url}/api/sosyalduvar/YorumEkle`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${ayse}` },
      body: new URLSearchParams({
        KullaniciId: String(AYSE.kullaniciId),
        PaylasimId: String(PaylasimId),
        Yorum,
      }),
    }).then((r) => r.json() as Promise<{ durum: string; sonuc: string }>),
};

describe('the overview', () => {
  it('shows the published version and the congress in figures', async () => {
    const before = await version();
    // Raised by the admin tool, outside the console, so the page must read the version anew to
    // show `before + 1`.
    await admin(service.dbPath, ['versiyon-artir']);
    const page = (await organiser.get('/yonetim')).text;
    const count = (table: 'oturum' | 'salon' | 'konusmaci') =>
      onFile(service.dbPath, async ({ query }) =>
        Number(
          (
            await query
              .selectFrom(table)
              .select((e) => e.fn.countAll().as('n'))
              .where('etkinlik_id', '=', 5)
              .executeTakeFirstOrThrow()
          ).n,
        ),
      );
    // Counts members, not sign-ins: someone signed in on two phones is one. The query starts here
    // and is awaited in the list below.
    const signedIn = onFile(service.dbPath, async ({ query }) =>
      Number(
        (
          await query
            .selectFrom('uye_girisi')
            .select((e) => e.fn.count('uye_id').distinct().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      ),
    );
    expect(page).toContain(`programVersiyon <strong>${before + 1}</strong>`);
    expect(page).toMatch(/Son yayın: \d\d\.\d\d\.\d{4} \d\d:\d\d/);
    for (const [figure, label] of [
      [await count('oturum'), 'oturum'],
      [await count('salon'), 'salon'],
      [await count('konusmaci'), 'konuşmacı'],
      [await signedIn, 'giriş yapmış üye'],
    ] as const) {
      // Figure and label are matched as one piece, so a right number under the wrong label fails.
      expect(page).toContain(`<span class="deger">${figure}</span><span class="etiket">${label}</span>`);
    }
  });
});

describe('announcements', () => {
  it('a published one reaches the guide as written, and the log says who published it', async () => {
    // The script is there on purpose: this case wants it back unchanged from the API, and the next
    // one wants it escaped in the console.
    const icerik = '<p>Kahve arası <b>Fuaye</b>’de</p><script>alert(1)</script>';
    const answer = await organiser.post('/yonetim/duyurular', {
      Baslik: 'Kahve arası',
      Icerik: icerik,
      Bildirim: '0',
    });
    expect(answer.location).toBe('/yonetim/duyurular?bildirim=yayinlandi');
    expect((await organiser.follow(answer)).text).toContain('Duyuru yayınlandı.');
    // Stored as sent: the guide cleans it when it shows it, as it cleans every announcement.
    expect((await guideAnnouncements()).find((a) => a.duyuruBaslik === 'Kahve arası')?.duyuruIcerik).toBe(
      icerik,
    );
    // Name, action and title must stand in adjacent cells of one row. The number is left open, as
    // the answer to publishing without a push does not carry the id.
    expect(await auditTexts()).toMatch(
      new RegExp(`${ZEYNEP.adSoyad}</td><td>Duyuru yayınladı</td><td>#\\d+ Kahve arası`),
    );
  });

  it('shows its title and content escaped in the console, never as markup', async () => {
    // Relies on the announcement published by the case above and finds nothing when run alone.
    const { duyuruId } = (await guideAnnouncements()).find((a) => a.duyuruBaslik === 'Kahve arası')!;
    const page = (await organiser.get(`/yonetim/duyurular/${duyuruId}`)).text;
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    // Looks for this script with its content, so that scripts belonging to the page itself do not
    // count.
    expect(page).not.toContain('<script>alert(1)');
  });

  it('a blank title is refused with the text kept in the form', async () => {
    const before = (await guideAnnouncements()).length;
    // A title made of spaces only counts as blank.
    const answer = await organiser.post('/yonetim/duyurular', {
      Baslik: '  ',
      Icerik: '<p>Taslak</p>',
      Bildirim: '0',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Lütfen duyurunun başlığını yazınız.');
    expect(answer.text).toContain('&lt;p&gt;Taslak&lt;/p&gt;');
    expect((await guideAnnouncements()).length).toBe(before);
  });

  it('can be edited, withdrawn from the guide and published again', async () => {
    const published = await organiser.post('/yonetim/duyurular', {
      Baslik: 'Salon B',
      Icerik: '<p>ilk</p>',
      Bildirim: '0',
    });
    expect(published.status).toBe(303);
    // Found by its title, since the redirect after publishing names no id.
    const id = (await guideAnnouncements()).find((a) => a.duyuruBaslik === 'Salon B')!.duyuruId;
    const path = `/yonetim/duyurular/${id}`;
    await organiser.get(path);

    expect((await organiser.post(path, { Baslik: 'Salon C', Icerik: '<p>düzeltildi</p>' })).location).toBe(
      `${path}?bildirim=duzenlendi`,
    );
    // Looked up by id, so the new title has to be on the same announcement and not on a second
    // one.
    expect((await guideAnnouncements()).find((a) => a.duyuruId === id)).toMatchObject({
      duyuruBaslik: 'Salon C',
      duyuruIcerik: '<p>düzeltildi</p>',
    });

    await organiser.post(`${path}/geri-cek`);
    expect((await guideAnnouncements()).some((a) => a.duyuruId === id)).toBe(false);
    // Gone from the guide, the announcement keeps its page in the console, which says who withdrew
    // it.
    const withdrawn = await organiser.get(path);
    expect(withdrawn.text).toContain(`Geri çekildi (${ZEYNEP.adSoyad}`);

    await organiser.post(`${path}/yeniden-yayinla`);
    // Back under the same id, not as a new announcement.
    expect((await guideAnnouncements()).some((a) => a.duyuruId === id)).toBe(true);
    const log = await auditTexts();
    // All three rows carry "Salon C", the one for the edit included: it names the title as it was
    // after the change.
    for (const done of ['Duyuruyu düzenledi', 'Duyuruyu geri çekti', 'Duyuruyu yeniden yayınladı'])
      expect(log).toContain(`<td>${done}</td><td>#${id} Salon C</td>`);
  });

  it('an unknown console page is the console’s own 404, not the guide’s page', async () => {
    const answer = await organiser.get('/yonetim/bilinmeyen/sayfa');
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('Aradığınız sayfa bulunamadı.');
  });

  it.each(['/yonetim/duyurular/999999', '/yonetim/duyurular/abc'])('%s is not found', async (path) => {
    // Reading and writing answer alike, for an id that is not there as for one that is no number.
    expect((await organiser.get(path)).status).toBe(404);
    expect((await organiser.post(`${path}/geri-cek`)).status).toBe(404);
  });

  it('sent as a push reaches the devices, and its report tells what each device did', async () => {
    // By the receiver's rule the first device answers 201 and the second 410, which gives the
    // report one of each to tell.
    await registerDevices(service.dbPath, [`${receiver.origin}/cihaz/1`, `${receiver.origin}/gitti/1`]);
    const answer = await organiser.post('/yonetim/duyurular', {
      Baslik: 'Açılış ertelendi',
      Icerik: '<p>Açılış 10:30’da</p>',
      Bildirim: '1',
    });
    // With a push the redirect leads to the announcement itself and comes before the send is
    // finished, hence the polling below. Until the report is there, the expression matches nothing
    // and yields undefined, and the page is fetched again.
    expect(answer.location).toMatch(/^\/yonetim\/duyurular\/\d+\?bildirim=gonderiliyor$/);
    // The page shows the send under way, then its report once it is done.
    await expect
      .poll(async () => /data-rapor="ulasilan">(\d+)</.exec((await organiser.follow(answer)).text)?.[1], {
        timeout: 30_000,
      })
      .toBe('1');
    // The 410 counts as refused and not as something to try again, and that subscription is
    // deleted.
    const report = (await organiser.follow(answer)).text;
    expect(report).toContain('data-rapor="reddedilen">1<');
    expect(report).toContain('data-rapor="yeniden">0<');
    expect(report).toContain('1 cihazın aboneliği artık geçersiz; kaydı silindi');
    // A finished report has nothing to wait for, so the page must no longer reload itself.
    expect(report).not.toContain('http-equiv="refresh"');
    // Exactly one delivery, so fetching the page again and again has not sent the push again.
    expect(receiver.received.filter((r) => r.path === '/cihaz/1')).toHaveLength(1);
    expect(await auditTexts()).toContain('<td>Anlık bildirim gönderdi</td><td>#');
    // Kept among the announcements too, as a push from the admin tool is.
    expect((await guideAnnouncements()).map((a) => a.duyuruBaslik)).toContain('Açılış ertelendi');
  });

  it('too long for a push is refused before anything is published', async () => {
    const before = (await guideAnnouncements()).length;
    // The letter "ç" takes two bytes in UTF-8, so the content is a little over 6000 bytes while
    // having only 3007 characters. The limit of 3800 is in bytes; a count of characters would let
    // this through.
    const answer = await organiser.post('/yonetim/duyurular', {
      Baslik: 'Uzun',
      Icerik: `<p>${'ç'.repeat(3000)}</p>`,
      Bildirim: '1',
    });
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('Anlık bildirim en çok 3800 bayt taşıyabilir');
    // Refused as a whole: the announcement is not published without its push either.
    expect((await guideAnnouncements()).length).toBe(before);
  });
});

describe('switches', () => {
  it.each([
    [21, 'Üye girişi'],
    [18, 'Reklamlar'],
  ])('constant %i is switched on and off, each change raising the version', async (sabitId, ad) => {
    // Reads the constant as the guide gets it. Both ids are compared as text, so it does not
    // matter whether the API sends a number or a string.
    const constant = async () =>
      (await json<IosSabit[]>('/api/iossabitler/5/1')).find((c) => String(c.sabitId) === String(sabitId))
        ?.icerik;
    const before = await version();
    const page = (await organiser.get('/yonetim/ayarlar')).text;
    expect(page).toContain(`${ad} <span class="not">(sabit ${sabitId})</span>`);
    await organiser.post(`/yonetim/ayarlar/${sabitId}`, { Durum: '1' });
    expect(await constant()).toBe('1');
    expect(await version()).toBe(before + 1);
    await organiser.post(`/yonetim/ayarlar/${sabitId}`, { Durum: '0' });
    expect(await constant()).toBe('0');
    // One step for each change: with `before` at 7, switching on gives 8 and switching off 9. The
    // log row below names the version its change led to.
    expect(await version()).toBe(before + 2);
    expect(await auditTexts()).toContain(
      `<td>${ad}: kapattı</td><td>sabit ${sabitId}; programVersiyon ${before + 2}</td>`,
    );
  });
});

describe('wall moderation', () => {
  it('a hidden post leaves the guide’s wall and nothing else of it changes; shown again it comes back', async () => {
    const before = await guideWall();
    // The second post and not the first, so that one is taken out from between others and the rest
    // must keep their order.
    const hidden = before[1]!;
    const page = (await organiser.get('/yonetim/duvar')).text;
    expect(page).toContain(`data-paylasim="${hidden.paylasimId}"`);

    await organiser.post(`/yonetim/duvar/paylasim/${hidden.paylasimId}/gizle`);
    const after = await guideWall();
    // The whole wall is compared, so a change to another post or its replies would show too.
    expect(undated(after)).toEqual(undated(before.filter((p) => p.paylasimId !== hidden.paylasimId)));

    const moderated = (await organiser.get('/yonetim/duvar')).text;
    // The console goes on listing the hidden post, with who hid it and when.
    expect(moderated).toMatch(
      new RegExp(`Gizleyen: ${ZEYNEP.adSoyad}, \\d\\d\\.\\d\\d\\.\\d{4} \\d\\d:\\d\\d`),
    );
    await organiser.post(`/yonetim/duvar/paylasim/${hidden.paylasimId}/goster`);
    // Equal to the first reading, so the post is back in its old place with its replies.
    expect(undated(await guideWall())).toEqual(undated(before));
    const log = await auditTexts();
    // Who wrote it, and how it began, as the log quotes it.
    const quoted = `#${hidden.paylasimId} ${hidden.adSoyad}: &quot;`;
    expect(log).toContain(`<td>Paylaşımı gizledi</td><td>${quoted}`);
    expect(log).toContain(`<td>Paylaşımı yeniden gösterdi</td><td>${quoted}`);
  });

  it('a hidden reply leaves its post on the wall without it', async () => {
    const before = await guideWall();
    // At least two replies, so that one is left to see after the first is hidden.
    const post = before.find((p) => p.yanitlar.length > 1)!;
    const replyId = await firstReply(post.paylasimId);
    await organiser.post(`/yonetim/duvar/yanit/${replyId}/gizle`);
    const after = (await guideWall()).find((p) => p.paylasimId === post.paylasimId)!;
    // `firstReply` picks the lowest id, and the wall lists that reply first, so `slice(1)` is what
    // should remain.
    expect(undated([after])[0]!.yanitlar).toEqual(undated([post])[0]!.yanitlar.slice(1));
    await organiser.post(`/yonetim/duvar/yanit/${replyId}/goster`);
    expect((await guideWall()).find((p) => p.paylasimId === post.paylasimId)!.yanitlar).toHaveLength(
      post.yanitlar.length,
    );
  });

  it('a hidden post or reply stays off the wall when a member answers the post afterwards', async () => {
    const before = await guideWall();
    // The newest post, hidden, and the first reply of a post that has replies.
    const newest = before[0]!;
    // Must be another post than the newest, or the hidden post would take the hidden reply off the
    // wall with it and the second check would show nothing.
    const answered = before.find((p) => p.paylasimId !== newest.paylasimId && p.yanitlar.length > 0)!;
    const replyId = await firstReply(answered.paylasimId);
    await organiser.post(`/yonetim/duvar/paylasim/${newest.paylasimId}/gizle`);
    await organiser.post(`/yonetim/duvar/yanit/${replyId}/gizle`);
    // Reads the wall once with both hidden, so the answers below arrive when it has already been
    // served without them.
    await guideWall();
    // Each answer makes its post again on the wall the service keeps.
    expect((await memberWrites.reply(newest.paylasimId, 'Gizliye yanıt')).durum).toBe('ok');
    expect((await memberWrites.reply(answered.paylasimId, 'Görünene yanıt')).durum).toBe('ok');
    const wall = await guideWall();
    expect(wall.some((p) => p.paylasimId === newest.paylasimId)).toBe(false);
    const shown = wall.find((p) => p.paylasimId === answered.paylasimId)!;
    // The old replies without the hidden first one, then the new answer at the end.
    expect(shown.yanitlar.map((r) => r.yorum)).toEqual([
      ...answered.yanitlar.slice(1).map((r) => r.yorum),
      'Görünene yanıt',
    ]);
    // Shown again for the cases that follow; the two new answers stay in the store.
    await organiser.post(`/yonetim/duvar/paylasim/${newest.paylasimId}/goster`);
    await organiser.post(`/yonetim/duvar/yanit/${replyId}/goster`);
  });

  it.each([
    [
      'for an hour',
      '1',
      /^Sosyal duvara yazmanız düzenleme kurulu tarafından durduruldu\. Bitiş: \d\d\.\d\d\.\d{4} \d\d:\d\d$/,
    ],
    ['for good', '0', /^Sosyal duvara yazmanız düzenleme kurulu tarafından durduruldu\.$/],
  ])('a member stopped %s can neither post nor reply, until allowed again', async (_, Sure, told) => {
    // Any post on the wall will do; it only has to exist, so that the reply is refused for the
    // stop and not for its post.
    const postId = (await guideWall())[0]!.paylasimId;
    await organiser.post(`/yonetim/duvar/uye/${AYSE.kullaniciId}/durdur`, { Sure });
    const refused = await memberWrites.post('Durdurulmuşken');
    expect(refused.durum).toBe('hata');
    // Both patterns are anchored. The one for good ends at the full stop, so a message that also
    // gave an end would not pass for it.
    expect(refused.sonuc).toMatch(told);
    expect((await memberWrites.reply(postId, 'Durdurulmuşken')).sonuc).toMatch(told);
    // For the hour, only the name and the colon are checked, as the expected text ends there; for
    // good, the word "süresiz" must follow.
    expect((await organiser.get('/yonetim/duvar')).text).toContain(
      `<strong>Dr. Ayşe Yılmaz</strong>: ${Sure === '0' ? 'süresiz' : ''}`,
    );

    await organiser.post(`/yonetim/duvar/uye/${AYSE.kullaniciId}/izin`);
    // The text carries `Sure`, so the two rows write different posts.
    expect(await memberWrites.post(`İzin verildikten sonra ${Sure}`)).toEqual({
      durum: 'ok',
      sonuc: SONUC.eklendi,
    });
  });

  it('lists a member’s hidden posts with who hid them and when, also once they are old', async () => {
    const { durum } = await memberWrites.post('<b>Uygunsuz</b> paylaşım');
    expect(durum).toBe('ok');
    // The wall lists the newest post first, so the one just written is at index 0.
    const id = (await guideWall())[0]!.paylasimId;
    await organiser.post(`/yonetim/duvar/paylasim/${id}/gizle`);
    const page = (await organiser.get('/yonetim/duvar')).text;
    // Searches only from this heading on, because the post may also appear further up the page.
    // Were the heading missing, `indexOf` would give -1 and `slice` only the last character, so
    // the checks below would fail.
    const hiddenList = page.slice(page.indexOf('Gizlenenler, üye üye'));
    expect(hiddenList).toContain('<h3>Dr. Ayşe Yılmaz</h3>');
    expect(hiddenList).toContain('&lt;b&gt;Uygunsuz&lt;/b&gt; paylaşım');
    expect(hiddenList).toContain(`Gizleyen: ${ZEYNEP.adSoyad}`);
  });

  it.each([
    '/yonetim/duvar/paylasim/999999/gizle',
    '/yonetim/duvar/yanit/999999/gizle',
    '/yonetim/duvar/uye/999999/izin',
  ])('%s is not found and logs nothing', async (path) => {
    // The whole page is compared, so an entry of any kind would show.
    const before = await auditTexts();
    // "1" is a length that is accepted elsewhere, so the 404 is about the unknown id.
    expect((await organiser.post(path, { Sure: '1' })).status).toBe(404);
    expect(await auditTexts()).toBe(before);
  });

  it('refuses a stop of another length than offered', async () => {
    expect(
      (await organiser.post(`/yonetim/duvar/uye/${AYSE.kullaniciId}/durdur`, { Sure: '5' })).status,
    ).toBe(400);
    // The refused stop must not have been applied in some other length: the member can still
    // write.
    expect((await memberWrites.post('Süre geçersizdi')).durum).toBe('ok');
  });
});
