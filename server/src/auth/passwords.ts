// Password hashes: scrypt with its parameters and salt kept in the stored text, so hashes made
// with other parameters still verify.
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { HashJob } from './hashPool.ts';

const KEY_LENGTH = 64;
export const DEFAULT_SCRYPT_N = 2 ** 17;

/** Runs one scrypt derivation; the server hands it to its hash pool (`share`: see HashPool). */
export type Derive = (job: HashJob, share?: number) => Promise<Buffer>;

/** New hashes may fill half the queue; checks of a password, all of it. */
const NEW_HASH_SHARE = 0.5;

/** On the shared thread pool: for the admin command, which hashes one password and ends. */
export const deriveInline: Derive = ({ password, salt, keyLength, options }) =>
  new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });

/** Memory that scrypt needs for N and r, with room to spare (N = 2^17 needs about 128 MiB). */
const maxmemFor = (N: number, r: number) => 256 * N * r + 32 * 1024 * 1024;

export interface Passwords {
  hash(password: string): Promise<string>;
  verify(password: string, stored: string): Promise<boolean>;
}

export function passwords(N: number, derive: Derive): Passwords {
  const run = (password: string, salt: Buffer, n: number, r: number, p: number, share = 1) =>
    derive(
      {
        password: password.normalize('NFC'),
        salt,
        keyLength: KEY_LENGTH,
        options: { N: n, r, p, maxmem: maxmemFor(n, r) },
      },
      share,
    );
  return {
    async hash(password) {
      const r = 8;
      const p = 1;
      const salt = randomBytes(16);
      const key = await run(password, salt, N, r, p, NEW_HASH_SHARE);
      return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
    },
    async verify(password, stored) {
      const [scheme, n, r, p, salt, key] = stored.split('$');
      if (scheme !== 'scrypt' || !salt || !key) return false;
      const expected = Buffer.from(key, 'base64');
      const actual = await run(
        password,
        Buffer.from(salt, 'base64'),
        Number(n),
        Number(r),
        Number(p),
      );
      return actual.length === expected.length && timingSafeEqual(actual, expected);
    },
  };
}
