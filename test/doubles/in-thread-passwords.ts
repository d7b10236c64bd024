// The password threads replaced by Node's own asynchronous scrypt on this thread, so a test can
// watch (and hold) every hash through a mock of node:crypto.
import { scrypt } from 'node:crypto';
import type { ScryptJob } from '../../server/passwords.ts';

export function passwordThreads() {
  return {
    derive: ({ password, salt, keyLength, N, r, p }: ScryptJob) =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(password, Buffer.from(salt, 'base64'), keyLength, { N, r, p }, (failure, key) =>
          failure ? reject(failure) : resolve(key),
        ),
      ),
    close: async () => {},
  };
}
