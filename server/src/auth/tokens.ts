// Bearer tokens: HS256 JWTs that must carry an expiry and name a live session.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHash, randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;
/** A phone that has not signed in to an account for this long is one like any other again. */
const DEVICE_PROOF_SECONDS = 180 * 24 * 60 * 60;
/** Marks device proofs apart from session tokens, signed with the same secret. */
const DEVICE_AUDIENCE = 'device-proof';

export interface TokenClaims {
  uid: string;
  displayName: string;
  email: string;
  /** The session this token belongs to; revoking it ends the token. */
  sid: string;
}

/** The signing secret: the setting when given, else one generated once and kept owner-only. */
export function loadJwtSecret(dataDir: string, setting: string | undefined): Uint8Array {
  if (setting) {
    // Checked here too, for servers built without the settings reader.
    if (Buffer.byteLength(setting) < 32)
      throw new Error('JWT_SECRET must be at least 32 bytes long');
    return new TextEncoder().encode(setting);
  }
  const file = join(dataDir, 'jwt-secret');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

/** Tokens whose signature was checked, remembered by their hash: a phone sends one per request. */
const VERIFIED_KEPT = 10_000;

export class TokenService {
  /**
   * Claims of tokens already verified, by the SHA-256 of the token (never the token itself),
   * each with its expiry in ms. A signature stays valid until then; whether the session still
   * holds is read from the database on every request all the same.
   */
  private readonly verified = new Map<string, { claims: TokenClaims; expiresAt: number }>();

  /** The secret imported once: handed over as bytes, it would be imported again for every token. */
  private readonly key: Promise<CryptoKey>;

  constructor(
    secret: Uint8Array,
    private readonly now: () => Date,
  ) {
    this.key = crypto.subtle.importKey(
      'raw',
      new Uint8Array(secret),
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign', 'verify'],
    );
  }

  async sign(claims: TokenClaims): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + TOKEN_LIFETIME_SECONDS)
      .sign(await this.key);
  }

  /**
   * A proof that this device signed in to the account `account` (a key of its e-mail): its next
   * sign-ins are not held back by failures from elsewhere.
   */
  async signDeviceProof(account: string): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ dev: account })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setAudience(DEVICE_AUDIENCE)
      .setJti(randomBytes(12).toString('base64url'))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + DEVICE_PROOF_SECONDS)
      .sign(await this.key);
  }

  /** The id of a valid proof of `account`, or null for anything else. */
  async verifyDeviceProof(proof: string, account: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(proof, await this.key, {
        algorithms: [ALGORITHM],
        audience: DEVICE_AUDIENCE,
        requiredClaims: ['exp', 'jti'],
        currentDate: this.now(),
      });
      return payload.dev === account && typeof payload.jti === 'string' ? payload.jti : null;
    } catch {
      return null;
    }
  }

  /** The claims of a valid token, or null for anything else. */
  async verify(token: string): Promise<TokenClaims | null> {
    const key = createHash('sha256').update(token).digest('base64url');
    const known = this.verified.get(key);
    if (known) {
      if (known.expiresAt > this.now().getTime()) return known.claims;
      this.verified.delete(key);
    }
    try {
      const { payload } = await jwtVerify(token, await this.key, {
        algorithms: [ALGORITHM],
        requiredClaims: ['exp'],
        currentDate: this.now(),
      });
      // A device proof is no session.
      if (payload.aud !== undefined) return null;
      const { uid, displayName, email, sid, exp } = payload;
      if (typeof uid !== 'string' || typeof sid !== 'string' || exp === undefined) return null;
      const claims = {
        uid,
        sid,
        displayName: typeof displayName === 'string' ? displayName : '',
        email: typeof email === 'string' ? email : '',
      };
      if (this.verified.size >= VERIFIED_KEPT) {
        this.verified.delete(this.verified.keys().next().value as string);
      }
      this.verified.set(key, { claims, expiresAt: exp * 1000 });
      return claims;
    } catch {
      return null;
    }
  }
}
