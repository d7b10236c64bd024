import { createStore, get, set, type UseStore } from 'idb-keyval';
import type { CredentialName, CredentialStore } from '../credentials.ts';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Secrets sealed with AES-GCM under a key that cannot be exported: the key object lives in
 * IndexedDB, so only this origin's code can use it, and the stored bytes are never the clear text.
 */
export class WebCredentials implements CredentialStore {
  private readonly vault: UseStore = createStore('kimlik-kasasi', 'kayitlar');
  private key: Promise<CryptoKey> | undefined;

  async get(name: CredentialName): Promise<string | undefined> {
    const sealed = (await get(name, this.vault)) as Sealed | undefined;
    if (!sealed) return undefined;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await this.anahtar(),
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  }

  async set(name: CredentialName, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.anahtar(),
      new TextEncoder().encode(value),
    );
    await set(name, { iv, data } satisfies Sealed, this.vault);
  }

  private anahtar(): Promise<CryptoKey> {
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
