import type { CredentialStore } from '../platform/credentials.ts';
import type { HttpReply } from '../platform/http.ts';
import type { Ports } from '../platform/ports.ts';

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
 * A request that carries the member's sign-in. The service rotates the token at each use: the one
 * it hands back replaces the stored one, unless another login or a sign-out came meanwhile, so
 * the token a copy of the phone's files holds stops working once the phone goes on. A reply that
 * refuses the sign-in fails with `SignInRejected`.
 */
export async function withSignIn(
  credentials: CredentialStore,
  send: (headers: Record<string, string>) => Promise<HttpReply>,
): Promise<HttpReply> {
  const token = await signInToken(credentials);
  const reply = await send(signInHeader(token));
  if (signInRejected(reply)) throw new SignInRejected(jsonOrNothing(reply.body), token);
  if (token && reply.signInToken && (await signInToken(credentials)) === token) {
    // Not kept: the service takes the old token a while longer and hands out another then.
    await credentials.set('token', reply.signInToken).catch(() => undefined);
  }
  return reply;
}

/** A body parsed when it is JSON; nothing when it is not. */
function jsonOrNothing(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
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
  const removed = await Promise.allSettled([credentials.remove('token'), store.remove('kullaniciId')]);
  for (const s of removed) if (s.status === 'rejected') log.error('Oturum silinemedi', s.reason);
}

/**
 * Forgets the sign-in the service refused, when it is still the device's: a refusal that arrives
 * after a new login leaves the new sign-in alone. Whether it was forgotten.
 */
export async function forgetRejectedSignIn(
  ports: Pick<Ports, 'credentials' | 'store' | 'log'>,
  failure: SignInRejected,
): Promise<boolean> {
  if ((await signInToken(ports.credentials)) !== failure.token) return false;
  await forgetSignIn(ports);
  return true;
}
