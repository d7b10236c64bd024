/*
 * Shows the console's sign-in form, checks what it posts and signs the organiser in or out. A post
 * passes its steps in a fixed order: the form's key, the limited password attempt, then the match.
 * Whichever step fails answers with the same page, the e-mail kept and a message added. Only after
 * all of them does access.signIn run, followed by the audit entry and the redirect to the console.
 */
import type { FastifyInstance } from 'fastify';
import { type FormOf, formSchema, textField } from '../form.ts';
import { loginRefusalText, refusalStatus } from '../login-limits.ts';
import { emailKey } from '../queries/accounts.ts';
import { organiserQueries } from '../queries/organisers.ts';
import { CSRF_FIELD } from './access.ts';
import { html } from './html.ts';
import { barePage, sendPage } from './layout.ts';
import type { ConsoleDeps } from './writes.ts';

export interface SignInForm {
  Csrf: string;
  Email: string;
  Parola: string;
}

/**
 * One text for an unknown e-mail and for a wrong password, so the answer does not tell which
 * e-mails have an account.
 */
const HATALI = 'E-posta adresi ya da parola hatalı.';

/**
 * The key goes into the hidden field that the post handler compares again. After a refusal the
 * e-mail is filled in once more; the password never is.
 */
const signInPage = (key: string, email = '', error?: string) =>
  barePage(
    'Yönetim paneline giriş',
    html`${error ? html`<p class="hata" role="alert">${error}</p>` : ''}
<form method="post" action="/yonetim/giris" class="giris">
  <input type="hidden" name=${CSRF_FIELD} value=${key}>
  <label>E-posta <input type="email" name="Email" value=${email} autocomplete="username" required></label>
  <label>Parola <input type="password" name="Parola" autocomplete="current-password" required></label>
  <button type="submit" class="dugme">Giriş yap</button>
</form>
<p class="not">Hesaplar sunucuda açılır: <code>npm run admin -- yonetici &lt;email&gt; "&lt;Ad Soyad&gt;" &lt;parola&gt;</code></p>`,
  );

/**
 * The organisers' sign-in, held to the members' login limits: a refusal costs one scrypt as a
 * success does, and an e-mail that keeps failing waits. Form values are never logged.
 */
export function signInRoutes(app: FastifyInstance, { context, access, audit, logged }: ConsoleDeps): void {
  const organisers = organiserQueries(context.store);
  // Set on both /giris routes, which are asked for before anyone is signed in; /cikis goes without
  // it.
  const open = { config: { open: true } };

  app.get('/giris', open, async (request, reply) => {
    if ((await access.find(request)) !== undefined) return reply.redirect('/yonetim', 303);
    return sendPage(reply, signInPage(access.signInKey(request, reply)));
  });

  app.post<{ Body: FormOf<SignInForm> }>(
    '/giris',
    {
      ...open,
      schema: formSchema<SignInForm>({
        Csrf: textField(100),
        Email: textField(254),
        Parola: textField(1024),
      }),
    },
    async (request, reply) => {
      const { Email: email, Parola: parola } = request.body;
      // Checked before the lookup and the attempt, so a form with an outdated key costs no hashing
      // and does not count as a failed login.
      if (!access.signInKeyMatches(request, request.body.Csrf)) {
        return sendPage(
          reply,
          signInPage(
            access.signInKey(request, reply),
            email,
            'Giriş formunun süresi doldu. Lütfen yeniden deneyiniz.',
          ),
          403,
        );
      }
      // An unknown e-mail does not return here: the attempt below still runs, with an undefined
      // hash, and the refusal comes later with the wrong password's.
      const organiser = await organisers.find(context.eventId, email);
      // Counted apart from a member's login with the same e-mail.
      const outcome = await context.logins.attempt(
        request.ip,
        `yonetici ${emailKey(email)}`,
        parola,
        organiser?.parolaOzet,
      );
      if ('refused' in outcome) {
        // Whole seconds, rounded up so that nobody is told to return too early: 1500 ms gives 2,
        // and 0 ms still gives 1.
        reply.header('Retry-After', String(Math.max(1, Math.ceil(outcome.retryAfterMs / 1000))));
        return sendPage(
          reply,
          signInPage(access.signInKey(request, reply), email, loginRefusalText(outcome)),
          refusalStatus(outcome),
        );
      }
      if (!organiser || !outcome.matches) {
        return sendPage(reply, signInPage(access.signInKey(request, reply), email, HATALI), 401);
      }
      await access.signIn(request, reply, organiser.id);
      // Recorded with the id at hand, because logged takes the organiser from access.of(request)
      // and this request may have arrived without a sign-in.
      await audit.record(organiser.id, 'Giriş yaptı', '');
      return reply.redirect('/yonetim', 303);
    },
  );

  app.post('/cikis', async (request, reply) => {
    // Before signOut, while the request still has the organiser that logged reads from it.
    await logged(request, 'Çıkış yaptı', '');
    await access.signOut(request, reply);
    return reply.redirect('/yonetim/giris', 303);
  });
}
