/** The platform's protected store for secrets: values are encrypted at rest. */
export interface CredentialStore {
  get(name: 'parola'): Promise<string | undefined>;
  set(name: 'parola', value: string): Promise<void>;
}
