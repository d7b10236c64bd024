import type { CredentialStore } from '../platform/credentials.ts';

/**
 * The header that proves the member's session to the service, from the token of the last login;
 * none before any login or when the credential store cannot be read.
 */
export async function uyeOturumuBasligi(credentials: CredentialStore): Promise<Record<string, string>> {
  const token = await credentials.get('token').catch(() => undefined);
  return token ? { Authorization: `Bearer ${token}` } : {};
}
