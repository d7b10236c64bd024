import type { CredentialStore } from '../platform/credentials.ts';
import type { HttpReply } from '../platform/http.ts';
import type { Ports } from '../platform/ports.ts';

/**
 * The header that proves the member's sign-in to the service, from the token of the last login;
 * none before any login or when the credential store cannot be read.
 */
export async function signInHeaders(credentials: CredentialStore): Promise<Record<string, string>> {
  return signInHeader(await signInToken(credentials));
}

/** The sign-in token of the last login; none before any login or when the store cannot be read. */
export const signInToken = (credentials: CredentialStore): Promise<string | undefined> =>
  credentials.get('token').catch(() => undefined);

export const signInHeader = (token: string | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

// The standard's mark of a bearer token the service no longer takes (expired, revoked or unknown):
// `WWW-Authenticate: Bearer error="invalid_token"`, the value quoted or not, other parameters beside it.
const REJECTED_SIGN_IN = /(?:^|,)\s*Bearer\s(?:[^,]*,)*?\s*error\s*=\s*("?)invalid_token\1\s*(?:,|$)/i;

/** Whether the service answered that it no longer takes the member's sign-in. */
export const signInRejected = (reply: HttpReply): boolean =>
  REJECTED_SIGN_IN.test(reply.wwwAuthenticate ?? '');

/** A write refused because the service no longer takes the member's sign-in. */
export class SignInRejected extends Error {
  /**
   * `cevap`: the reply body, parsed when it is JSON; it holds the service's own words. `token`: the
   * sign-in the write carried, so that only that one is forgotten, not a login made since.
   */
  constructor(
    readonly cevap: unknown,
    readonly token: string | undefined,
  ) {
    super('Oturum sunucuda geçersiz');
    this.name = 'SignInRejected';
  }
}

/**
 * Signs the member out on this device: the sign-in token and the member id are forgotten, the
 * e-mail stays to fill the form again. A failure is logged; nothing is asked of the service.
 */
export async function forgetSignIn({
  credentials,
  store,
  log,
}: Pick<Ports, 'credentials' | 'store' | 'log'>) {
  const silindi = await Promise.allSettled([credentials.remove('token'), store.remove('kullaniciId')]);
  for (const s of silindi) if (s.status === 'rejected') log.error('Oturum silinemedi', s.reason);
}
