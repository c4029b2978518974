// Bearer tokens: HS256 JWTs that must carry an expiry and name a live session.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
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

export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly now: () => Date,
  ) {}

  sign(claims: TokenClaims): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ ...claims })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + TOKEN_LIFETIME_SECONDS)
      .sign(this.secret);
  }

  /**
   * A proof that this device signed in to the account `account` (a key of its e-mail): its next
   * sign-ins are not held back by failures from elsewhere.
   */
  signDeviceProof(account: string): Promise<string> {
    const issuedAt = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ dev: account })
      .setProtectedHeader({ alg: ALGORITHM, typ: 'JWT' })
      .setAudience(DEVICE_AUDIENCE)
      .setJti(randomBytes(12).toString('base64url'))
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + DEVICE_PROOF_SECONDS)
      .sign(this.secret);
  }

  /** The id of a valid proof of `account`, or null for anything else. */
  async verifyDeviceProof(proof: string, account: string): Promise<string | null> {
    try {
      const { payload } = await jwtVerify(proof, this.secret, {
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
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        requiredClaims: ['exp'],
        currentDate: this.now(),
      });
      // A device proof is no session.
      if (payload.aud !== undefined) return null;
      const { uid, displayName, email, sid } = payload;
      if (typeof uid !== 'string' || typeof sid !== 'string') return null;
      return {
        uid,
        sid,
        displayName: typeof displayName === 'string' ? displayName : '',
        email: typeof email === 'string' ? email : '',
      };
    } catch {
      return null;
    }
  }
}
