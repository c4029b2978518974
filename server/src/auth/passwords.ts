// Password hashes: scrypt with its parameters and salt kept in the stored text, so hashes made
// with other parameters still verify.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;
export const DEFAULT_SCRYPT_N = 2 ** 17;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Memory that scrypt needs for N and r, with room to spare (N = 2^17 needs about 128 MiB). */
const maxmemFor = (N: number, r: number) => 256 * N * r + 32 * 1024 * 1024;

export async function hashPassword(password: string, N = DEFAULT_SCRYPT_N): Promise<string> {
  const r = 8;
  const p = 1;
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N, r, p, maxmem: maxmemFor(N, r) });
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const N = Number(n);
  const R = Number(r);
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), {
    N,
    r: R,
    p: Number(p),
    maxmem: maxmemFor(N, R),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
