import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import type { CredentialName, CredentialStore } from '../platform/credentials.ts';
import type { ErrorLog } from '../platform/error-log.ts';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** What earlier versions of the guide kept here and must not stay on the device. */
const LEFT_BY_EARLIER_VERSIONS = ['parola'];

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: the key object lives in
 * IndexedDB, so only this origin's code can use it, and the stored bytes are never the clear text.
 * The key sits beside the sealed values, so anyone with the profile's files can unseal them: what
 * is kept here must be worth little on its own (a sign-in token that expires and can be revoked).
 */
export class WebCredentials implements CredentialStore {
  private readonly vault: UseStore = createStore('kimlik-kasasi', 'kayitlar');
  private key: Promise<CryptoKey> | undefined;
  /**
   * The last operation asked for: each one starts when the one before it is over, so a read finds
   * what a write not waited for left (sealing takes its time). A start begins with deleting what
   * older versions left behind.
   */
  private last: Promise<unknown>;

  constructor(log: ErrorLog) {
    this.last = Promise.all(LEFT_BY_EARLIER_VERSIONS.map((name) => del(name, this.vault))).catch((failure) =>
      log.warn('Eski kimlik kayıtları silinemedi', failure),
    );
  }

  get(name: CredentialName): Promise<string | undefined> {
    return this.inTurn(async () => {
      const sealed = (await get(name, this.vault)) as Sealed | undefined;
      if (!sealed) return undefined;
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    });
  }

  set(name: CredentialName, value: string): Promise<void> {
    return this.inTurn(async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await this.cryptoKey(),
        new TextEncoder().encode(value),
      );
      await set(name, { iv, data } satisfies Sealed, this.vault);
    });
  }

  remove(name: CredentialName): Promise<void> {
    return this.inTurn(() => del(name, this.vault));
  }

  /** Runs after every operation asked for before it, whether that one succeeded or not. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.last.then(operation);
    this.last = result.catch(() => undefined);
    return result;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = (await get('anahtar', this.vault)) as CryptoKey | undefined;
      if (stored) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await set('anahtar', key, this.vault);
      return key;
    })();
    return this.key;
  }
}
