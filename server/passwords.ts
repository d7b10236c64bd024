import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

// Members' passwords are kept only as salted scrypt hashes: "scrypt$N$r$p$salt$hash" (base64).
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** One scrypt derivation, as handed to the hashing threads. */
export interface ScryptJob {
  password: string;
  /** base64 */
  salt: string;
  keyLength: number;
  N: number;
  r: number;
  p: number;
}

export type Derive = (job: ScryptJob) => Promise<Buffer>;

export const deriveNow = ({ password, salt, keyLength, N: n, r, p }: ScryptJob): Buffer =>
  scryptSync(password, Buffer.from(salt, 'base64'), keyLength, { N: n, r, p, maxmem: 64 * 1024 * 1024 });

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

// Checked against when there is no usable hash (unknown e-mail, locked member), so that case costs
// what a wrong password costs.
let stand: string | undefined;

function parts(stored: string | undefined) {
  const [kind, n, r, p, salt, hash] = (stored ?? '').split('$');
  return kind === 'scrypt' && salt && hash
    ? { N: Number(n), r: Number(r), p: Number(p), salt, hash }
    : undefined;
}

/** Whether the password matches the stored hash; without a usable hash it takes the same time. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  derive: Derive,
): Promise<boolean> {
  const usable = parts(stored);
  stand ??= hashPassword(randomBytes(12).toString('base64'));
  const { N: n, r, p, salt, hash } = usable ?? parts(stand)!;
  const expected = Buffer.from(hash, 'base64');
  const actual = await derive({ password, salt, keyLength: expected.length, N: n, r, p });
  return timingSafeEqual(actual, expected) && usable !== undefined;
}

/** A readable random password for demo members: three groups of four, no look-alike letters. */
export function demoPassword(): string {
  const letters = 'abcdefghjkmnpqrstuvwxyz23456789';
  const group = () => Array.from({ length: 4 }, () => letters[randomInt(letters.length)]).join('');
  return [group(), group(), group()].join('-');
}
