/*
 * Checks that the vault seals what it stores, forgets what is removed and answers reads made while
 * writes are still under way. The first import puts an in-memory IndexedDB on the globals, which
 * both the class and idb-keyval then use. Tests go through the class, and open the same store
 * directly where the raw records matter. That database is shared by the cases, so each one removes
 * its token at the end.
 */
import 'fake-indexeddb/auto';
import { createStore, get, keys, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { WebCredentials } from '../../src/web/web-credentials.ts';
import { MemoryLog } from '../doubles/doubles.ts';

// The vault as the browser keeps it; every case starts from what it writes itself.
const vault = createStore('kimlik-kasasi', 'kayitlar');

describe('the credential vault', () => {
  it('deletes the password an earlier version kept, at the first use after a start', async () => {
    const earlier = new WebCredentials(new MemoryLog());
    await earlier.set('token', 'giris-anahtari');
    // Put in after `earlier` has had its first use, so it is the first use of `started` that has
    // to clear it.
    await set('parola', { iv: new Uint8Array(12), data: new ArrayBuffer(16) }, vault);

    const started = new WebCredentials(new MemoryLog());
    expect(await started.get('token')).toBe('giris-anahtari');
    expect(await keys(vault)).not.toContain('parola');
    await started.remove('token');
  });

  it('keeps the token sealed, gives it back, and forgets it when removed', async () => {
    const credentials = new WebCredentials(new MemoryLog());
    await credentials.set('token', 'gizli-oturum');
    const sealed = (await get('token', vault)) as { data: ArrayBuffer };
    // The decoder replaces invalid bytes instead of throwing, so sealed data can be searched as
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('gizli-oturum');
    expect(await credentials.get('token')).toBe('gizli-oturum');
    await credentials.remove('token');
    expect(await credentials.get('token')).toBeUndefined();
  });
});

describe('the credential vault, used without waiting', () => {
  // A login starts its writes and moves on: the next screen's first request must find them.
  it.each([
    ['a new token', (c: WebCredentials) => [c.set('token', 'yeni-oturum')], 'yeni-oturum'],
    ['a dropped token', (c: WebCredentials) => [c.remove('token')], undefined],
    [
      'a new token dropped at once',
      (c: WebCredentials) => [c.set('token', 'yeni-oturum'), c.remove('token')],
      undefined,
    ],
  ])('a read right after %s gives what was written last', async (_, write, expected) => {
    const credentials = new WebCredentials(new MemoryLog());
    await credentials.set('token', 'eski-oturum');
    // Starts the writes in order and keeps their promises without waiting, so the read below is
    // made while they are pending.
    const written = write(credentials);
    expect(await credentials.get('token')).toBe(expected);
    await Promise.all(written);
    // Once all writes are done the answer must be the same; a removal overtaken by the `set`
    // before it would bring the token back here.
    expect(await credentials.get('token')).toBe(expected);
    await credentials.remove('token');
  });
});
