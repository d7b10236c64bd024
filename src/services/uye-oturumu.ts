import type { CredentialStore } from '../platform/credentials.ts';
import type { HttpReply } from '../platform/http.ts';
import type { Ports } from '../platform/ports.ts';

/**
 * The header that proves the member's session to the service, from the token of the last login;
 * none before any login or when the credential store cannot be read.
 */
export async function uyeOturumuBasligi(credentials: CredentialStore): Promise<Record<string, string>> {
  return oturumBasligi(await oturumTokeni(credentials));
}

/** The session token of the last login; none before any login or when the store cannot be read. */
export const oturumTokeni = (credentials: CredentialStore): Promise<string | undefined> =>
  credentials.get('token').catch(() => undefined);

export const oturumBasligi = (token: string | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

// The standard's mark of a bearer token the service no longer takes (expired, revoked or unknown):
// `WWW-Authenticate: Bearer error="invalid_token"`, the value quoted or not, other parameters beside it.
const REDDEDILEN_OTURUM = /(?:^|,)\s*Bearer\s(?:[^,]*,)*?\s*error\s*=\s*("?)invalid_token\1\s*(?:,|$)/i;

/** Whether the service answered that it no longer takes the member's session. */
export const oturumGecersiz = (reply: HttpReply): boolean =>
  REDDEDILEN_OTURUM.test(reply.wwwAuthenticate ?? '');

/** A write refused because the service no longer takes the member's session. */
export class OturumReddedildi extends Error {
  /**
   * `cevap`: the reply body, parsed when it is JSON; it holds the service's own words. `token`: the
   * session the write carried, so that only that one is forgotten, not a login made since.
   */
  constructor(
    readonly cevap: unknown,
    readonly token: string | undefined,
  ) {
    super('Oturum sunucuda geçersiz');
    this.name = 'OturumReddedildi';
  }
}

/**
 * Signs the member out on this device: the session token and the member id are forgotten, the
 * e-mail stays to fill the form again. A failure is logged; nothing is asked of the service.
 */
export async function oturumuUnut({ credentials, store, log }: Pick<Ports, 'credentials' | 'store' | 'log'>) {
  const silindi = await Promise.allSettled([credentials.remove('token'), store.remove('kullaniciId')]);
  for (const s of silindi) if (s.status === 'rejected') log.error('Oturum silinemedi', s.reason);
}
