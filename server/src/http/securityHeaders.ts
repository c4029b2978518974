// Headers of every answer. API answers carry personal data: never stored by a cache unless the
// route said otherwise (pictures). The web page gets a Content-Security-Policy: scripts only from
// its own files (inline ones named by their hash), no frames, no plugins, connections only to
// itself and the map provider. Inline styles stay allowed: the views and the font loader write
// their style sheets at run time, with contents no hash can name in advance.
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';

export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

/** A year; subdomains left out, as they may be other services' of the same name. */
const HSTS = 'max-age=31536000';

/** What the page may reach besides itself: the map provider's web services, and the pictures
 *  the driver picks (read back from blob: or data: addresses before the upload). */
const CONNECT = "'self' blob: data: https://maps.googleapis.com";

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

const blocks = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\bsrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g'))]
    .map((match) => match[1])
    .filter((text) => text.trim() !== '')
    .map(sha256);

/** The policy of one page, its inline scripts named by hash. */
function pagePolicy(html: string): string {
  const scripts = [...new Set(blocks(html, 'script'))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self'${scripts ? ` ${scripts}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src ${CONNECT}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The page's policy, read again when the file changes (a new build). */
function pagePolicyOf(indexFile: string): () => string {
  let seen = -1;
  let policy = '';
  return () => {
    const mtime = statSync(indexFile, { throwIfNoEntry: false })?.mtimeMs ?? 0;
    if (mtime !== seen) {
      seen = mtime;
      policy = mtime ? pagePolicy(readFileSync(indexFile, 'utf8')) : "default-src 'none'";
    }
    return policy;
  };
}

export function registerSecurityHeaders(app: FastifyInstance, indexFile: string | null): void {
  const policy = indexFile ? pagePolicyOf(indexFile) : null;
  app.addHook('onSend', async (request, reply) => {
    // A page that may show inside the app's own frame (the privacy page) says so itself.
    for (const [name, value] of Object.entries(COMMON_HEADERS)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    // Reached over https (here or at a trusted proxy): browsers keep to https from then on.
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
    if (request.url.startsWith('/api')) {
      if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      return;
    }
    const type = String(reply.getHeader('content-type') ?? '');
    if (policy && type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy());
    }
  });
}
