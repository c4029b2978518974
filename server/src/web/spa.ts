// The web build of the app at "/": its files, and index.html for every other page address.
// Files whose names carry a content hash are cached for good, the page itself is asked again every
// time so that a new build is seen at once (compression: compression.ts).
import { existsSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** index-<32 hex>.js of the bundler, name.<32 hex>[@2x].ext of the exported assets. */
const HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/;

function cacheControlFor(path: string): string {
  return HASHED.test(basename(path)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export async function serveWebApp(
  app: FastifyInstance,
  webDir: string | null | undefined,
): Promise<boolean> {
  if (!webDir || !existsSync(join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: resolve(webDir),
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (response, path) => response.setHeader('cache-control', cacheControlFor(path)),
  });
  return true;
}
