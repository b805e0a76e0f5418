// scrypt password hashes: "scrypt$<log2 N>$<r>$<p>$<salt b64>$<hash b64>". Hashing never runs on the
// event loop: either on libuv's pool or on the sign-in's own hashing threads.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

export interface ScryptParams {
  logN: number;
  r: number;
  p: number;
}

const KEY_LENGTH = 32;

/** scrypt on libuv's pool; the sign-in path passes its own threads instead (see hashPool). */
export function libuvDerive(password: string, salt: Buffer, params: ScryptParams, keyLength = KEY_LENGTH): Promise<Buffer> {
  const N = 2 ** params.logN;
  const options: ScryptOptions = { N, r: params.r, p: params.p, maxmem: 256 * N * params.r + 16 * 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, keyLength, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string, params: ScryptParams): Promise<string> {
  const salt = randomBytes(16);
  const key = await libuvDerive(password, salt, params);
  return ['scrypt', params.logN, params.r, params.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export type DeriveKey = (password: string, salt: Buffer, params: ScryptParams, keyLength: number) => Promise<Buffer>;

export async function verifyPassword(password: string, stored: string, derive: DeriveKey = libuvDerive): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every((n) => Number.isInteger(n) && n > 0) || logN > 22) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length === 0) return false;
  const actual = await derive(password.normalize('NFC'), salt, { logN, r, p }, expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
