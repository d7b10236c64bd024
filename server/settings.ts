import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Root of the repository, so defaults hold whatever the working directory is. */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  eventId: number;
  seedSessions: number;
  staticDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  return {
    port: wholeNumber(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH ? resolve(env.DB_PATH) : resolve(projectRoot, 'server/data/kongre.db'),
    eventId: wholeNumber(env, 'EVENT_ID', 5),
    seedSessions: wholeNumber(env, 'SEED_SESSIONS', 200),
    staticDir: resolve(projectRoot, 'dist'),
  };
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}
