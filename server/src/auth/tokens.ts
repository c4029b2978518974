// Bearer tokens: HS256 JWTs that must carry an expiry and name a live session.
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
export const TOKEN_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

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

  /** The claims of a valid token, or null for anything else. */
  async verify(token: string): Promise<TokenClaims | null> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        requiredClaims: ['exp'],
        currentDate: this.now(),
      });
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
