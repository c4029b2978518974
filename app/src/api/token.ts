// Reads the payload of the bearer token (a JSON Web Token). Checking the token is the backend's task.

/** The signed-in user as the token's payload describes it. */
export interface TokenUser {
  displayName?: string;
  email?: string;
  [member: string]: unknown;
}

function base64UrlToText(segment: string): string {
  const base64 = segment.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  // The payload is UTF-8: names with accents must come out whole.
  const escaped = Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
  return decodeURIComponent(escaped.join(''));
}

/** The decoded payload, or null when the token is not a readable JWT. */
export function decodeTokenPayload(token: string): TokenUser | null {
  const payload = token.split('.')[1];
  if (!payload) return null;
  try {
    const value: unknown = JSON.parse(base64UrlToText(payload));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as TokenUser)
      : null;
  } catch {
    return null;
  }
}
