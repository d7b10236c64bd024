/*
 * Checks who may open and change the organisers' console, by requests to a running service. Most
 * cases share one service with an added organiser; the two that need other options start their own
 * through `withStandIn`. The refusal cases take a picture of the store with `state`, send each
 * request that `writes` lists, and expect an equal picture afterwards. Each console client keeps
 * its own cookies, so a new client starts out signed out, and its answers show redirects instead
 * of following them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AYSE, knownPasswords, signIn as memberSignIn } from '../../harness/members.ts';
import { type StandIn, startStandIn, withStandIn } from '../../harness/stand-in.ts';
import { onFile } from '../../harness/test-store.ts';
import { addOrganiser, type ConsoleClient, consoleClient, formKey, ZEYNEP } from '../doubles/console.ts';

let service: StandIn;
beforeAll(async () => {
  service = await startStandIn({ seedSessions: 10 });
  await addOrganiser(service);
  await knownPasswords(service.dbPath);
});
afterAll(() => service.close());

/**
 * Holds a script and an address that leads nowhere as well: without a sign-in they answer like the
 * real pages, so the redirect does not tell which addresses exist. For the same reason
 * announcement 1 need not exist.
 */
const PAGES = [
  '/yonetim',
  '/yonetim/',
  '/yonetim/duyurular',
  '/yonetim/duyurular/1',
  '/yonetim/ayarlar',
  '/yonetim/duvar',
  '/yonetim/kayitlar',
  '/yonetim/onizleme.js',
  '/yonetim/bilinmeyen',
];

/** Every write of the console, with what it needs; ids that exist in the seeded event. */
const writes = async () => {
  // Read from the store at each call, so that the paths name rows that exist. The seed must hold a
  // post, a reply and an announcement; without one the id is undefined and that word would end up
  // in the path.
  const { post, reply, announcement } = await onFile(service.dbPath, async ({ query }) => ({
    post: (
      await query.selectFrom('paylasim').select('paylasim_id').where('etkinlik_id', '=', 5).executeTakeFirst()
    )?.paylasim_id,
    reply: (await query.selectFrom('paylasim_yaniti').select('yanit_id').executeTakeFirst())?.yanit_id,
    announcement: (
      await query.selectFrom('duyuru').select('duyuru_id').where('etkinlik_id', '=', 5).executeTakeFirst()
    )?.duyuru_id,
  }));
  // Signing out stands last because the forged cases send the whole list with a single sign-in.
  // Were it accepted earlier in the list, the writes after it would be refused for want of a
  // sign-in and would prove nothing.
  return [
    ['/yonetim/duyurular', { Baslik: 'Sahte', Icerik: '<p>x</p>', Bildirim: '0' }],
    [`/yonetim/duyurular/${announcement}`, { Baslik: 'Sahte', Icerik: '<p>x</p>' }],
    [`/yonetim/duyurular/${announcement}/gonder`, {}],
    [`/yonetim/duyurular/${announcement}/geri-cek`, {}],
    [`/yonetim/duyurular/${announcement}/yeniden-yayinla`, {}],
    ['/yonetim/ayarlar/21', { Durum: '1' }],
    ['/yonetim/ayarlar/18', { Durum: '1' }],
    [`/yonetim/duvar/paylasim/${post}/gizle`, {}],
    [`/yonetim/duvar/paylasim/${post}/goster`, {}],
    [`/yonetim/duvar/yanit/${reply}/gizle`, {}],
    [`/yonetim/duvar/yanit/${reply}/goster`, {}],
    [`/yonetim/duvar/uye/${AYSE.kullaniciId}/durdur`, { Sure: '0' }],
    [`/yonetim/duvar/uye/${AYSE.kullaniciId}/izin`, {}],
    ['/yonetim/program/adres', { Adres: 'https://kongre.example/program.xml' }],
    ['/yonetim/program/taslak/1/yayinla', {}],
    ['/yonetim/program/taslak/1/vazgec', {}],
    ['/yonetim/cikis', {}],
  ] as const;
};

/** What any console write could have changed. */
const state = () =>
  onFile(service.dbPath, async ({ query }) => {
    // Counting rows shows what was added or removed but not a change inside a row, which is why
    // titles, constants and the version are read as values below.
    const counted = [
      'denetim_kaydi',
      'geri_cekilen_duyuru',
      'bildirim_gonderimi',
      'gizli_paylasim',
      'gizli_yanit',
      'paylasim_yasagi',
      'yonetici_girisi',
      'program_taslagi',
    ] as const;
    // `Promise.all` keeps the order of its input, so `counts[at]` belongs to `counted[at]`.
    const counts = await Promise.all(
      counted.map(async (table) =>
        Number(
          (
            await query
              .selectFrom(table)
              .select((e) => e.fn.countAll().as('n'))
              .executeTakeFirstOrThrow()
          ).n,
        ),
      ),
    );
    // Rows are sorted by id, so two pictures of an unchanged store are equal whatever order the
    // rows would come in. Constants 18 and 21 are the two that `writes` tries to switch.
    return {
      counts: Object.fromEntries(counted.map((table, at) => [table, counts[at]])),
      basliklar: (await query.selectFrom('duyuru').select('baslik').orderBy('duyuru_id').execute()).map(
        (row) => row.baslik,
      ),
      sabitler: await query
        .selectFrom('sabit')
        .select(['sabit_id', 'icerik'])
        .where('sabit_id', 'in', [18, 21])
        .orderBy('sabit_id')
        .execute(),
      versiyon: (
        await query
          .selectFrom('etkinlik')
          .select('program_versiyon')
          .where('etkinlik_id', '=', 5)
          .executeTakeFirst()
      )?.program_versiyon,
    };
  });

/**
 * A fresh client, signed in. The expectations sit in here so that a failing sign-in shows at once
 * and not as a puzzling refusal later in the case.
 */
async function signedIn(): Promise<ConsoleClient> {
  const organiser = consoleClient(service);
  const answer = await organiser.signIn();
  expect(answer.status).toBe(303);
  expect(answer.location).toBe('/yonetim');
  // Cases post without naming a form key, so the client must have opened a page to take one from.
  await organiser.get('/yonetim');
  return organiser;
}

describe('without a sign-in', () => {
  it.each(PAGES)('%s leads to the sign-in page', async (path) => {
    const answer = await consoleClient(service).get(path);
    expect(answer.status).toBe(303);
    expect(answer.location).toBe('/yonetim/giris');
  });

  it.each(PAGES)("%s opens no more with a member's sign-in token", async (path) => {
    // The token is good for the members' API, so the redirect shows that the two kinds of sign-in
    // are kept apart.
    const { token } = await memberSignIn(service, AYSE);
    const answer = await consoleClient(service).get(path, { authorization: `Bearer ${token}` });
    expect(answer.status).toBe(303);
    expect(answer.location).toBe('/yonetim/giris');
  });

  it('every write is refused with 403 and changes nothing', async () => {
    const before = await state();
    for (const [path, fields] of await writes()) {
      // A new client for each write, so that no cookie from one answer travels with the next
      // request.
      const answer = await consoleClient(service).post(path, fields);
      // The path is given as the message, so a failure names the write that was let through.
      expect(answer.status, path).toBe(403);
      expect(answer.text).toContain('Oturumunuz sona erdi');
    }
    expect(await state()).toEqual(before);
  });

  it('the guide keeps its own pages: the console is not the guide', async () => {
    expect((await fetch(`${service.url}/api/duyurular/5`)).status).toBe(200);
  });
});

describe('signing in', () => {
  it('sets an HttpOnly, SameSite=Strict token cookie for the console only, and no Secure one over http', async () => {
    const organiser = consoleClient(service);
    // The sign-in form has a key of its own, which this page supplies; without it the post is a
    // 403, as a case below shows.
    await organiser.get('/yonetim/giris');
    const answer = await organiser.post('/yonetim/giris', { Email: ZEYNEP.email, Parola: ZEYNEP.parola });
    // Several cookies may be set by one answer; `getSetCookie` returns each as its own line
    // instead of one joined text.
    const cookie = answer.headers.getSetCookie().find((line) => line.startsWith('yonetim_oturumu='));
    // Anchored at both ends, so an added attribute fails as well, Secure among them.
    expect(cookie).toMatch(/^yonetim_oturumu=[A-Za-z0-9_-]{43}; Path=\/yonetim; HttpOnly; SameSite=Strict$/);
    const overview = await organiser.follow(answer);
    expect(overview.status).toBe(200);
    expect(overview.text).toContain(ZEYNEP.adSoyad);
    // The page carries the organiser's name and form key, and `no-store` keeps it out of caches.
    expect(overview.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a wrong password', { Email: ZEYNEP.email, Parola: 'yanlis-parola' }],
    ['an unknown e-mail', { Email: 'kimse@velantra.example', Parola: ZEYNEP.parola }],
    ["a member's own e-mail and password", { Email: AYSE.email, Parola: AYSE.parola }],
  ])('with %s is refused with the same message and no sign-in', async (_, fields) => {
    const organiser = consoleClient(service);
    await organiser.get('/yonetim/giris');
    const answer = await organiser.post('/yonetim/giris', fields);
    expect(answer.status).toBe(401);
    // One message for all three rows, so the answer does not tell whether the address belongs to
    // an organiser.
    expect(answer.text).toContain('E-posta adresi ya da parola hatalı.');
    // The typed address is filled in again in the form that comes back.
    expect(answer.text).toContain(`value="${fields.Email}"`);
    expect(organiser.cookies.has('yonetim_oturumu')).toBe(false);
  });

  it('takes the e-mail as members type it: capitals and a trailing space make no other address', async () => {
    const organiser = consoleClient(service);
    await organiser.get('/yonetim/giris');
    // There is a space in front of the address too, so both ends have to be trimmed and the case
    // ignored before it is looked up.
    const answer = await organiser.post('/yonetim/giris', {
      Email: ' Sekreterya@Velantra.example ',
      Parola: ZEYNEP.parola,
    });
    expect(answer.status).toBe(303);
  });

  it('refuses a sign-in posted without the form key of the sign-in page', async () => {
    const organiser = consoleClient(service);
    // E-mail and password are right and the sign-in page was not opened, so the 403 is about the
    // key alone.
    const answer = await organiser.post('/yonetim/giris', {
      Email: ZEYNEP.email,
      Parola: ZEYNEP.parola,
      Csrf: 'x',
    });
    expect(answer.status).toBe(403);
    expect(organiser.cookies.has('yonetim_oturumu')).toBe(false);
  });

  it("is held to the members' login limits: the sixth failure from one address waits, the right password too", async () => {
    // An account of its own takes the failures, because later cases still have to sign in as
    // ZEYNEP from this same machine.
    const email = 'limit@velantra.example';
    await addOrganiser(service, { email, adSoyad: 'Deneme Kişi', parola: 'dogru-parola-1' });
    const organiser = consoleClient(service);
    await organiser.get('/yonetim/giris');
    // Five wrong passwords, `i` from 0 to 4, are each answered 401. The sixth attempt has the
    // right password and still gets 429, so the limit is applied whether or not the password fits.
    for (let i = 0; i < 5; i++) {
      expect((await organiser.post('/yonetim/giris', { Email: email, Parola: `yanlis-${i}` })).status).toBe(
        401,
      );
    }
    const waiting = await organiser.post('/yonetim/giris', { Email: email, Parola: 'dogru-parola-1' });
    expect(waiting.status).toBe(429);
    // A missing header fails here too, since `Number(null)` is 0.
    expect(Number(waiting.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(waiting.text).toContain('Çok sayıda hatalı giriş denemesi yapıldı.');
  });

  it('an open sign-in page leads a signed-in organiser on to the overview', async () => {
    const organiser = await signedIn();
    const answer = await organiser.get('/yonetim/giris');
    expect(answer.location).toBe('/yonetim');
  });

  it('keeps only a digest of the sign-in token', async () => {
    const organiser = await signedIn();
    const token = organiser.cookies.get('yonetim_oturumu')!;
    const stored = (
      await onFile(service.dbPath, ({ query }) =>
        query.selectFrom('yonetici_anahtari').select('anahtar_ozet').execute(),
      )
    ).map((row) => row.anahtar_ozet);
    // With no digest stored, the next check would hold without having looked at anything.
    expect(stored.length).toBeGreaterThan(0);
    // `includes` instead of equality also finds the token inside a longer stored value.
    expect(stored.some((digest) => digest.includes(token))).toBe(false);
  });
});

describe('with guides served elsewhere', () => {
  it("refuses a console write from a guide's origin, which may write to the members' API only", async () => {
    await withStandIn({ seedSessions: 5, guideOrigins: ['https://rehber.example'] }, async (shared) => {
      await addOrganiser(shared);
      const organiser = consoleClient(shared);
      await organiser.signIn();
      await organiser.get('/yonetim/ayarlar');
      // The organiser is signed in and has opened the settings page, so the foreign origin is the
      // only thing left to refuse. That origin is on the service's own list of guides, which does
      // not extend to the console.
      const answer = await organiser.post(
        '/yonetim/ayarlar/21',
        { Durum: '1' },
        { origin: 'https://rehber.example' },
      );
      expect(answer.status).toBe(403);
      expect(answer.text).toContain('Bu işlem yalnızca yönetim panelinin kendi sayfalarından yapılabilir.');
    });
  });
});

describe('behind https', () => {
  it('marks the token cookie Secure', async () => {
    // The test itself still connects over http: Secure follows from the configured public address,
    // not from the connection.
    await withStandIn({ seedSessions: 5, publicUrl: 'https://rehber.example' }, async (secure) => {
      await addOrganiser(secure);
      const organiser = consoleClient(secure);
      await organiser.get('/yonetim/giris');
      // The form has to name the public address as its origin, for that is where the console's own
      // pages live in this setup.
      const answer = await organiser.post(
        '/yonetim/giris',
        { Email: ZEYNEP.email, Parola: ZEYNEP.parola },
        { origin: 'https://rehber.example' },
      );
      expect(answer.status).toBe(303);
      expect(answer.headers.getSetCookie().find((line) => line.startsWith('yonetim_oturumu='))).toMatch(
        /; Secure/,
      );
    });
  });
});

describe('a write of a signed-in organiser', () => {
  // Each entry holds a title, a function that alters the correct fields, and headers that replace
  // or join the correct ones. One thing is wrong at a time: the two key entries keep the right
  // origin, and the others keep the right key. The last entry blanks Origin and adds no
  // Sec-Fetch-Site, so nothing says where the form came from.
  const forged: [
    string,
    (fields: Record<string, string>) => Record<string, string>,
    Record<string, string>,
  ][] = [
    ['without the form key', ({ Csrf: _, ...rest }) => rest, {}],
    ["with another sign-in's form key", (fields) => ({ ...fields, Csrf: 'AAAA' }), {}],
    ['from a page of another site (Origin)', (fields) => fields, { origin: 'https://kotu.example' }],
    ['from a page of another site (Sec-Fetch-Site)', (fields) => fields, { 'sec-fetch-site': 'cross-site' }],
    ['from a page of a sibling site', (fields) => fields, { 'sec-fetch-site': 'same-site' }],
    ['with no sign of its page at all', (fields) => fields, { origin: '' }],
  ];

  it.each(forged)('%s is refused with 403 on every write and changes nothing', async (_, change, headers) => {
    const organiser = await signedIn();
    const key = formKey((await organiser.get('/yonetim')).text)!;
    // Taken after signing in, because the sign-in itself adds a row that `state` counts.
    const before = await state();
    for (const [path, fields] of await writes()) {
      const sent = change({ Csrf: key, ...fields });
      // Plain `fetch` sends exactly the fields and headers given here, whereas the client would
      // add its own form key. `headers` is spread last so that it can replace the correct origin.
      // With `redirect: 'manual'` an accepted write would show as its 303 and not as the page
      // behind it.
      const response = await fetch(service.url + path, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          cookie: `yonetim_oturumu=${organiser.cookies.get('yonetim_oturumu')}`,
          origin: service.url,
          ...headers,
        },
        body: new URLSearchParams(sent).toString(),
      });
      expect(response.status, path).toBe(403);
    }
    expect(await state()).toEqual(before);
  });

  it('is taken with the form key from its own page', async () => {
    const organiser = await signedIn();
    // The client has opened the overview and not the settings page, so a key taken from one
    // console page serves the forms of another.
    const answer = await organiser.post('/yonetim/ayarlar/18', { Durum: '0' });
    expect(answer.status).toBe(303);
    expect(answer.location).toBe('/yonetim/ayarlar?bildirim=ayarDegisti');
  });

  it('refuses a form of another type with 415', async () => {
    const organiser = await signedIn();
    const answer = await organiser.post('/yonetim/ayarlar/18', {}, { 'content-type': 'application/json' });
    expect(answer.status).toBe(415);
  });
});

describe('signing out', () => {
  it('ends the sign-in: its cookie opens nothing any more', async () => {
    const organiser = await signedIn();
    // Copied beforehand, because the client drops the cookie when it signs out.
    const token = organiser.cookies.get('yonetim_oturumu')!;
    const answer = await organiser.post('/yonetim/cikis');
    expect(answer.status).toBe(303);
    expect(answer.location).toBe('/yonetim/giris');
    expect(organiser.cookies.has('yonetim_oturumu')).toBe(false);
    // Sends the old cookie by hand. A redirect instead of the page shows that the sign-in has
    // ended in the service and not just in the browser.
    const replayed = await fetch(`${service.url}/yonetim`, {
      redirect: 'manual',
      headers: { cookie: `yonetim_oturumu=${token}` },
    });
    expect(replayed.status).toBe(303);
  });
});
