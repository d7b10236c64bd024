import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { generateVAPIDKeys } from 'web-push';

export interface PushKeys {
  /** The guide's push sender id (VITE_PUSH_SENDER_ID). */
  publicKey: string;
  privateKey: string;
}

/** Where a database's VAPID key pair lives: beside it, never in the repository. */
export const pushKeysFile = (dbPath: string) => join(dirname(dbPath), 'vapid.json');

/**
 * The service's VAPID key pair: VAPID_PUBLIC_KEY and VAPID_PRIVATE_KEY when both are set, else
 * the pair stored beside the database, made on first use.
 */
export function pushKeys(dbPath: string, env: NodeJS.ProcessEnv = process.env): PushKeys {
  if (env.VAPID_PUBLIC_KEY && env.VAPID_PRIVATE_KEY) {
    return { publicKey: env.VAPID_PUBLIC_KEY, privateKey: env.VAPID_PRIVATE_KEY };
  }
  const file = pushKeysFile(dbPath);
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as PushKeys;
    return { publicKey: stored.publicKey, privateKey: stored.privateKey };
  }
  const made = generateVAPIDKeys();
  mkdirSync(dirname(file), { recursive: true });
  // wx: two starts at once must not overwrite each other's pair.
  writeFileSync(file, `${JSON.stringify(made, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  return made;
}
