/** Names of the secrets: the member's password and the session token of the last login. */
export type CredentialName = 'parola' | 'token';

/** The platform's protected store for secrets: values are encrypted at rest. */
export interface CredentialStore {
  get(name: CredentialName): Promise<string | undefined>;
  set(name: CredentialName, value: string): Promise<void>;
}
