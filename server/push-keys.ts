import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Store } from './store/store.ts';

export interface PushKeys {
  /** The guide's push sender id (VITE_PUSH_SENDER_ID). */
  publicKey: string;
  privateKey: string;
}

/** Where a database's VAPID key pair was kept before the shared store held it: beside the file. */
export const pushKeysFile = (dbPath: string) => join(dirname(dbPath), 'vapid.json');

/**
 * The service's VAPID key pair: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY when both are set, else
 * the pair in the shared store, the same for every instance. The first to look for it stores it:
 * the pair of `oldFile` when there is one (a congress running since before keeps its keys, and
 * its phones' subscriptions stay valid), else one made then.
 */
export async function pushKeys(
  store: Store,
  oldFile?: string,
  env: NodeJS.ProcessEnv = process.env,
): Promise<PushKeys> {
  if (env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY) {
    return { publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY };
  }
  const stored = () =>
    store.query
      .selectFrom('vapid_anahtari')
      .select(['genel as publicKey', 'ozel as privateKey'])
      .where('kimlik', '=', 1)
      .executeTakeFirst();
  const found = await stored();
  if (found !== undefined) return found;
  const pair =
    oldFile !== undefined && existsSync(oldFile)
      ? (JSON.parse(readFileSync(oldFile, 'utf8')) as PushKeys)
      : generateVAPIDKeys();
  // Two instances starting at once: the first pair stored is the one both use.
  await store.query
    .insertInto('vapid_anahtari')
    .values({ kimlik: 1, genel: pair.publicKey, ozel: pair.privateKey })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  return (await stored())!;
}
