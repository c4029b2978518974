// The receiving side of Web Push encryption (RFC 8291 over RFC 8188, aes128gcm), as a browser
// does it: keys of a new subscription, and the decryption of a payload sent to it. Node's crypto
// only, so both the backend's tests and the browser journeys use it.
import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto';

export interface BrowserKeys {
  ecdh: ECDH;
  auth: Buffer;
  /** As a browser's subscription gives them, base64url. */
  keys: { p256dh: string; auth: string };
}

export function newBrowserKeys(): BrowserKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16);
  return {
    ecdh,
    auth,
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
}

const hkdf = (salt: Buffer, ikm: Buffer, info: Buffer, length: number) =>
  Buffer.from(hkdfSync('sha256', ikm, salt, info, length));

/** RFC 8291 / RFC 8188 with one record, from the receiving side. */
export function decryptPush(payload: Buffer, { ecdh: ua, auth }: BrowserKeys): string {
  const salt = payload.subarray(0, 16);
  const idLength = payload[20];
  const serverKey = payload.subarray(21, 21 + idLength);
  const record = payload.subarray(21 + idLength);
  const secret = ua.computeSecret(serverKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), ua.getPublicKey(), serverKey]);
  const ikm = hkdf(auth, secret, info, 32);
  const key = hkdf(salt, ikm, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdf(salt, ikm, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', key, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const plain = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The last record ends with the delimiter 2 and any padding zeros.
  let end = plain.length - 1;
  while (end > 0 && plain[end] === 0) end -= 1;
  if (plain[end] !== 2) throw new Error('bad padding delimiter');
  return plain.subarray(0, end).toString('utf8');
}
