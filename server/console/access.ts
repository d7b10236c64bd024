import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { FormError } from '../form.ts';
import { type Organiser, organiserQueries } from '../queries/organisers.ts';
import { ORGANISER_SIGN_INS, signInTokens } from '../sign-ins.ts';

/** The console's token cookie: the token of an organiser's sign-in. */
export const TOKEN_COOKIE = 'yonetim_oturumu';
/** Set with the sign-in form, and sent back in it: a sign-in posted from another page has neither. */
export const SIGN_IN_COOKIE = 'yonetim_girisi';
/** Every write of the console carries the sign-in's form key in this field. */
export const CSRF_FIELD = 'Csrf';

// A desk's browser is left signed in for the day, not for the week.
export const ORGANISER_IDLE_MS = 12 * 60 * 60 * 1000;

export interface SignedIn {
  organiser: Organiser;
  token: string;
  /** The form key of this sign-in, sent in every form the console renders. */
  csrf: string;
}

/**
 * The form key of a sign-in: derived from its token, so the database keeps nothing a copy could
 * replay, and a page of another site, which can neither read the cookie nor this page, cannot know it.
 */
const csrfOf = (token: string) =>
  createHmac('sha256', token).update('yonetim-form-anahtari').digest('base64url');

export function sameKey(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  const [a, b] = [Buffer.from(sent), Buffer.from(expected)];
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Bad or missing proof that a write comes from a console page: 403, and nothing is changed. */
export class RefusedWrite extends FormError {
  override readonly statusCode = 403;
}

export const REDDEDILDI = {
  kaynak: 'Bu işlem yalnızca yönetim panelinin kendi sayfalarından yapılabilir.',
  anahtar: 'Sayfanın güvenlik anahtarı geçersiz. Sayfayı yenileyip yeniden deneyiniz.',
  giris: 'Oturumunuz sona erdi. Lütfen yeniden giriş yapınız.',
} as const;

/**
 * Who may use the console, and from where: an organiser's token cookie, writes only from the
 * console's own pages (the browser's `Sec-Fetch-Site`, else `Origin`), and the sign-in's form key
 * in every write. Other guide origins, which may write to the member API, may not write here.
 */
export function consoleAccess({ store, publicOrigin }: ServiceContext) {
  const signIns = signInTokens(store, {
    idleMs: ORGANISER_IDLE_MS,
    kept: ORGANISER_SIGN_INS,
  });
  const organisers = organiserQueries(store);
  const signed = new WeakMap<FastifyRequest, SignedIn>();

  const cookieOptions = (request: FastifyRequest) => ({
    path: '/yonetim',
    httpOnly: true,
    sameSite: 'strict' as const,
    secure: request.protocol === 'https' || publicOrigin(request).startsWith('https:'),
  });

  /** The organiser `find` found; only called on routes behind the sign-in. */
  const of = (request: FastifyRequest): SignedIn => {
    const found = signed.get(request);
    if (found === undefined) throw new RefusedWrite(REDDEDILDI.giris);
    return found;
  };

  return {
    /** The signed-in organiser of the request, found from its cookie. */
    async find(request: FastifyRequest): Promise<SignedIn | undefined> {
      const token = request.cookies[TOKEN_COOKIE];
      const id = await signIns.memberForToken(token);
      const organiser = id === undefined ? undefined : await organisers.byId(id);
      if (token === undefined || organiser === undefined) return undefined;
      const found = { organiser, token, csrf: csrfOf(token) };
      signed.set(request, found);
      return found;
    },
    of,
    /** Refuses the write unless it carries the sign-in's form key. */
    requireKey(request: FastifyRequest, sent: unknown): void {
      if (!sameKey(sent, of(request).csrf)) throw new RefusedWrite(REDDEDILDI.anahtar);
    },
    /** A write from a page of this service itself, as the browser reports it. */
    fromOwnPage(request: FastifyRequest): boolean {
      const site = request.headers['sec-fetch-site'];
      if (site !== undefined) return site === 'same-origin';
      return request.headers.origin === publicOrigin(request);
    },
    async signIn(request: FastifyRequest, reply: FastifyReply, organiserId: number): Promise<void> {
      reply.setCookie(TOKEN_COOKIE, await signIns.issueToken(organiserId), cookieOptions(request));
      reply.clearCookie(SIGN_IN_COOKIE, cookieOptions(request));
    },
    async signOut(request: FastifyRequest, reply: FastifyReply): Promise<void> {
      await signIns.revoke(request.cookies[TOKEN_COOKIE]);
      reply.clearCookie(TOKEN_COOKIE, cookieOptions(request));
    },
    /** A new key for the sign-in form, set as its cookie. */
    signInKey(request: FastifyRequest, reply: FastifyReply): string {
      const key = randomBytes(32).toString('base64url');
      reply.setCookie(SIGN_IN_COOKIE, key, cookieOptions(request));
      return key;
    },
    signInKeyMatches: (request: FastifyRequest, sent: unknown) => {
      const cookie = request.cookies[SIGN_IN_COOKIE];
      return cookie !== undefined && sameKey(sent, cookie);
    },
  };
}

export type ConsoleAccess = ReturnType<typeof consoleAccess>;
