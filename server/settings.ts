import { isIP } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_CONNECTION_LIMITS } from './connection-limits.ts';
import { FETCH_RULES, type FetchRules } from './import/fetch-schedule.ts';
import { DEFAULT_TIME_ZONE, isTimeZone } from './import/wall-clock.ts';
import { parseInterval } from './import/watch-schedule.ts';
import { DEFAULT_POOL_SIZE } from './store/store.ts';

/** Root of the repository, so defaults hold whatever the working directory is. */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  dbPath: string;
  /** The PostgreSQL database the service runs on (DATABASE_URL); unset: the SQLite file at `dbPath`. */
  databaseUrl: string | undefined;
  /** Connections each opening of DATABASE_URL holds at most (DATABASE_POOL_SIZE). */
  databasePoolSize: number;
  eventId: number;
  seedSessions: number;
  staticDir: string;
  /** The address phones reach the service at; unset: the address each connection reached. */
  publicUrl: string | undefined;
  /** Origins of guides served elsewhere that may write; the service's own is always allowed. */
  guideOrigins: string[];
  signInIdleMs: number;
  allowPrivatePushEndpoints: boolean;
  /** Connections one address may hold open at once (phones behind a venue's NAT share one). */
  connectionsPerAddress: number;
  /** Addresses and CIDR ranges of the proxies in front, whose X-Forwarded-For is believed. */
  trustedProxies: string[];
}

/** The sender's contact in every push's VAPID signature, unless VAPID_SUBJECT names another. */
export const DEFAULT_VAPID_SUBJECT = 'mailto:sekreterya@velantra.example';

const DAY_MS = 24 * 60 * 60 * 1000;

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const publicUrl = env.PUBLIC_URL ? originOf('PUBLIC_URL', env.PUBLIC_URL) : undefined;
  return {
    port: wholeNumber(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    dbPath: env.DB_PATH ? resolve(env.DB_PATH) : resolve(projectRoot, 'server/data/kongre.db'),
    databaseUrl: databaseUrl(env),
    databasePoolSize: databasePoolSize(env),
    eventId: wholeNumber(env, 'EVENT_ID', 5),
    seedSessions: wholeNumber(env, 'SEED_SESSIONS', 200),
    staticDir: resolve(projectRoot, 'dist'),
    publicUrl,
    guideOrigins: commaList(env.GUIDE_ORIGINS).map((text) => originOf('GUIDE_ORIGINS', text)),
    signInIdleMs: signInIdleDays(env) * DAY_MS,
    allowPrivatePushEndpoints: privatePushEndpointsAllowed(env),
    connectionsPerAddress: connectionsPerAddress(env),
    trustedProxies: trustedProxies(env),
  };
}

/** DATABASE_URL, when set; its text is never repeated in an error, as it may hold a password. */
function databaseUrl(env: NodeJS.ProcessEnv): string | undefined {
  const text = env.DATABASE_URL;
  if (text === undefined || text === '') return undefined;
  if (!/^postgres(ql)?:\/\//.test(text) || !URL.canParse(text)) {
    throw new Error('DATABASE_URL must be a PostgreSQL address such as postgres://kongre@db/kongre');
  }
  return text;
}

/** Far past what a server's `max_connections` allows one instance: a larger number is a slip. */
const LARGEST_POOL_SIZE = 1000;

function databasePoolSize(env: NodeJS.ProcessEnv): number {
  const size = wholeNumber(env, 'DATABASE_POOL_SIZE', DEFAULT_POOL_SIZE);
  if (size < 1 || size > LARGEST_POOL_SIZE)
    throw new Error(`DATABASE_POOL_SIZE must be from 1 to ${LARGEST_POOL_SIZE} connections, got ${size}`);
  return size;
}

function signInIdleDays(env: NodeJS.ProcessEnv): number {
  const days = wholeNumber(env, 'SESSION_IDLE_DAYS', 7);
  if (days < 1) throw new Error('SESSION_IDLE_DAYS must be at least 1');
  return days;
}

function connectionsPerAddress(env: NodeJS.ProcessEnv): number {
  const count = wholeNumber(env, 'CONNECTIONS_PER_ADDRESS', DEFAULT_CONNECTION_LIMITS.perAddress);
  if (count < 1) throw new Error('CONNECTIONS_PER_ADDRESS must be at least 1');
  return count;
}

/** TRUSTED_PROXIES: the proxies in front; none listed, a forwarded address is believed from no one. */
function trustedProxies(env: NodeJS.ProcessEnv): string[] {
  const entries = commaList(env.TRUSTED_PROXIES);
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUSTED_PROXIES must list the proxies' addresses or CIDR ranges, such as 127.0.0.1,10.0.0.0/24; got "${wrong}"`,
    );
  }
  return entries;
}

/** An IPv4 or IPv6 address, alone or with a prefix length that fits it. */
function isAddressOrRange(text: string): boolean {
  const [address = '', prefix, ...more] = text.split('/');
  const version = isIP(address);
  if (version === 0 || more.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (version === 4 ? 32 : 128));
}

/** PUSH_ALLOW_PRIVATE_ENDPOINTS=1 lets pushes go to private, loopback and link-local addresses (tests). */
export function privatePushEndpointsAllowed(env: NodeJS.ProcessEnv): boolean {
  return flag(env, 'PUSH_ALLOW_PRIVATE_ENDPOINTS');
}

/** KONGRE_SAAT_DILIMI: the congress's zone for a schedule that names none. */
export function congressTimeZone(env: NodeJS.ProcessEnv): string {
  const zone = env.KONGRE_SAAT_DILIMI || DEFAULT_TIME_ZONE;
  if (!isTimeZone(zone))
    throw new Error(`KONGRE_SAAT_DILIMI must be an IANA time zone such as Europe/Istanbul, got "${zone}"`);
  return zone;
}

/** How schedules are fetched; PROGRAM_ALLOW_LOOPBACK=1 lets one come from this machine's loopback addresses (tests). */
export function scheduleFetchRules(env: NodeJS.ProcessEnv): FetchRules {
  return { ...FETCH_RULES, allowLoopback: flag(env, 'PROGRAM_ALLOW_LOOPBACK') };
}

/**
 * PROGRAM_IZLE_URL (and PROGRAM_IZLE_ARALIK, default 5m): the service follows the published schedule
 * at that https address, as `program-izle` does.
 */
export function scheduleWatch(env: NodeJS.ProcessEnv): { url: string; intervalMs: number } | undefined {
  const url = env.PROGRAM_IZLE_URL;
  if (!url) return undefined;
  if (!URL.canParse(url) || new URL(url).protocol !== 'https:') {
    throw new Error(`PROGRAM_IZLE_URL must be an https address, got "${url}"`);
  }
  const every = env.PROGRAM_IZLE_ARALIK || '5m';
  const intervalMs = parseInterval(every);
  if (intervalMs === undefined) {
    throw new Error(
      `PROGRAM_IZLE_ARALIK must be an interval of 10s or more such as 30s, 5m or 1h, got "${every}"`,
    );
  }
  return { url, intervalMs };
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const text = env[name] ?? '';
  if (text !== '' && text !== '0' && text !== '1') throw new Error(`${name} must be 0 or 1, got "${text}"`);
  return text === '1';
}

/** The non-empty entries of a comma-separated setting, spaces around them dropped. */
function commaList(text = ''): string[] {
  return text
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text);
}

/** An http(s) address reduced to its origin, as browsers send it in the Origin header. */
function originOf(name: string, text: string): string {
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (url === undefined || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/') {
    throw new Error(`${name} must be an http(s) origin such as https://rehber.example, got "${text}"`);
  }
  return url.origin;
}
