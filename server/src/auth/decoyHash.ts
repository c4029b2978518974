// A stand-in hash to check a password against when the e-mail is unknown, so the answer time
// does not tell whether an account exists.
import type { Passwords } from './passwords.ts';

export function decoyHash(passwords: Passwords): () => Promise<string> {
  let hash: Promise<string> | null = null;
  return () =>
    (hash ??= passwords.hash('-').catch((error: unknown) => {
      hash = null; // a refused hash (pool full) is tried again next time
      throw error;
    }));
}
