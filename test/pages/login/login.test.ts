/*
 * Drives the login screen against in-memory doubles of the network, the store, the credentials,
 * navigation, alerts and the loading indicator. loginScreen builds a fresh set of doubles,
 * registers the reply for the login address and opens the page; submit fills both fields and runs
 * the page's checkNetwork. The tests then read the doubles to see what was requested, kept, pushed
 * or alerted. Passing one page's store and credentials to a second opening carries a login over to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { HomePage } from '../../../src/pages/home/home.page.ts';
import { LoginPage, reddedildiMetni } from '../../../src/pages/login/login.page.ts';
import { ReklamlarPage } from '../../../src/pages/reklamlar/reklamlar.page.ts';
import type { HttpReply } from '../../../src/platform/http.ts';
import { json, MemoryCredentials, MemoryStore, makeContext, open, settle } from '../../doubles/doubles.ts';

/**
 * The default answer of loginScreen. Expectations further down repeat its id 5001 and its token,
 * so they have to change together with it.
 */
const succeeded = json({ status: 'ok', kullaniciId: 5001, token: 'giris-anahtari' });

async function loginScreen(
  options: Parameters<typeof makeContext>[0] = {},
  answer: HttpReply | Error = succeeded,
) {
  const d = makeContext(options);
  // Registered before the page opens. Tests that need another reply later call http.on again for
  // the same address and rely on the newer one taking effect.
  d.http.on(d.config.loginUrl, answer);
  const page = await open(d.ctx, LoginPage, {});
  // The doubles come back beside the page, so a test can pick out just those it asserts on.
  return { ...d, page };
}

/**
 * The default password holds a space, "&", "=", "+" and Turkish letters, because each of these has
 * to be escaped in a form body; the test of the four fields compares the escaped result.
 */
async function submit(page: LoginPage, email = 'ayse@velantra.example', password = 'kalp & ritim = 2+2 ğüş') {
  page.email = email;
  page.password = password;
  await page.checkNetwork();
  await settle();
}

describe('opening the login screen', () => {
  it('shows the congress name, hides the back control and pre-fills only the e-mail', async () => {
    const { page, nav } = await loginScreen({ store: { email: 'ayse@velantra.example' } });
    expect(page.title).toBe('Velantra 2018');
    expect(nav.hidden.has(page)).toBe(true);
    expect([page.email, page.password]).toEqual(['ayse@velantra.example', '']);
    expect(page.girisAcik).toBe(false);
    expect(page.signedIn).toBe(false);
  });

  // The store holds no member id here, so the token alone decides. An empty token counts as none:
  // testing merely whether the key exists would show the second row as signed in.
  it.each([
    ['a kept sign-in', 'giris-anahtari', true],
    ['an emptied one', '', false],
    ['none', undefined, false],
  ])('with %s shows the member signed in: %s', async (_, token, signedIn) => {
    const credentials = new MemoryCredentials();
    // For undefined the key is never written, which keeps the "none" row apart from the stored
    // empty string.
    if (token !== undefined) await credentials.set('token', token);
    const { page } = await loginScreen({ store: { email: 'ayse@velantra.example' }, credentials });
    expect(page.signedIn).toBe(signedIn);
  });

  // With no token the stored member id decides. Text and number are both accepted, since services
  // answer with either, but an empty text means signed out.
  it.each([
    ['a member id from a service that issues no tokens', { kullaniciId: '77' }, true],
    ['a member id of a number', { kullaniciId: 5001 }, true],
    ['an empty member id', { kullaniciId: '' }, false],
  ])('with %s and no token shows the member signed in: %s', async (_, store, signedIn) => {
    const { page } = await loginScreen({ store });
    expect(page.signedIn).toBe(signedIn);
  });

  // Each row gives a name, a change to the store, the expected RegId and the moment of the change.
  // A missing id is sent as the text "null" and a failed read as "hata", so neither stops the
  // login. The "typing" row shows that an id stored after the page opened still reaches the
  // request.
  const ID_CASES: [string, (s: MemoryStore) => unknown, string, 'created' | 'typing'][] = [
    [
      'a stored id',
      (s) => s.data.set('regId', '{"endpoint":"https://p.example/1"}'),
      '{"endpoint":"https://p.example/1"}',
      'created',
    ],
    ['nothing stored', () => {}, 'null', 'created'],
    ['a failed read', (s) => s.failGet.add('regId'), 'hata', 'created'],
    [
      'an id that came while the member typed',
      (s) => s.data.set('regId', '{"endpoint":"https://p.example/2"}'),
      '{"endpoint":"https://p.example/2"}',
      'typing',
    ],
  ];
  it.each(ID_CASES)('sends RegId for %s', async (_, prepare, sent, when) => {
    const store = new MemoryStore();
    if (when === 'created') prepare(store);
    const { page, http } = await loginScreen({ store });
    if (when === 'typing') prepare(store);
    await submit(page);
    // URLSearchParams decodes the body again, so the JSON id can be compared in its plain form.
    // Taking the last pair also checks that RegId closes the field list.
    const fields = [...new URLSearchParams(http.requests[0]!.body)];
    expect(fields.at(-1)).toEqual(['RegId', sent]);
  });
});

describe('a service busy for a moment', () => {
  // A retryAfter of "0" leads to new tries; the same reply with "60" does not, as the last test of
  // this block shows.
  const busy: HttpReply = {
    ...json({ error: 'Şu anda çok sayıda giriş isteği var.' }, 503),
    retryAfter: '0',
  };

  // The page stops after four requests. Three refusals give 3 + 1 = 4 requests, the last one
  // accepted; 99 simply stands above that limit, so it also ends at 4, but with an alert and no
  // new screen.
  it.each([
    ['once', 1, true],
    ['three times', 3, true],
    ['at every try', 99, false],
  ])('refusing %s: the login is asked again behind one indicator', async (_, refusals, logsIn) => {
    let asked = 0;
    const { page, http, config, alert, loading, nav } = await loginScreen();
    // The reply is worked out per request. With one refusal the first request compares 1 <= 1 and
    // gets busy, the second compares 2 <= 1 and succeeds.
    http.on(config.loginUrl, () => (++asked <= refusals ? busy : succeeded));
    await submit(page);
    // One entry in shown means the repeated tries share a single indicator instead of opening one
    // each; the empty open list means it was closed in the end, also when the login failed.
    expect(loading.shown).toHaveLength(1);
    expect(loading.open()).toEqual([]);
    expect(nav.pushed.length > 0).toBe(logsIn);
    expect(alert.alerts.map((a) => a.baslik)).toEqual(logsIn ? [] : ['Giriş yapılamadı']);
    expect(http.urls('POST')).toHaveLength(logsIn ? refusals + 1 : 4);
  });

  it('asking for a long wait is told to the member at once', async () => {
    const { page, http, alert } = await loginScreen({}, { ...busy, retryAfter: '60' });
    await submit(page);
    // A single POST: the page does not hold the member for a minute but passes on the service's
    // own message.
    expect(http.urls('POST')).toHaveLength(1);
    expect(alert.alerts[0]?.icerik).toContain('çok sayıda giriş isteği');
  });
});

describe('the "Giriş Yap" button', () => {
  // Both fields must be non-empty, and nothing is trimmed, so a single space in each enables the
  // button.
  it.each([
    ['', '', false],
    ['ayse@velantra.example', '', false],
    ['', 'parola', false],
    [' ', ' ', true],
    ['a', 'b', true],
  ])('e-mail %j and password %j: enabled %s', async (email, password, enabled) => {
    const { page, http } = await loginScreen();
    page.email = email;
    page.password = password;
    expect(page.girisAcik).toBe(enabled);
    // Called directly, past the disabled button: checkNetwork itself has to refuse empty fields
    // and send nothing.
    await page.checkNetwork();
    expect(http.requests.length > 0).toBe(enabled);
  });
});

describe('a successful login', () => {
  it('sends the four fields in order, keeps the member data and the sign-in, never the password', async () => {
    const { page, http, store, credentials, config } = await loginScreen();
    await submit(page);
    // Comparing the whole list also proves that one request was sent. In the body a space becomes
    // "+", a typed "+" becomes %2B, and "ğ" becomes its two UTF-8 bytes %C4%9F. RegId is "null"
    // because this store starts without an id.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: config.loginUrl,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'Email=ayse%40velantra.example&EtkinlikId=5&Parola=kalp+%26+ritim+%3D+2%2B2+%C4%9F%C3%BC%C5%9F&RegId=null',
      },
    ]);
    // Full equality, not a check for single keys: a password or token written to the store would
    // fail here. The token belongs in the credentials alone.
    expect(store.snapshot()).toEqual({ email: 'ayse@velantra.example', kullaniciId: 5001 });
    expect(Object.fromEntries(credentials.data)).toEqual({ token: 'giris-anahtari' });
  });

  // The next screen depends on an entry with sabitId 18 whose icerik is 1. Id and content may each
  // be number or text, and an entry with another id or value leads home.
  it.each([
    ['no display constants', undefined, HomePage],
    ['constant 18 on', [{ sabitId: 18, icerik: '1' }], ReklamlarPage],
    ['constant 18 on as a text id', [{ sabitId: '18', icerik: 1 }], ReklamlarPage],
    ['only constant 21 on', [{ sabitId: 21, icerik: '1' }], HomePage],
    ['constant 18 with another value', [{ sabitId: 18, icerik: '0' }], HomePage],
  ])('with %s opens %o', async (_, iossabitler, next) => {
    // Without constants the key is left out of the store altogether rather than stored as
    // undefined.
    const { page, nav, loading } = await loginScreen({ store: iossabitler ? { iossabitler } : {} });
    await submit(page);
    expect(nav.pushed.map((p) => p.page)).toEqual([next]);
    expect(loading.open()).toEqual([]);
  });

  it('opens home when the constants cannot be read', async () => {
    const store = new MemoryStore();
    // A failed read must not block a login that has already succeeded; it counts as having no
    // constants.
    store.failGet.add('iossabitler');
    const { page, nav } = await loginScreen({ store });
    await submit(page);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  // The reply is a success that also carries a warning. Its text is shown unchanged, and the next
  // screen still opens.
  it('tells the member when someone else was guessing at the account, then goes on', async () => {
    const uyari = 'Hesabınıza son dakikalarda başka bir yerden çok sayıda hatalı giriş denemesi yapıldı.';
    const { page, nav, alert } = await loginScreen(
      {},
      json({ status: 'ok', kullaniciId: 5001, token: 't', uyari }),
    );
    await submit(page);
    expect(alert.alerts).toEqual([{ baslik: 'Güvenlik uyarısı', icerik: uyari }]);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });

  it('from a service without tokens leaves no earlier token behind', async () => {
    const credentials = new MemoryCredentials();
    // The reply below brings no token, so the login has to remove this one. Otherwise the new
    // member's id would stand beside another member's token.
    await credentials.set('token', 'onceki-uyenin-anahtari');
    const { page } = await loginScreen({ credentials }, json({ status: 'ok', kullaniciId: '77' }));
    await submit(page);
    expect(credentials.data.has('token')).toBe(false);
  });

  it('is remembered: the next opening shows the member signed in and goes on without a request', async () => {
    const { page, store, credentials } = await loginScreen();
    await submit(page, 'zeynep@velantra.example', 'gizli');
    // The second opening shares the store and credentials but gets its own http and nav, so the
    // counts below belong to the second page alone.
    const again = await loginScreen({ store, credentials });
    expect([again.page.email, again.page.password, again.page.signedIn]).toEqual([
      'zeynep@velantra.example',
      '',
      true,
    ]);
    await again.page.devamEt();
    expect(again.nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    expect(again.http.requests).toEqual([]);
  });
});

// Here the stored member id is the whole sign-in. devamEt needs neither a token nor a network, so
// both rows expect the same screen, no request and no alert.
describe('a login kept from a service that issues no tokens', () => {
  it.each([
    ['without a network', 'none'],
    ['online', 'wifi'],
  ] as const)('%s: "Devam Et" goes on to the next screen without a request', async (_, type) => {
    const { page, store, credentials } = await loginScreen({}, json({ status: 'ok', kullaniciId: '77' }));
    await submit(page);
    const again = await loginScreen({ store, credentials });
    again.network.type = type;
    expect(again.page.signedIn).toBe(true);
    await again.page.devamEt();
    expect(again.nav.pushed.map((p) => p.page)).toEqual([HomePage]);
    expect(again.http.requests).toEqual([]);
    expect(again.alert.alerts).toEqual([]);
  });
});

describe('opened from a screen to sign in there', () => {
  it('offers "Geri" and returns to that screen after a login, pushing nothing', async () => {
    // Constant 18 would open ReklamlarPage after an ordinary login. Setting it shows that geriDon
    // takes precedence and the page only pops itself.
    const d = makeContext({ store: { iossabitler: [{ sabitId: 18, icerik: '1' }] } });
    d.http.on(d.config.loginUrl, succeeded);
    const page = await open(d.ctx, LoginPage, { geriDon: true });
    expect(d.nav.hidden.has(page)).toBe(false);
    await submit(page);
    expect(d.nav.popped).toEqual([page]);
    expect(d.nav.pushed).toEqual([]);
  });

  // Going back depends on success: after a refusal the page neither pops nor pushes, so the member
  // can try again.
  it('a refused login stays on the screen', async () => {
    const d = makeContext();
    d.http.on(d.config.loginUrl, json({ status: 'hata', kullaniciId: 0 }));
    const page = await open(d.ctx, LoginPage, { geriDon: true });
    await submit(page);
    expect([d.nav.popped, d.nav.pushed]).toEqual([[], []]);
  });
});

describe('a refused login', () => {
  // A readable reply with status "hata" is a refusal, not a failed request: it sets page.hata and
  // raises no alert. Failed requests, tested further down, do the reverse.
  it('sets the error line, keeps the fields and stores nothing; a later success goes on', async () => {
    const { page, http, store, credentials, nav, alert, config } = await loginScreen(
      {},
      json({ status: 'hata', kullaniciId: 0 }),
    );
    await submit(page, 'ayse@velantra.example', 'yanlis');
    await submit(page, 'ayse@velantra.example', 'yanlis');
    expect(page.hata).toBe(reddedildiMetni);
    expect([page.email, page.password]).toEqual(['ayse@velantra.example', 'yanlis']);
    expect(store.snapshot()).toEqual({});
    expect(credentials.data.size).toBe(0);
    expect(nav.pushed).toEqual([]);
    expect(alert.alerts).toEqual([]);

    // Same page, new reply: earlier refusals must leave nothing behind that stops a correct login.
    http.on(config.loginUrl, succeeded);
    await submit(page);
    expect(nav.pushed.map((p) => p.page)).toEqual([HomePage]);
  });
});

describe('a failed login request', () => {
  // The third value of each row is a piece of the expected alert. A service's own error text is
  // preferred; without one the status line is shown, as in "502 Bad Gateway"; a body that cannot
  // be parsed gets a message of its own even with status 200.
  it.each([
    [
      'no answer',
      new Error('Sunucuya ulaşılamadı. Lütfen internet bağlantınızı kontrol ediniz.'),
      'Sunucuya ulaşılamadı',
    ],
    [
      'a refusal for too many tries',
      json({ error: 'Lütfen 10 dakika sonra tekrar deneyiniz.' }, 429, 'Too Many Requests'),
      '10 dakika sonra',
    ],
    [
      'a refusal while the service hashes as many logins as it may',
      json(
        { error: 'Şu anda çok sayıda giriş isteği var. Lütfen birkaç saniye sonra tekrar deneyiniz.' },
        503,
        'Service Unavailable',
      ),
      'birkaç saniye sonra',
    ],
    [
      'a server error without a message',
      { status: 502, statusText: 'Bad Gateway', body: '<html>' },
      '502 Bad Gateway',
    ],
    [
      'a body that is not JSON',
      { status: 200, statusText: 'OK', body: '<html>bakım</html>' },
      'anlaşılamayan bir yanıt',
    ],
  ])('%s: an alert, the indicator closed, the fields kept, a new try possible', async (_, answer, said) => {
    const { page, alert, loading, nav, store, http } = await loginScreen({}, answer);
    await submit(page, 'ayse@velantra.example', 'parola-1');
    expect(alert.alerts).toHaveLength(1);
    expect(alert.alerts[0]!.baslik).toBe('Giriş yapılamadı');
    expect(alert.alerts[0]!.icerik).toContain(said);
    // The distinctive password makes it easy to prove that the alert never repeats what was typed.
    expect(alert.alerts[0]!.icerik).not.toContain('parola-1');
    expect(loading.open()).toEqual([]);
    expect(page.hata).toBeUndefined();
    expect([page.email, page.password]).toEqual(['ayse@velantra.example', 'parola-1']);
    expect(nav.pushed).toEqual([]);
    expect(store.snapshot()).toEqual({});

    // The fields are not filled again, so this also shows they were kept. Two requests in total
    // mean one per try, the 503 included: unlike busy above it names no retryAfter and is not
    // repeated.
    await page.checkNetwork();
    expect(http.requests).toHaveLength(2);
  });

  it('without a network: the login alert, nothing sent, no indicator', async () => {
    const { page, alert, http, loading, network } = await loginScreen();
    // Changed after opening, so the network type has to be read when the login starts. With "none"
    // the page stops before it shows an indicator or sends anything.
    network.type = 'none';
    await submit(page);
    expect(alert.alerts).toEqual([
      {
        baslik: 'İnternet Bağlantısı bulunamadı',
        icerik:
          'İnternet bağlantısı kurulamadığı için versiyon kontrolü yapılamadı. Uygulamaya giriş yapabilmek için aktif internet bağlantısına ihtiyacınız bulunmaktadır',
      },
    ]);
    expect(http.requests).toEqual([]);
    expect(loading.shown).toEqual([]);
  });
});

describe('"Çıkış Yap"', () => {
  // Starts from a full sign-in plus a regId, so that the tests can tell what signing out removes
  // from what it leaves.
  async function signedIn(answer: HttpReply | Error = json({ durum: true })) {
    const credentials = new MemoryCredentials();
    await credentials.set('token', 'giris-anahtari');
    const store = new MemoryStore({ email: 'ayse@velantra.example', kullaniciId: 5001, regId: 'r' });
    const d = await loginScreen({ store, credentials });
    d.http.on(d.config.logoutUrl, answer);
    return d;
  }

  // Three different answers, one expected state: signing out on the device must not depend on the
  // service.
  it.each([
    ['accepted', json({ durum: true })],
    ['the service failing', json({ error: 'bakım' }, 503, 'Service Unavailable')],
    ['no answer', new Error('Sunucuya ulaşılamadı.')],
  ])('%s: revokes the token and signs out on the device, the e-mail kept', async (_, answer) => {
    const { page, http, store, credentials, config, loading, alert, nav } = await signedIn(answer);
    await page.cikisYap();
    // The token travels in the Authorization header with an empty body, so it has to be read
    // before the credentials are cleared.
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: config.logoutUrl,
        body: '',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Authorization: 'Bearer giris-anahtari',
        },
      },
    ]);
    expect(credentials.data.size).toBe(0);
    // Of the stored data just kullaniciId goes. The e-mail stays to pre-fill the next login, and
    // regId stays as well.
    expect(store.snapshot()).toEqual({ email: 'ayse@velantra.example', regId: 'r' });
    expect([page.signedIn, page.email, page.password]).toEqual([false, 'ayse@velantra.example', '']);
    expect(loading.open()).toEqual([]);
    expect(alert.alerts).toEqual([]);
    expect(nav.pushed).toEqual([]);
  });

  it('then a new login stores the new sign-in', async () => {
    const { page, credentials, config, http } = await signedIn();
    // Signing out first, on the same page, shows that the page can be used again without being
    // reopened.
    await page.cikisYap();
    http.on(config.loginUrl, json({ status: 'ok', kullaniciId: 5002, token: 'yeni-anahtar' }));
    await submit(page, 'mehmet@velantra.example', 'parola');
    expect(Object.fromEntries(credentials.data)).toEqual({ token: 'yeni-anahtar' });
  });
});
