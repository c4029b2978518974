// The proof, per account, that this phone has signed in to it before: sent with the next sign-in
// of that account, so wrong guesses from elsewhere cannot keep the driver's right password out.
// It outlives a sign-out on purpose; it opens nothing by itself.
import { secureStorage } from '@/platform/secureStorage';

/** Secure-store keys allow letters, digits, ".", "-" and "_": anything else is spelled out. */
const keyOf = (email: string) =>
  `device-proof.${email
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}`)}`;

export const DeviceProofs = {
  read: (email: string): Promise<string | null> =>
    secureStorage.getItem(keyOf(email)).catch(() => null),
  /** A proof that cannot be kept only costs the next sign-in its head start. */
  keep: (email: string, proof: string): Promise<void> =>
    secureStorage.setItem(keyOf(email), proof).catch(() => undefined),
};
