/** Names of the secrets: the sign-in token of the last login; the password is never kept. */
export type CredentialName = 'token';

/** The platform's protected store for secrets: values are encrypted at rest. */
export interface CredentialStore {
  get(name: CredentialName): Promise<string | undefined>;
  set(name: CredentialName, value: string): Promise<void>;
  remove(name: CredentialName): Promise<void>;
}
