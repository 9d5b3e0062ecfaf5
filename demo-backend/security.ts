/*
 * Hashes passwords with scrypt, makes random tokens and codes, and compares digests. A stored
 * password is one string holding the scheme, salt and key, so verifyPassword can derive the key
 * again from that string alone.
 */
import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/**
 * Hex never contains "$", so splitting on it gives back exactly three parts.
 */
function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return encode(salt, await scryptAsync(password, salt));
}

/** Synchronous form for seeding, which runs once per process before the server answers. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH));
}

// A well-formed hash of nothing anyone knows, so an unknown account costs the same time as a wrong password.
const DECOY_HASH = hashPasswordSync(randomBytes(24).toString('hex'));

/**
 * A null stored hash still runs scrypt, against the decoy, and the result is then forced to false
 * at the end. Returning early for null would make such sign-ins answer faster than a wrong
 * password.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = (stored ?? DECOY_HASH).split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt') return false;
  const salt = Buffer.from(parts[1], 'hex');
  const expected = Buffer.from(parts[2], 'hex');
  const actual = await scryptAsync(password, salt);
  return stored !== null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

export function newBearerToken(): string {
  return randomBytes(32).toString('hex');
}

export function newOpaqueToken(): string {
  return randomBytes(24).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  // timingSafeEqual throws when the lengths differ, so the length is compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

export function sixDigitCode(): string {
  // randomInt leaves out its upper bound, so the range is 0 to 999999; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}
